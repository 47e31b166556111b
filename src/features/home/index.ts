export { homeKeys } from './queries';
