export { rotaHistoricoDetalheProvider } from './rota-historico-detalhe-provider';
