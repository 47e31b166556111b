export { RotaExpiradaScreen } from './presentation/RotaExpiradaScreen';
