/*
 * An in-memory store for tests that keeps the text values in a Map. The methods read failWith from
 * the returned object at every call, so a test can switch failures on and off midway, and values
 * lets it inspect what was written.
 */
import type { SecureStoragePort } from './index';

export interface FakeSecureStorage extends SecureStoragePort {
  readonly values: Map<string, string>;
  /** Makes every call fail with this error until set back to null. */
  failWith: Error | null;
}

export function createFakeSecureStorage(initial: Record<string, string> = {}): FakeSecureStorage {
  const values = new Map(Object.entries(initial));
  const fake: FakeSecureStorage = {
    values,
    failWith: null,
    async get(key) {
      if (fake.failWith) throw fake.failWith;
      return values.get(key) ?? null;
    },
    async set(key, value) {
      if (fake.failWith) throw fake.failWith;
      values.set(key, value);
    },
    async remove(key) {
      if (fake.failWith) throw fake.failWith;
      values.delete(key);
    },
  };
  return fake;
}
