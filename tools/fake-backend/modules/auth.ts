import type { BackendModule } from '../context';

export const auth: BackendModule = () => {};
