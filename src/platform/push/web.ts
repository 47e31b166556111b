import type { PushPort } from './index';

/** A stand-in for the browser build: permission granted, one token per page load, no messages. */
export function createWebPushPort(): PushPort {
  const token = `web-${crypto.randomUUID()}`;
  const none = async () => async () => undefined;
  return {
    requestPermission: async () => 'granted',
    getToken: async () => token,
    onTokenRefresh: none,
    onMessage: none,
    onNotificationOpened: none,
    getInitialMessage: async () => null,
  };
}
