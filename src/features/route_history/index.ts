export { rotaHistoricoDetalheProvider } from './queries';
