/*
 * Turns events of the proximity engine into local notifications and passes button taps back to the
 * execution side. Initialize registers the categories, callbacks and channels with the port, and
 * should come before the show methods, which refer to those channels and categories by id. Plain
 * notices go straight to a private show method, while the boarding and alighting prompts first
 * pass through showAction, which adds buttons and an encoded payload. The class holds no
 * notification state of its own: whether a new one replaces an older one depends only on the id.
 */
import { provider } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { errorText, log } from '@/core/utils/log';
import {
  localNotificationsPortProvider,
  type LocalNotification,
  type LocalNotificationsPort,
  type NotificationButton,
  type NotificationChannel,
} from '@/platform/notifications';
import { executionHooksProvider } from '../execution/execution-hooks';
import type { ProximityActionPayload, ProximityNotifications } from '../proximity/hooks';
import { handleAcaoResponse } from './acao-handler';
import { AcaoNotificationPayload } from './acao-payload';
import { actionNotificationId, notificationHash } from './notification-id';

/**
 * On Android a channel's importance and sound are fixed once it has been created on a device.
 * Editing them here under the same id does not change existing installs.
 */
export const PROXIMITY_CHANNEL: NotificationChannel = {
  id: 'proximity_channel',
  name: 'Proximidade de Alunos',
  description: 'Alertas quando o motorista se aproxima de um aluno',
  importance: 4,
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
};

/**
 * Kept apart from the proximity channel so that prompts awaiting an answer can have importance 5
 * rather than 4, and so the user can adjust the two separately.
 */
export const ACAO_CHANNEL: NotificationChannel = {
  id: 'acao_motorista_channel',
  name: 'Confirmações rápidas',
  description: 'Confirmar embarque, ausência e descida direto da notificação',
  importance: 5,
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
};

/**
 * The buttons are used twice, in the categories registered by initialize and in each prompt. The
 * id comes back as the response's action id, so changing it also affects how taps are interpreted.
 */
export const BUTTON_EMBARCOU: NotificationButton = { id: 'acao_embarcou', label: 'Embarcou' };
export const BUTTON_AUSENTE: NotificationButton = { id: 'acao_ausente', label: 'Ausente' };
export const BUTTON_DESCEU: NotificationButton = { id: 'acao_desceu', label: 'Desceu' };

/**
 * A prompt names its category by this id, so it must be one that initialize registered.
 */
export const CATEGORY_EMBARQUE = 'pelix_embarque';
export const CATEGORY_DESCIDA = 'pelix_descida';

/**
 * Fixed ids: showing one of these notices again updates the one already on screen instead of
 * stacking another.
 */
export const TRACKING_STARTED_ID = 999999;
export const GPS_INDISPONIVEL_ID = 88888;

const SMALL_ICON = '@mipmap/launcher_icon';
const GREEN = AppColors.primaryDark;
const RED = AppColors.error;

type Base = Pick<LocalNotification, 'smallIcon'>;
const base: Base = { smallIcon: SMALL_ICON };

/**
 * The proximity engine's local notifications. Nothing here fails outward: every failure is logged.
 * A tap on an action button while the app runs stops that student's auto-confirm, so the timer cannot
 * overwrite the driver's answer.
 */
export class ProximityNotificationService implements ProximityNotifications {
  /**
   * Both arguments are functions called at the moment of use. The port is looked up inside each
   * try block, so a failure to obtain it is logged like a failure of the call itself.
   */
  constructor(
    private readonly port: () => LocalNotificationsPort,
    private readonly onActionTapped: (alunoId: string) => void,
  ) {}

  /**
   * All steps share one try block and run in order, so a failure skips the ones after it: if the
   * first channel cannot be created, the second is not created and permission is not requested.
   * The promise still resolves, so callers cannot tell success from failure by it.
   */
  async initialize(): Promise<void> {
    try {
      const port = this.port();
      await port.initialize({
        smallIcon: SMALL_ICON,
        categories: [
          { id: CATEGORY_EMBARQUE, buttons: [BUTTON_EMBARCOU, BUTTON_AUSENTE] },
          { id: CATEGORY_DESCIDA, buttons: [BUTTON_DESCEU] },
        ],
        // The cancel is passed as beforeSend so that it happens ahead of the request; a timer left
        // running during a slow send could confirm the student meanwhile.
        onResponse: async (response) => {
          await handleAcaoResponse(response, { beforeSend: (alunoId) => this.onActionTapped(alunoId) });
        },
        // The answer has already been dealt with in the background, so all that remains for the
        // running app is to stop the timer.
        onHandledInBackground: ({ alunoId }) => this.onActionTapped(alunoId),
      });
      await port.createChannel(PROXIMITY_CHANNEL);
      await port.createChannel(ACAO_CHANNEL);
      await port.requestPermission();
      log('PROXIMITY_NOTIF', 'Inicializado');
    } catch (e) {
      log('PROXIMITY_NOTIF', `Erro ao inicializar: ${errorText(e)}`);
    }
  }

