/**
 * The browser's background context for notification taps: it sends the tapped action itself and then
 * tells the app's open pages, so a running app can stop that student's auto-confirm.
 */
import { acaoNotificationBackgroundHandler } from '@/route-services/notifications/acao-handler';
import { SW_MESSAGE_TYPE } from '@/platform/notifications/sw-protocol';

const sw = self as unknown as ServiceWorkerGlobalScope;

sw.addEventListener('install', () => {
  void sw.skipWaiting();
});

sw.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data: unknown = event.notification.data;
  const payload =
    data && typeof data === 'object' && typeof (data as { payload?: unknown }).payload === 'string'
      ? (data as { payload: string }).payload
      : null;
  const done = acaoNotificationBackgroundHandler({ actionId: event.action || null, payload }).then(
    async (outcome) => {
      if (!outcome) return;
      const pages = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
      for (const page of pages) {
        page.postMessage({ type: SW_MESSAGE_TYPE, aluno_id: outcome.alunoId, acao: outcome.acao });
      }
    },
  );
  try {
    event.waitUntil(done);
  } catch {
    // An event built by script cannot be extended; the work above runs all the same.
  }
});
