/*
 * An in-memory notifications port for tests, whose whole state is open to read and change. Each
 * port method first records its call, then throws if its name is in the failing set, and only
 * after that changes state or answers. A failed call is therefore still in the record but leaves
 * the channels, the visible notifications and the setup as they were.
 */
import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
  NotificationResponse,
  NotificationsSetup,
} from './index';

export interface FakeNotifications extends LocalNotificationsPort {
  readonly channels: NotificationChannel[];
  /** On screen, by id (a new one with the same id replaces it). */
  readonly visible: Map<number, LocalNotification>;
  /**
   * Method names in call order, with the id added for createChannel and show, as in "show 7".
   */
  readonly calls: string[];
  setup: NotificationsSetup | null;
  permission: boolean;
  /** Makes the next calls of `method` fail. */
  failing: Set<'initialize' | 'createChannel' | 'requestPermission' | 'show' | 'cancelAll'>;
  /** A tap delivered to the running app. */
  tap(response: NotificationResponse): Promise<void>;
}

export function createFakeNotifications(): FakeNotifications {
  const fake: FakeNotifications = {
    channels: [],
    visible: new Map(),
    calls: [],
    setup: null,
    permission: true,
    failing: new Set(),
    async initialize(setup) {
      fake.calls.push('initialize');
      if (fake.failing.has('initialize')) throw new Error('initialize failed');
      fake.setup = setup;
    },
    async createChannel(channel) {
      fake.calls.push(`createChannel ${channel.id}`);
      if (fake.failing.has('createChannel')) throw new Error('createChannel failed');
      fake.channels.push(channel);
    },
    async requestPermission() {
      fake.calls.push('requestPermission');
      if (fake.failing.has('requestPermission')) throw new Error('requestPermission failed');
      return fake.permission;
    },
    async show(n) {
      fake.calls.push(`show ${n.id}`);
      if (fake.failing.has('show')) throw new Error('show failed');
      fake.visible.set(n.id, n);
    },
    async cancelAll() {
      fake.calls.push('cancelAll');
      if (fake.failing.has('cancelAll')) throw new Error('cancelAll failed');
      fake.visible.clear();
    },
    async tap(response) {
      // Waits for the app's handler, so a test can check its effects afterwards. Before a
      // successful initialize there is no setup, and the tap does nothing.
      await fake.setup?.onResponse(response);
    },
  };
  return fake;
}
