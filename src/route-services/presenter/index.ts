export * from './confirm-request';
export * from './confirm-presenter';
export * from './ensure-overlay-permission';
export { runConfirmOverlay, ConfirmOverlayApp } from './confirm-overlay';
