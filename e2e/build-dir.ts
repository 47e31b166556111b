import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Where this run's build of the app goes: one per app port, so runs side by side keep their own. */
export function e2eBuildDir(): string {
  return join(tmpdir(), `pelix-e2e-${process.env.E2E_APP_PORT}`);
}
