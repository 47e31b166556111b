export { attendanceKeys } from './queries';
