/*
 * Replaces the screen switch with a plain flag that tests can read; setting failWith makes both
 * calls reject and leaves the flag as it was.
 */
import type { KeepAwakePort } from './index';

export interface FakeKeepAwake extends KeepAwakePort {
  awake: boolean;
  failWith: Error | null;
}

export function createFakeKeepAwake(): FakeKeepAwake {
  const fake: FakeKeepAwake = {
    awake: false,
    failWith: null,
    async enable() {
      if (fake.failWith) throw fake.failWith;
      fake.awake = true;
    },
    async disable() {
      if (fake.failWith) throw fake.failWith;
      fake.awake = false;
    },
  };
  return fake;
}