  /**
   * Only a count of exactly 1 takes the singular: 0 gives "0 alunos", 1 gives "1 aluno".
   */
  showTrackingStarted(count: number): Promise<void> {
    return this.show('Erro ao mostrar início: ', {
      ...base,
      id: TRACKING_STARTED_ID,
      channelId: PROXIMITY_CHANNEL.id,
      title: 'Rastreamento Ativo',
      body: `Monitorando ${count} aluno${count === 1 ? '' : 's'}. GPS e proximidade ativos.`,
      importance: 3,
      priority: 0,
      sound: false,
      color: GREEN,
    });
  }

  showGpsIndisponivel(): Promise<void> {
    return this.show('Erro ao mostrar GPS indisponível: ', {
      ...base,
      id: GPS_INDISPONIVEL_ID,
      channelId: PROXIMITY_CHANNEL.id,
      title: 'GPS indisponível',
      body: 'Não foi possível obter localização. Verifique se o GPS está ativado.',
      importance: 4,
      priority: 1,
      sound: true,
      color: RED,
    });
  }

  /**
   * The id comes from the name, so a repeated approach notice for a student updates the distance
   * in place. Students with equal names share one notice. The distance is shown in whole metres,
   * 123.6 becoming 124.
   */
  showApproaching(nome: string, endereco: string, distanceM: number): Promise<void> {
    return this.show('Erro ao mostrar aproximação: ', {
      ...base,
      id: notificationHash(nome),
      channelId: PROXIMITY_CHANNEL.id,
      title: `Chegando em: ${nome}`,
      body: `${distanceM.toFixed(0)}m de distância — ${endereco}`,
      importance: 4,
      priority: 1,
      sound: true,
      color: GREEN,
    });
  }

  /**
   * The offset keeps this apart from the approach notice for the same name, so both can be visible
   * together.
   */
  showConfirmed(nome: string): Promise<void> {
    return this.show('Erro ao mostrar confirmação: ', {
      ...base,
      id: notificationHash(nome) + 10000,
      channelId: PROXIMITY_CHANNEL.id,
      title: 'Coleta confirmada',
      body: `Coleta de ${nome} confirmada automaticamente`,
      importance: 3,
      priority: 0,
      sound: true,
      color: GREEN,
    });
  }

  /**
   * Uses a different offset from the success notice, so a failure does not overwrite an earlier
   * confirmation for that name.
   */
  showConfirmError(nome: string): Promise<void> {
    return this.show('Erro ao mostrar falha de confirmação: ', {
      ...base,
      id: notificationHash(nome) + 20000,
      channelId: PROXIMITY_CHANNEL.id,
      title: 'Erro na confirmação automática',
      body: `Não foi possível confirmar ${nome} automaticamente. Toque para tentar manualmente.`,
      importance: 4,
      priority: 1,
      sound: true,
      color: RED,
    });
  }

  showEmbarque(nome: string, endereco: string, payload: ProximityActionPayload): Promise<void> {
    return this.showAction(
      CATEGORY_EMBARQUE,
      `Chegou em ${nome}`,
      `Confirme o embarque — ${endereco}`,
      [BUTTON_EMBARCOU, BUTTON_AUSENTE],
      payload,
    );
  }

  /**
   * Uses the same id as the boarding prompt for this student, so it replaces that prompt and its
   * buttons.
   */
  showDescida(nome: string, label: string, payload: ProximityActionPayload): Promise<void> {
    return this.showAction(
      CATEGORY_DESCIDA,
      `Chegou ao destino de ${nome}`,
      `Confirme a descida — ${label}`,
      [BUTTON_DESCEU],
      payload,
    );
  }

  async cancelAll(): Promise<void> {
    try {
      await this.port().cancelAll();
    } catch (e) {
      log('PROXIMITY_NOTIF', `Erro ao cancelar notificações: ${errorText(e)}`);
    }
  }

  /**
   * Keyed by student id rather than name, because an answer must reach exactly one student. The
   * payload carries endpoint, token and student as text, which the system hands back with the tap.
   * The body is repeated as bigText so that a long address can be read when the notification is
   * expanded.
   */
  private showAction(
    category: string,
    title: string,
    body: string,
    buttons: NotificationButton[],
    p: ProximityActionPayload,
  ): Promise<void> {
    return this.show(`Erro ao mostrar ação (${category}): `, {
      ...base,
      id: actionNotificationId(p.alunoId),
      channelId: ACAO_CHANNEL.id,
      title,
      body,
      bigText: body,
      importance: 5,
      priority: 1,
      sound: true,
      color: GREEN,
      buttons,
      categoryId: category,
      payload: new AcaoNotificationPayload(p.endpoint, p.token, p.alunoId).encode(),
    });
  }

  /**
   * The single exit for every notification shown. The await inside the try matters: returning the
   * port's promise directly would let its rejection reach the caller.
   */
  private async show(failure: string, notification: LocalNotification): Promise<void> {
    try {
      await this.port().show(notification);
    } catch (e) {
      log('PROXIMITY_NOTIF', `${failure}${errorText(e)}`);
    }
  }
}

/**
 * The store is read inside the two functions, not while the service is built, so creating it does
 * not resolve the port or the execution hooks, and each call uses their current value.
 */
export const proximityNotificationServiceProvider = provider(
  ({ store }) =>
    new ProximityNotificationService(
      () => store.get(localNotificationsPortProvider),
      (alunoId) => store.get(executionHooksProvider).cancelAutoConfirm(alunoId),
    ),
  'proximityNotificationServiceProvider',
);
