export { ApiEndpoints } from './api-endpoints';
