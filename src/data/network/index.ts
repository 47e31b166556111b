export * from './errors';
export * from './client';
export { createTransport, faultTransport, type Driver, type DriverEvents } from './transport';
export { installInterceptors, requestPath, AUTH_SKIP_FORCE_LOGOUT, OFFLINE_MESSAGE } from './interceptors';
export { renewedAccessToken, renewOnce, storeRenewedTokens } from './renewal';
export { isEmptyBody, isJsonText, objectHolding } from './body';
