import type { BackendModule } from '../context';

export const acao: BackendModule = () => {};
