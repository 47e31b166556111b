export { StopDetailScreen } from './presentation/StopDetailScreen';
