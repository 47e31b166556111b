export * from './acao-payload';
export * from './acao-handler';
export * from './notification-id';
export * from './proximity-notification-service';
