/*
 * Shows browser notifications through a service worker registration and passes back what that
 * worker reports. Showing, cancelling and initialising all go through register(), which keeps one
 * pending or finished registration so that concurrent calls share it. Messages from the worker are
 * filtered by sender and by shape before they reach onHandledInBackground.
 */
import type { LocalNotification, LocalNotificationsPort, NotificationsSetup } from './index';
import { SW_MESSAGE_TYPE } from './sw-protocol';

const BADGE = '/assets/images/splash_logo.png';

interface WebNotificationOptions extends NotificationOptions {
  actions?: Array<{ action: string; title: string }>;
  vibrate?: number[];
  timestamp?: number;
}

/**
 * Waits for an active worker, because showNotification rejects on a registration that has none.
 */
async function activated(registration: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  if (registration.active) return registration;
  const worker = registration.installing ?? registration.waiting;
  if (!worker) throw new Error('service worker ausente');
  await new Promise<void>((resolve, reject) => {
    const check = () => {
      if (worker.state === 'activated') resolve();
      else if (worker.state === 'redundant') reject(new Error('service worker descartado'));
    };
    worker.addEventListener('statechange', check);
    // The state may already be final when the listener goes on; without this direct call the
    // promise would then stay pending.
    check();
  });
  return registration;
}

/**
 * Notifications shown through our service worker, whose notificationclick handler sends the action
 * (the page takes no part in sending). The worker's own scope is its folder, so the page is never
 * controlled by it: it is only the notifications' owner.
 */
export function createWebNotifications(
  serviceWorkerUrl: () => Promise<string> = () => import('./sw-url').then((m) => m.serviceWorkerUrl),
): LocalNotificationsPort {
  let registration: Promise<ServiceWorkerRegistration> | null = null;
  let scriptUrl: string | null = null;
  let listening = false;

  const register = () => {
    if (!registration) {
      const pending = (async () => {
        if (!('serviceWorker' in navigator)) throw new Error('service worker indisponível');
        // Resolved to a full URL because fromOurWorker compares it with ServiceWorker.scriptURL,
        // which is absolute.
        const url = new URL(await serviceWorkerUrl(), location.href).href;
        scriptUrl = url;
        const type: WorkerType = import.meta.env.DEV ? 'module' : 'classic';
        return activated(await navigator.serviceWorker.register(url, { type }));
      })();
      // A failed registration is tried again at the next call.
      pending.catch(() => {
        // The identity test keeps a late failure from clearing a newer attempt. Callers still see
        // the rejection, since they hold the original promise.
        if (registration === pending) registration = null;
      });
      registration = pending;
    }
    return registration;
  };

  // Until register has resolved the URL, scriptUrl is null and no sender matches. The typeof test
  // avoids a ReferenceError in browsers that lack the ServiceWorker global.
  const fromOurWorker = (event: MessageEvent): boolean => {
    const source = event.source;
    return (
      typeof ServiceWorker !== 'undefined' &&
      source instanceof ServiceWorker &&
      source.scriptURL === scriptUrl &&
      new URL(source.scriptURL).origin === location.origin
    );
  };

  return {
    async initialize(setup: NotificationsSetup) {
      // Comes before the listener so that scriptUrl is set. If it rejects, listening stays false
      // and a later call can still attach.
      await register();
      // A second listener would report each message twice; after the first successful call the
      // first setup stays in use.
      if (listening) return;
      listening = true;
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
        if (!fromOurWorker(event)) return;
        const data = event.data as { type?: unknown; aluno_id?: unknown; acao?: unknown } | null;
        if (!data || data.type !== SW_MESSAGE_TYPE) return;
        if (typeof data.aluno_id !== 'string' || typeof data.acao !== 'string') return;
        setup.onHandledInBackground({ alunoId: data.aluno_id, acao: data.acao });
      });
    },

    // Browsers have no channels: each notification carries its own settings.
    async createChannel() {},

    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      // The browser is asked only while the user is undecided; an earlier denial gives false
      // without a prompt.
      if (Notification.permission === 'default')
        return (await Notification.requestPermission()) === 'granted';
      return Notification.permission === 'granted';
    },

    async show(n: LocalNotification) {
      const reg = await register();
      // The id doubles as the tag, so showing id 7 again replaces the notification already on
      // screen for 7.
      const options: WebNotificationOptions = {
        body: n.bigText ?? n.body,
        tag: String(n.id),
        icon: BADGE,
        badge: BADGE,
        silent: !n.sound,
        // Browsers refuse a vibration pattern on a silent notification.
        ...(n.sound ? { vibrate: [200, 100, 200] } : {}),
        timestamp: Date.now(),
        data: { id: n.id, payload: n.payload ?? null },
        ...(n.buttons ? { actions: n.buttons.map((b) => ({ action: b.id, title: b.label })) } : {}),
      };
      await reg.showNotification(n.title, options);
    },

    async cancelAll() {
      const reg = await register();
      for (const n of await reg.getNotifications()) n.close();
    },
  };
}
