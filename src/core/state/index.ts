export * from './container';
export * from './async-value';
