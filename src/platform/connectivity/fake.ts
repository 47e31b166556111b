import type { ConnectivityPort, Transport } from './index';

export interface FakeConnectivity extends ConnectivityPort {
  /** Sets the current transports and tells the listeners. */
  emit(transports: Transport[]): void;
  /** Makes `current()` fail with this error until set back to null. */
  failWith: Error | null;
}

export function createFakeConnectivity(initial: Transport[] = ['wifi']): FakeConnectivity {
  let transports = initial;
  const listeners = new Set<(t: Transport[]) => void>();
  const fake: FakeConnectivity = {
    failWith: null,
    async current() {
      if (fake.failWith) throw fake.failWith;
      return transports;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(next) {
      transports = next;
      for (const l of [...listeners]) l(next);
    },
  };
  return fake;
}
