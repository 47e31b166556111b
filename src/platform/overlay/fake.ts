/*
 * In-memory doubles for the overlay window, its message channel and the app lifecycle. Calls
 * change plain fields that a test can read or set, while receive, fromApp and set play the other
 * side by calling the registered listeners. Outgoing messages are parsed on the way in, so text
 * that isn't JSON makes send reject and is not recorded.
 */
import type { OverlayChannel, OverlayPort, OverlayWindowSettings } from './index';
import type { AppLifecycleState } from './lifecycle';

export interface FakeOverlay extends OverlayPort {
  granted: boolean;
  /** What `requestPermission` answers (and then grants when true). */
  requestAnswer: boolean | null;
  active: boolean;
  readonly shownWith: OverlayWindowSettings[];
  /** Every message sent to the window, parsed. */
  readonly sent: Array<Record<string, unknown>>;
  /**
   * Names in call order, including calls that then failed.
   */
  readonly calls: string[];
  failing: Set<
    'isPermissionGranted' | 'requestPermission' | 'showOverlay' | 'isActive' | 'closeOverlay' | 'send'
  >;
  /** A message from the window's engine. */
  receive(message: unknown): void;
}

export function createFakeOverlay(options: { available?: boolean; granted?: boolean } = {}): FakeOverlay {
  const listeners = new Set<(message: string) => void>();
  // Runs first in each method that can be made to fail, so a failing call is recorded but changes
  // no other state. The parameter type takes its names from the failing set.
  const fail = (name: FakeOverlay['failing'] extends Set<infer T> ? T : never) => {
    fake.calls.push(name);
    if (fake.failing.has(name)) throw new Error(`${name} failed`);
  };
  const fake: FakeOverlay = {
    available: options.available ?? true,
    granted: options.granted ?? false,
    requestAnswer: true,
    active: false,
    shownWith: [],
    sent: [],
    calls: [],
    failing: new Set(),
    async isPermissionGranted() {
      fail('isPermissionGranted');
      return fake.granted;
    },
    async requestPermission() {
      fail('requestPermission');
      // False and null leave granted as it was: an overlay already granted stays granted.
      if (fake.requestAnswer) fake.granted = true;
      return fake.requestAnswer;
    },
    async showOverlay(settings) {
      fail('showOverlay');
      fake.shownWith.push(settings);
      fake.active = true;
    },
    async isActive() {
      fail('isActive');
      return fake.active;
    },
    async closeOverlay() {
      fail('closeOverlay');
      fake.active = false;
    },
    async send(message) {
      fail('send');
      fake.sent.push(JSON.parse(message) as Record<string, unknown>);
    },
    onMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    receive(message) {
      // Strings go through untouched, so a test can deliver malformed JSON; other values are
      // serialised first.
      const text = typeof message === 'string' ? message : JSON.stringify(message);
      // Iterates over a copy, so listeners added or removed during delivery take effect from the
      // next message.
      for (const fn of [...listeners]) fn(text);
    },
  };
  return fake;
}

/** Both ends of a window channel, for the overlay engine's view. */
export function createFakeChannel() {
  const toApp: Array<Record<string, unknown>> = [];
  const listeners = new Set<(message: string) => void>();
  let closed = 0;
  const channel: OverlayChannel & {
    toApp: typeof toApp;
    readonly closed: number;
    fromApp(message: unknown): void;
  } = {
    toApp,
    // A getter, because a plain property would keep the 0 it had at creation.
    get closed() {
      return closed;
    },
    async send(message) {
      toApp.push(JSON.parse(message) as Record<string, unknown>);
    },
    onMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async close() {
      closed++;
    },
    fromApp(message) {
      const text = typeof message === 'string' ? message : JSON.stringify(message);
      for (const fn of [...listeners]) fn(text);
    },
  };
  return channel;
}

/**
 * The default applies only when the argument is omitted; passing null starts with the state
 * unknown.
 */
export function createFakeLifecycle(initial: AppLifecycleState | null = 'resumed') {
  let state = initial;
  const listeners = new Set<(state: AppLifecycleState) => void>();
  return {
    current: () => state,
    listen(listener: (state: AppLifecycleState) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next: AppLifecycleState) {
      // Set before the listeners run, so current() called inside one agrees with the value it
      // received.
      state = next;
      for (const fn of [...listeners]) fn(next);
    },
  };
}
