/*
 * Runs the two browser stores over one shared in-memory Storage, so only their key prefixes can
 * keep them apart.
 */
import { describe, expect, it } from 'vitest';
import { createWebSecureStorage } from './web';

function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    clear: () => m.clear(),
    // A missing key must give null, as in a real Storage, where a Map would give undefined.
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, v),
  };
}

describe('web secure stores', () => {
  it('the two stores keep the same key apart', async () => {
    const backing = memoryStorage();
    const session = createWebSecureStorage('session', backing);
    const device = createWebSecureStorage('device', backing);
    await session.set('k', 'sessão');
    await device.set('k', 'aparelho');
    // Removing from one store must leave the other's entry under the same key.
    await session.remove('k');
    expect(await session.get('k')).toBeNull();
    expect(await device.get('k')).toBe('aparelho');
  });
});
