import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore } from '@/core/state';
import { ExecucaoAtiva } from '@/models';
import { connectivityPortProvider } from '@/platform/connectivity';
import { createFakeConnectivity } from '@/platform/connectivity/fake';
import { sessionSecureStoragePortProvider } from '@/platform/secure-storage';
import { createFakeSecureStorage } from '@/platform/secure-storage/fake';
import { apiBaseUrlProvider } from '@/shared/providers/http';
import { createSeed, buildExecucaoAtivaJson } from '../../../tools/fake-backend/seed';
import {
  routeExecutionControllerProvider,
  type RouteExecutionController,
} from '../execution/route-execution-controller';
import { bootstrapPresenterProvider, proximityNotificationsProvider, type BootstrapPresenter } from './hooks';
import { proximityBootstrapProvider, proximityServiceProvider } from './providers';
import { recordingNotifications } from '@/test/fixtures/proximity';

/**
 * Edits the raw JSON before it is parsed, so a test can reach shapes such as a route whose kind is
 * null.
 */
function execucao(edit: (json: Record<string, unknown>) => void = () => undefined): ExecucaoAtiva {
  const json = buildExecucaoAtivaJson(createSeed(), 'rota-1', 'exec-1') as unknown as Record<string, unknown>;
  edit(json);
  return ExecucaoAtiva.fromJson(json);
}

describe('ProximityBootstrap', () => {
  let store: AppStore;
  let notifications: ReturnType<typeof recordingNotifications>;
  let presenter: BootstrapPresenter & { calls: string[] };

  beforeEach(() => {
    store = createAppStore();
    store.set(apiBaseUrlProvider, 'http://127.0.0.1:9/api');
    store.set(sessionSecureStoragePortProvider, createFakeSecureStorage());
    store.set(connectivityPortProvider, createFakeConnectivity());
    notifications = recordingNotifications();
    store.set(proximityNotificationsProvider, notifications);
    const calls: string[] = [];
    presenter = {
      calls,
      init: () => void calls.push('init'),
      clear: () => void calls.push('clear'),
      // The comma expression logs the request and then yields true, which tells the engine that
      // the card is showing and no notification is needed.
      present: async (r) => (calls.push(`present ${r.tipo} ${r.alunoId} ${r.endpoint} ${r.token}`), true),
      dismiss: (id) => void calls.push(`dismiss ${id}`),
    };
  });
  // These tests run on the real clock, so the timers armed by a position update must be cleared
  // here or they would outlive the test.
  afterEach(() => store.get(proximityServiceProvider).dispose());

  it('starts the engine with the execution, the action endpoint and the presenter as prompt hooks', async () => {
    store.set(bootstrapPresenterProvider, presenter);
    const exec = execucao();
    await store.get(proximityBootstrapProvider).start(exec);
    const engine = store.get(proximityServiceProvider);
    expect(engine.isRunning).toBe(true);
    // Same array, not a copy: the engine works on the execution's own student list.
    expect(engine.alunos).toBe(exec.alunos);
    expect(engine.tipo).toBe(exec.rota.tipo ?? 'ida');
    // The card is initialised and emptied before the engine starts, so clearing cannot wipe a
    // prompt of the new run.
    expect(presenter.calls).toEqual(['init', 'clear']);
    expect(notifications.calls.slice(0, 2)).toEqual([
      ['initialize'],
      ['showTrackingStarted', exec.alunos.length],
    ]);

    // A student has a latitude and longitude and so can stand in for a fix: the van is then 0 m
    // from that student's stop.
    const first = exec.alunos.find((a) => a.tipo === 'aluno')!;
    engine.onPositionUpdate(first);
    // The engine does not wait for its prompts, so the call may come after `onPositionUpdate` has
    // returned.
    await vi.waitFor(() =>
      expect(presenter.calls).toContain(
        `present embarque ${first.id} http://127.0.0.1:9/api/portal-motorista/acao ${exec.acaoToken}`,
      ),
    );
  });

  // A queued boarding is recorded: the engine then announces it as confirmed.
  it.each([
    ['sent', true],
    ['queued', true],
    ['failed', false],
  ] as const)(
    'confirms automatically through the execution controller; %s passes on recorded = %s',
    async (outcome, recorded) => {
      const confirmarPresenca = vi.fn(async () => outcome);
      store.set(routeExecutionControllerProvider, {
        confirmarPresenca,
      } as unknown as RouteExecutionController);
      const result = await store
        .get(proximityBootstrapProvider)
        .onAutoConfirm({ alunoId: 'a1', status: 'presente', tipo: 'checkin' });
      expect(confirmarPresenca).toHaveBeenCalledWith('a1', 'presente', 'checkin');
      expect(result).toBe(recorded);
    },
  );

  it('does nothing when the engine already runs; a route without kind runs as "ida"; no presenter means notifications', async () => {
    const exec = execucao((j) => ((j.rota as Record<string, unknown>).tipo = null));
    const bootstrap = store.get(proximityBootstrapProvider);
    await bootstrap.start(exec);
    const engine = store.get(proximityServiceProvider);
    expect(engine.tipo).toBe('ida');
    // Installed after the first start on purpose: the second start returns at the running check,
    // so not even `init` reaches this presenter.
    store.set(bootstrapPresenterProvider, presenter);
    await bootstrap.start(execucao());
    expect(presenter.calls).toEqual([]);
    expect(notifications.calls.filter((c) => c[0] === 'showTrackingStarted')).toHaveLength(1);

    const first = exec.alunos.find((a) => a.tipo === 'aluno')!;
    engine.onPositionUpdate(first);
    // The run began without a presenter and keeps none, hence the plain notice; the last argument
    // is the distance, 0 m.
    await vi.waitFor(() =>
      expect(notifications.calls).toContainEqual(['showApproaching', first.nome, first.endereco, 0]),
    );
  });
});
