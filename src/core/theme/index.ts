export * from './colors';
export * from './decorations';
export * from './theme';
export * from './theme-css';
export * from './tokens';
