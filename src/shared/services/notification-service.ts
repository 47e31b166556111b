import { isAxiosError, type AxiosInstance } from 'axios';
import { provider } from '@/core/state';
import { ApiEndpoints } from '@/core/constants';
import { errorText, log } from '@/core/utils/log';
import { pushPortProvider, type PushMessage, type PushPort, type Unsubscribe } from '@/platform/push';
import { dioProvider } from '@/shared/providers/http';

/**
 * Push-token registration. `initialize` (at each password sign-in) asks the permission, fetches the token
 * and follows its renewals; messages are only logged. The message listeners are attached once per run;
 * the renewal listener ends with `unregisterToken` (sign-out) and comes back with the next `initialize`.
 */
export class NotificationService {
  /** The current registration token; null until `initialize` fetched one in this run. */
  token: string | null = null;
  private readonly messaging: PushPort | null;
  private renewal: Promise<Unsubscribe> | null = null;
  private messageListeners = false;

  constructor(
    private readonly dio: AxiosInstance,
    resolveMessaging: () => PushPort,
  ) {
    this.messaging = NotificationService.resolveMessaging(resolveMessaging);
  }

  private static resolveMessaging(resolve: () => PushPort): PushPort | null {
    try {
      return resolve();
    } catch {
      return null;
    }
  }

  async initialize(): Promise<void> {
    const messaging = this.messaging;
    if (!messaging) return;
    const permission = await messaging.requestPermission();
    if (permission === 'denied') {
      log('FCM', 'Permissão negada pelo usuário');
      return;
    }
    log('FCM', `Permissão: ${permission}`);
    this.token = await messaging.getToken();
    log('FCM', this.token ? 'Token obtido' : 'Nenhum token disponível');

    if (!this.renewal) {
      const subscription = messaging.onTokenRefresh((token) => {
        this.token = token;
        log('FCM', 'Token renovado');
        this.registerTokenOnBackend().catch((e: unknown) =>
          log('FCM', `Erro ao registrar token: ${errorText(e)}`),
        );
      });
      this.renewal = subscription;
      subscription.catch(() => {
        if (this.renewal === subscription) this.renewal = null;
      });
    }
    await this.renewal;

    if (!this.messageListeners) {
      this.messageListeners = true;
      await messaging.onMessage((m) => this.handleForegroundMessage(m));
      await messaging.onNotificationOpened((m) => this.handleNotificationTap(m));
      const initial = await messaging.getInitialMessage();
      if (initial) this.handleNotificationTap(initial);
    }
  }

  async registerTokenOnBackend(): Promise<void> {
    const token = this.token;
    if (!token) return;
    try {
      await this.dio.post(ApiEndpoints.fcmToken, { token, platform: 'android' });
      log('FCM', 'Token registrado no backend');
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      log('FCM', `Erro ao registrar token: ${e.message}`);
    }
  }

  async unregisterToken(): Promise<void> {
    const renewal = this.renewal;
    this.renewal = null;
    if (renewal) await renewal.then((stop) => stop()).catch(() => undefined);
    const token = this.token;
    if (!token) return;
    try {
      await this.dio.delete(ApiEndpoints.fcmToken, { data: { token } });
      log('FCM', 'Token removido do backend');
    } catch {
      // The sign-out goes on.
    }
  }

  // Only that a message came: its title, text and data may name students.
  private handleForegroundMessage(message: PushMessage): void {
    log('FCM', `Foreground: mensagem ${message.notification ? 'com' : 'sem'} notificação`);
  }

  private handleNotificationTap(_message: PushMessage): void {
    log('FCM', 'Notification tap: app aberto por uma notificação');
  }
}

export const notificationServiceProvider = provider(
  ({ get, store }) => new NotificationService(get(dioProvider), () => store.get(pushPortProvider)),
  'notificationServiceProvider',
);
