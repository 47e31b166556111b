/*
 * Implements the notifications port on top of the Capacitor local notifications plugin. The plugin
 * is loaded on first use and shared by the later calls. What show sends carries an origin mark and
 * the payload in its extra data; the tap listener reads the payload back, and cancelAll uses the
 * mark to find the app's own notifications.
 */
import type { LocalNotificationsPort, NotificationsSetup } from './index';

type Plugin = (typeof import('@capacitor/local-notifications'))['LocalNotifications'];

/**
 * Holds the promise and not the loaded plugin, so calls made while the import is still running
 * share it.
 */
let plugin: Promise<Plugin> | null = null;
function load(): Promise<Plugin> {
  plugin ??= import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  return plugin;
}

/**
 * Written into each shown notification. It lets cancelAll recognise those from an earlier run of
 * the app, whose ids are no longer in the shown set.
 */
const ORIGIN = 'pelix';

/** Android resources are named without their folder ("@mipmap/launcher_icon" → "launcher_icon"). */
function resourceName(icon: string): string {
  return icon.replace(/^@\w+\//, '');
}

/**
 * The plugin's action buttons bring the app forward, and the running app handles the tap; there is no
 * native receiver that would handle it with the app closed.
 */
export function createNativeNotifications(): LocalNotificationsPort {
  const shown = new Set<number>();
  let listening = false;

  return {
    async initialize(setup: NotificationsSetup) {
      const ln = await load();
      await ln.registerActionTypes({
        types: setup.categories.map((c) => ({
          id: c.id,
          actions: c.buttons.map((b) => ({ id: b.id, title: b.label, foreground: false })),
        })),
      });
      // Button categories are registered on each call, but the listener is added once; a second
      // one would deliver every tap twice.
      if (listening) return;
      listening = true;
      await ln.addListener('localNotificationActionPerformed', (action) => {
        const extra = action.notification.extra as { payload?: unknown } | undefined;
        void Promise.resolve(
          setup.onResponse({
            actionId: action.actionId === 'tap' ? null : action.actionId,
            payload: typeof extra?.payload === 'string' ? extra.payload : null,
          }),
        ).catch(() => undefined);
      });
    },

    async createChannel(channel) {
      await (
        await load()
      ).createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        vibration: channel.vibration,
        lights: channel.lights,
        visibility: 1,
        ...(channel.sound ? {} : { sound: '' }),
      });
    },

    async requestPermission() {
      const ln = await load();
      const status = await ln.checkPermissions();
      if (status.display === 'granted') return true;
      // A refusal is final here, so the system dialog is requested just for the undecided states.
      if (status.display === 'denied') return false;
      return (await ln.requestPermissions()).display === 'granted';
    },

    async show(n) {
      await (
        await load()
      ).schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            ...(n.bigText ? { largeBody: n.bigText } : {}),
            channelId: n.channelId,
            smallIcon: resourceName(n.smallIcon),
            iconColor: n.color,
            autoCancel: true,
            ongoing: false,
            silent: !n.sound,
            ...(n.categoryId ? { actionTypeId: n.categoryId } : {}),
            extra: { origin: ORIGIN, payload: n.payload ?? null },
          },
        ],
      });
      // Reached after schedule has succeeded, so a failed show leaves no id behind.
      shown.add(n.id);
    },

    async cancelAll() {
      const ln = await load();
      const pending = await ln.getPending();
      // Pending ones are scheduled but not yet on screen, so they are cancelled separately from
      // the delivered ones below.
      if (pending.notifications.length) await ln.cancel({ notifications: pending.notifications });
      // The location service's foreground notification is not ours and stays.
      const delivered = (await ln.getDeliveredNotifications()).notifications.filter(
        (d) => shown.has(d.id) || (d.extra as { origin?: unknown } | undefined)?.origin === ORIGIN,
      );
      if (delivered.length) await ln.removeDeliveredNotifications({ notifications: delivered });
      shown.clear();
    },
  };
}
