export { wireRouteMap } from './wire';
