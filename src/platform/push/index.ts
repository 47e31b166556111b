import { atomWithLazy } from 'jotai/utils';
import { isNativePlatform } from '@/platform/runtime';
import { createWebPushPort } from './web';

/**
 * Push messaging: permission, the registration token and its renewals, messages received in front, app
 * openings from a notification and the message that started the app. Native: the messaging plugin;
 * web: a fake (no messaging project exists for the browser build); fake.ts: unit tests.
 */
export type PushPermission = 'granted' | 'denied' | 'prompt';

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

export type Unsubscribe = () => Promise<void>;

export interface PushPort {
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  onTokenRefresh(fn: (token: string) => void): Promise<Unsubscribe>;
  onMessage(fn: (message: PushMessage) => void): Promise<Unsubscribe>;
  onNotificationOpened(fn: (message: PushMessage) => void): Promise<Unsubscribe>;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}

function defaultPort(): PushPort {
  if (!isNativePlatform()) return createWebPushPort();
  const load = import('./native').then((m) => m.createNativePushPort());
  return {
    requestPermission: () => load.then((p) => p.requestPermission()),
    getToken: () => load.then((p) => p.getToken()),
    onTokenRefresh: (fn) => load.then((p) => p.onTokenRefresh(fn)),
    onMessage: (fn) => load.then((p) => p.onMessage(fn)),
    onNotificationOpened: (fn) => load.then((p) => p.onNotificationOpened(fn)),
    getInitialMessage: () => load.then((p) => p.getInitialMessage()),
  };
}

export const pushPortProvider = atomWithLazy<PushPort>(defaultPort);
pushPortProvider.debugLabel = 'pushPortProvider';
