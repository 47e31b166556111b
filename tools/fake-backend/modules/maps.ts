import type { BackendModule } from '../context';

export const maps: BackendModule = () => {};
