/**
 * The services that live while a route runs: the active execution and its presence commands, the
 * presence queue, GPS tracking, the proximity engine, arrival notifications and the confirm presenter.
 * Code outside this folder imports them from here, in code that loads after them (a route's screen);
 * what must run before they load comes from lazy.ts.
 */
export * from './execution/aluno-ausente-source';
export * from './execution/execution-hooks';
export * from './execution/execution-state';
export * from './execution/execucao-ativa-request';
export * from './execution/presenca-outcome';
export * from './execution/route-execution-controller';
export * from './execution/route-execution-repository';
export * from './offline/presenca-offline-sync-service';
export * from './offline/presenca-queue-item';
export * from './tracking';
export * from './proximity';
export * from './notifications';
export * from './presenter/confirm-request';
export * from './presenter/confirm-presenter';
export * from './presenter/ensure-overlay-permission';
export { ConfirmStopCard } from './presenter/ConfirmStopCard';
export { startRouteServices, stopRouteServices } from './start';
export { wireRouteServices } from './wire';
