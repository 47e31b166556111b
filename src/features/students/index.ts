export { studentsKeys } from './queries';
