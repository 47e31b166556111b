export { appVersionProvider, perfilProvider } from './queries';
