export { homeKeys } from './queries';
export { readRotasHoje } from './routes-repository';
