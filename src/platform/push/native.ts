import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import type { PushMessage, PushPermission, PushPort } from './index';

// Registered by name: the package's own entry also brings its browser side, which needs a web SDK we do
// not ship. On the phone the bridge reaches the same native plugin.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

function toMessage(n: Notification): PushMessage {
  const data = n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return hasNotification ? { notification: { title: n.title, body: n.body }, data } : { data };
}

export function createNativePushPort(): PushPort {
  return {
    async requestPermission() {
      const { receive } = await FirebaseMessaging.requestPermissions();
      const map: Record<string, PushPermission> = { granted: 'granted', denied: 'denied' };
      return map[receive] ?? 'prompt';
    },
    async getToken() {
      const { token } = await FirebaseMessaging.getToken();
      return token || null;
    },
    async onTokenRefresh(fn) {
      const h = await FirebaseMessaging.addListener('tokenReceived', (e) => fn(e.token));
      return () => h.remove();
    },
    async onMessage(fn) {
      const h = await FirebaseMessaging.addListener('notificationReceived', (e) =>
        fn(toMessage(e.notification)),
      );
      return () => h.remove();
    },
    async onNotificationOpened(fn) {
      const h = await FirebaseMessaging.addListener('notificationActionPerformed', (e) =>
        fn(toMessage(e.notification)),
      );
      return () => h.remove();
    },
    // The plugin keeps the tap that launched the app and hands it to the first opened-listener instead.
    async getInitialMessage() {
      return null;
    },
  };
}
