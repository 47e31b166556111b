export {
  financeEarningsAtom,
  financeGanhoDetalheProvider,
  financeRecebiveisProvider,
  financeRecebivelProvider,
} from './queries';
