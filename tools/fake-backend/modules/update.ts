import type { BackendModule } from '../context';

export const update: BackendModule = () => {};
