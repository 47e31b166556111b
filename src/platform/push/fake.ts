/*
 * A push port driven by hand: tests set the permission, token and initial message, then emit
 * events with renew, receive and open. Each kind of event has its own listener set, and
 * listenerCount exposes the sizes so a test can check that subscriptions were released.
 */
import type { PushMessage, PushPermission, PushPort } from './index';

type Listener<T> = (value: T) => void;

export interface FakePushPort extends PushPort {
  /**
   * An Error here makes requestPermission reject with it; the request is still counted.
   */
  permission: PushPermission | Error;
  token: string | null;
  initialMessage: PushMessage | null;
  permissionRequests: number;
  /** Emits a token renewal to the current listeners. */
  renew(token: string): void;
  receive(message: PushMessage): void;
  open(message: PushMessage): void;
  listenerCount(): { refresh: number; message: number; opened: number };
}

export function createFakePushPort(
  init: Partial<Pick<FakePushPort, 'permission' | 'token'>> = {},
): FakePushPort {
  const refresh = new Set<Listener<string>>();
  const message = new Set<Listener<PushMessage>>();
  const opened = new Set<Listener<PushMessage>>();
  // Builds a subscribe function for one set. Both subscribing and unsubscribing are async to fit
  // the port, and adding the same function twice keeps one entry.
  const add =
    <T>(set: Set<Listener<T>>) =>
    async (fn: Listener<T>) => {
      set.add(fn);
      return async () => {
        set.delete(fn);
      };
    };
  // An omitted token gets the default, while an explicit null is kept to mean no token.
  const port: FakePushPort = {
    permission: init.permission ?? 'granted',
    token: init.token === undefined ? 'fake-token-0001' : init.token,
    initialMessage: null,
    permissionRequests: 0,
    async requestPermission() {
      port.permissionRequests++;
      if (port.permission instanceof Error) throw port.permission;
      return port.permission;
    },
    async getToken() {
      return port.token;
    },
    onTokenRefresh: add(refresh),
    onMessage: add(message),
    onNotificationOpened: add(opened),
    async getInitialMessage() {
      return port.initialMessage;
    },
    renew(token) {
      for (const fn of [...refresh]) fn(token);
    },
    receive(m) {
      for (const fn of [...message]) fn(m);
    },
    open(m) {
      for (const fn of [...opened]) fn(m);
    },
    listenerCount: () => ({ refresh: refresh.size, message: message.size, opened: opened.size }),
  };
  return port;
}
