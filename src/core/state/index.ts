export * from './container';
export * from './async-value';
export * from './async-family';
