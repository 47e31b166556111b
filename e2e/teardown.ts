/*
 * Deletes the end-to-end build directory; force tolerates one already gone.
 */
import { rm } from 'node:fs/promises';
import { e2eBuildDir } from './build-dir';

export default async function teardown(): Promise<void> {
  await rm(e2eBuildDir(), { recursive: true, force: true });
}
