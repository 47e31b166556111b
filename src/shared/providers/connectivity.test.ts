/*
 * Checks how a list of transports becomes an online flag, and how the provider combines the port's
 * first answer with the changes that follow.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '@/core/state';
import { connectivityPortProvider, type ConnectivityPort, type Transport } from '@/platform/connectivity';
import { createFakeConnectivity } from '@/platform/connectivity/fake';
import { connectivityProvider, isOnline } from './connectivity';

/**
 * A zero timeout runs after the pending promise callbacks, so the port's first answer has arrived
 * by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('isOnline', () => {
  // One usable transport is enough, even beside "none"; an empty list counts as offline.
  it.each<[Transport[], boolean]>([
    [['wifi'], true],
    [['vpn'], true],
    [['other'], true],
    [['none', 'mobile'], true],
    [['none'], false],
    [[], false],
  ])('%j -> %s', (transports, online) => {
    expect(isOnline(transports)).toBe(online);
  });
});

describe('connectivityProvider', () => {
  it('gives the current transports first, then only changes that differ', async () => {
    const store = createAppStore();
    const port = createFakeConnectivity(['wifi']);
    store.set(connectivityPortProvider, port);
    const seen: Array<Transport[] | undefined> = [];
    store.sub(connectivityProvider, () => seen.push(store.get(connectivityProvider).value));
    expect(store.get(connectivityProvider).status).toBe('loading');
    await tick();
    port.emit(['wifi']);
    port.emit(['none']);
    port.emit(['none']);
    port.emit(['mobile']);
    // Five reports give three entries: the repeated wifi and the second none are dropped.
    expect(seen).toEqual([['wifi'], ['none'], ['mobile']]);
  });

  it('a change that arrives before the first answer is not overwritten by it', async () => {
    const store = createAppStore();
    let answer!: (t: Transport[]) => void;
    const listeners: Array<(t: Transport[]) => void> = [];
    const port: ConnectivityPort = {
      current: () => new Promise((r) => (answer = r)),
      onChange: (l) => (listeners.push(l), () => undefined),
    };
    store.set(connectivityPortProvider, port);
    // Must come first: this read makes the provider call the port, which fills `listeners` and
    // `answer`.
    store.get(connectivityProvider);
    listeners.forEach((l) => l(['none']));
    answer(['wifi']);
    await tick();
    expect(store.get(connectivityProvider).value).toEqual(['none']);
  });
});
