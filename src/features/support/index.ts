export { supportTicketsProvider } from './queries';
