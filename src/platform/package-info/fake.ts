/*
 * Package info held in memory, which a test can change or make fail between calls.
 */
import type { PackageInfo, PackageInfoPort } from './index';

export interface FakePackageInfoPort extends PackageInfoPort {
  info: PackageInfo;
  /** When set, getInfo rejects with it. */
  failure: Error | null;
}

export function createFakePackageInfoPort(init: Partial<PackageInfo> = {}): FakePackageInfoPort {
  const port: FakePackageInfoPort = {
    info: { buildNumber: init.buildNumber ?? '1', versionName: init.versionName ?? '1.0.0' },
    failure: null,
    async getInfo() {
      if (port.failure) throw port.failure;
      // A copy, so a caller changing its result does not alter the port's info.
      return { ...port.info };
    },
  };
  return port;
}
