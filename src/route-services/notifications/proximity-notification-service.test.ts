/*
 * Drives the real notification service against a fake port and checks what a driver would see. The
 * setup helper wires both together with a spy that stands where the auto-confirm cancel goes, so a
 * test can show a notification, read it back from the port's visible map, or simulate a tap. Taps
 * reach the spy only after initialize has handed the callbacks to the port, while the show methods
 * work without it. The last test builds the service from a store instead, to check the wiring
 * between providers.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/core/state';
import { localNotificationsPortProvider } from '@/platform/notifications';
import { createFakeNotifications } from '@/platform/notifications/fake';
import { executionHooksProvider } from '../execution/execution-hooks';
import { proximityNotificationsProvider } from '../proximity/hooks';
import { AcaoNotificationPayload } from './acao-payload';
import { notificationHash } from './notification-id';
import { ProximityNotificationService } from './proximity-notification-service';

/**
 * The payload builder varies only the student id, which is what the id of an action prompt is
 * derived from.
 */
const ENDPOINT = 'https://api.test/api/portal-motorista/acao';
const payload = (alunoId: string) => ({ endpoint: ENDPOINT, token: 'tok', alunoId });

/**
 * The port is passed as a function because the service asks for it on each call. Every test gets a
 * fresh port, so the visible notifications and recorded calls start empty.
 */
function setup() {
  const port = createFakeNotifications();
  const tapped = vi.fn();
  const service = new ProximityNotificationService(() => port, tapped);
  return { port, tapped, service };
}

