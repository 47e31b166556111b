export { ProximityService, type ProximityStartOptions, type ProximityFix } from './proximity-service';
export { ProximityAutoConfirmController } from './auto-confirm-controller';
export { ProximityBootstrap } from './proximity-bootstrap';
export { calculateProximityDistance, resolveDescidaTarget, type DescidaTarget } from './distance';
export * from './hooks';
export {
  proximityServiceProvider,
  proximityBootstrapProvider,
  proximityCountdownProvider,
} from './providers';
