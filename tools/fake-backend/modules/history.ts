import type { BackendModule } from '../context';

export const history: BackendModule = () => {};