describe('ProximityNotificationService', () => {
  it('initialises the two channels in order, the button categories and the permission', async () => {
    const { port, service } = setup();
    await service.initialize();
    // The second call shows that repeating initialize does not reject. Only the first four
    // recorded calls are compared, so the test does not pin what a repeat sends to the port.
    await service.initialize();
    expect(port.calls.slice(0, 4)).toEqual([
      'initialize',
      'createChannel proximity_channel',
      'createChannel acao_motorista_channel',
      'requestPermission',
    ]);
    expect(port.channels[0]).toEqual({
      id: 'proximity_channel',
      name: 'Proximidade de Alunos',
      description: 'Alertas quando o motorista se aproxima de um aluno',
      importance: 4,
      sound: true,
      vibration: true,
      lights: false,
      badge: true,
    });
    expect(port.channels[1]).toMatchObject({
      id: 'acao_motorista_channel',
      name: 'Confirmações rápidas',
      importance: 5,
    });
    // These ids and their button sets must match what the action prompts later name in categoryId
    // and buttons, otherwise the registered category and the shown prompt would differ.
    expect(port.setup!.categories).toEqual([
      {
        id: 'pelix_embarque',
        buttons: [
          { id: 'acao_embarcou', label: 'Embarcou' },
          { id: 'acao_ausente', label: 'Ausente' },
        ],
      },
      { id: 'pelix_descida', buttons: [{ id: 'acao_desceu', label: 'Desceu' }] },
    ]);
  });

  // Each row holds a label, a call and the fields expected from it. The comparison is partial, so
  // the rows for 0 and 2 students list just the body, where the plural changes, and the distance
  // row expects 123.6 to be rounded to 124m.
  it.each([
    [
      'showTrackingStarted(1)',
      (s: ProximityNotificationService) => s.showTrackingStarted(1),
      {
        id: 999999,
        channelId: 'proximity_channel',
        title: 'Rastreamento Ativo',
        body: 'Monitorando 1 aluno. GPS e proximidade ativos.',
        importance: 3,
        priority: 0,
        sound: false,
        color: '#059669',
      },
    ],
    [
      'showTrackingStarted(0)',
      (s: ProximityNotificationService) => s.showTrackingStarted(0),
      {
        body: 'Monitorando 0 alunos. GPS e proximidade ativos.',
      },
    ],
    [
      'showTrackingStarted(2)',
      (s: ProximityNotificationService) => s.showTrackingStarted(2),
      {
        body: 'Monitorando 2 alunos. GPS e proximidade ativos.',
      },
    ],
    [
      'showGpsIndisponivel()',
      (s: ProximityNotificationService) => s.showGpsIndisponivel(),
      {
        id: 88888,
        title: 'GPS indisponível',
        body: 'Não foi possível obter localização. Verifique se o GPS está ativado.',
        importance: 4,
        priority: 1,
        sound: true,
        color: '#EF4444',
      },
    ],
    [
      'showApproaching',
      (s: ProximityNotificationService) => s.showApproaching('Ana', 'Rua A, 10', 123.6),
      {
        id: notificationHash('Ana'),
        channelId: 'proximity_channel',
        title: 'Chegando em: Ana',
        body: '124m de distância — Rua A, 10',
        importance: 4,
        priority: 1,
        color: '#059669',
      },
    ],
    [
      'showConfirmed',
      (s: ProximityNotificationService) => s.showConfirmed('Ana'),
      {
        id: notificationHash('Ana') + 10000,
        title: 'Coleta confirmada',
        body: 'Coleta de Ana confirmada automaticamente',
        importance: 3,
        priority: 0,
        sound: true,
      },
    ],
    [
      'showConfirmError',
      (s: ProximityNotificationService) => s.showConfirmError('Ana'),
      {
        id: notificationHash('Ana') + 20000,
        title: 'Erro na confirmação automática',
        body: 'Não foi possível confirmar Ana automaticamente. Toque para tentar manualmente.',
        importance: 4,
        color: '#EF4444',
      },
    ],
  ] as const)('%s', async (_name, show, expected) => {
    const { port, service } = setup();
    await show(service);
    const [shown] = [...port.visible.values()];
    expect(shown).toMatchObject({ smallIcon: '@mipmap/launcher_icon', ...expected });
    // Plain notices must carry no buttons, since an answer needs the payload that only the action
    // prompts attach.
    expect(shown!.buttons).toBeUndefined();
  });

  // Notices are keyed by name and prompts by student id. Two approach notices for Ana collapse
  // into one and two confirmations into another, which gives 2 visible; the prompts for a1 and a2
  // then add one each, which gives 4.
  it('two students with the same name share their notices; their action prompts do not', async () => {
    const { port, service } = setup();
    await service.showApproaching('Ana', 'Rua A', 10);
    await service.showApproaching('Ana', 'Rua B', 20);
    await service.showConfirmed('Ana');
    await service.showConfirmed('Ana');
    expect(port.visible.size).toBe(2);
    await service.showEmbarque('Ana', 'Rua A', payload('a1'));
    await service.showEmbarque('Ana', 'Rua B', payload('a2'));
    expect(port.visible.size).toBe(4);
  });

  it('action prompts carry the buttons and the payload; the alighting one replaces the boarding one', async () => {
    const { port, service } = setup();
    await service.showEmbarque('Ana', 'Rua A, 10', payload('a1'));
    const embarque = [...port.visible.values()][0]!;
    expect(embarque).toMatchObject({
      channelId: 'acao_motorista_channel',
      title: 'Chegou em Ana',
      body: 'Confirme o embarque — Rua A, 10',
      bigText: 'Confirme o embarque — Rua A, 10',
      importance: 5,
      priority: 1,
      categoryId: 'pelix_embarque',
      buttons: [
        { id: 'acao_embarcou', label: 'Embarcou' },
        { id: 'acao_ausente', label: 'Ausente' },
      ],
    });
    // Decoding the text gives back endpoint, token and student, so the prompt alone holds what a
    // later tap needs.
    expect(AcaoNotificationPayload.tryDecode(embarque.payload)).toEqual(
      new AcaoNotificationPayload(ENDPOINT, 'tok', 'a1'),
    );

    await service.showDescida('Ana', 'Escola Centro', payload('a1'));
    // Both prompts for a1 get the same id, so the count stays at 1 and the boarding buttons cannot
    // linger once the student is due to alight.
    expect(port.visible.size).toBe(1);
    expect([...port.visible.values()][0]).toMatchObject({
      id: embarque.id,
      title: 'Chegou ao destino de Ana',
      body: 'Confirme a descida — Escola Centro',
      categoryId: 'pelix_descida',
      buttons: [{ id: 'acao_desceu', label: 'Desceu' }],
    });
  });

  // The first half makes the port's own calls fail; the second makes obtaining the port throw.
  // Both must end in a resolved promise, which holds because the service asks for the port inside
  // its try blocks.
  it('never fails outward', async () => {
    const { port, service } = setup();
    port.failing = new Set(['initialize', 'show', 'cancelAll']);
    await expect(service.initialize()).resolves.toBeUndefined();
    await expect(service.showEmbarque('Ana', 'Rua', payload('a1'))).resolves.toBeUndefined();
    await expect(service.showTrackingStarted(3)).resolves.toBeUndefined();
    await expect(service.cancelAll()).resolves.toBeUndefined();
    const throwing = new ProximityNotificationService(() => {
      throw new Error('no plugin');
    }, vi.fn());
    await expect(throwing.showGpsIndisponivel()).resolves.toBeUndefined();
  });

  it("a tap while the app runs stops that student's auto-confirm, whether the app sends or the background did", async () => {
    const { port, tapped, service } = setup();
    // Needed before any tap, because this call registers the response and background callbacks
    // that the lines below trigger.
    await service.initialize();
    const text = new AcaoNotificationPayload(ENDPOINT, 'tok', 'a1').encode();
    await port.tap({ actionId: 'acao_ausente', payload: text });
    expect(tapped).toHaveBeenCalledWith('a1');
    // A response without an action id is a tap on the notification's body rather than on a button.
    // It gives no answer, so the auto-confirm must keep running and the count stays at 1.
    await port.tap({ actionId: null, payload: text });
    expect(tapped).toHaveBeenCalledTimes(1);
    // Here the answer was already handled in the background, so the callback gets the student id
    // directly and no payload has to be decoded.
    port.setup!.onHandledInBackground({ alunoId: 'a2', acao: 'embarcou' });
    expect(tapped).toHaveBeenLastCalledWith('a2');
  });

  // Reading the engine's provider must yield this service, and a handled answer must travel from
  // the port's callback to cancelAutoConfirm. The port and the hooks are replaced in the store
  // first, so the service resolves the fakes.
  it("is the engine's notifications, and reaches the auto-confirm through the execution hooks", async () => {
    const store = createAppStore();
    const port = createFakeNotifications();
    const cancelAutoConfirm = vi.fn();
    store.set(localNotificationsPortProvider, port);
    store.set(executionHooksProvider, { stopTracking: vi.fn(), cancelAutoConfirm });
    const service = store.get(proximityNotificationsProvider);
    expect(service).toBeInstanceOf(ProximityNotificationService);
    await service.initialize();
    port.setup!.onHandledInBackground({ alunoId: 'a9', acao: 'desceu' });
    expect(cancelAutoConfirm).toHaveBeenCalledWith('a9');
  });
});
