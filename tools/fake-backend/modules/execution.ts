import type { BackendModule } from '../context';

export const execution: BackendModule = () => {};
