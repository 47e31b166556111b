import type { BackendModule } from '../context';

export const home: BackendModule = () => {};
