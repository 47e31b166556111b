import type { BackendModule } from '../context';

export const tracking: BackendModule = () => {};
