/*
 * Renders the list screen over a fake repository and a fake proximity engine, then checks which
 * presence command goes out and which toast follows. The open helper builds a new store, fills it
 * with fakes and waits for the tiles; the answer it is given decides how the backend reacts.
 * Requests and the engine's start options land in module variables, which the tests read after
 * acting on the screen. The cases cover the tile buttons, automatic confirmation by the engine and
 * marks made in the boarding checklist.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkException, ServerException } from '@/core/errors/app-exception';
import { createAppStore, setAppStore, type AppStore } from '@/core/state';
import type { ConfirmarPresencaRequest } from '@/models';
import { connectivityPortProvider } from '@/platform/connectivity';
import { createFakeConnectivity } from '@/platform/connectivity/fake';
import { preferencesPortProvider } from '@/platform/preferences';
import { createFakePreferences } from '@/platform/preferences/fake';
import { itemScrollPortProvider } from '@/platform/scroll';
import { createFakeItemScroll } from '@/platform/scroll/fake';
import { NavigatorContext } from '@/routing/hooks';
import type { AppNavigator } from '@/routing/navigator';
import { OverlayHost } from '@/shared/widgets/overlays';
import { toastControllerProvider } from '@/shared/widgets/PelixToast';
import {
  routeExecutionRepositoryProvider,
  proximityServiceProvider,
  type ProximityStartOptions,
} from '@/route-services';
import { aluno, execucao } from '@/test/fixtures/execution';
import { RouteExecutionScreen } from './RouteExecutionScreen';

let store: AppStore;
let sent: ConfirmarPresencaRequest[];
/**
 * Stays undefined until the screen calls start on the fake engine; a test can then call the
 * callbacks the screen handed over.
 */
let engineStart: ProximityStartOptions | undefined;

/**
 * The screen over a running execution whose presence commands answer with `answer`; the proximity
 * engine is already running unless `engineStopped`, and then the screen starts it.
 */
async function open(answer: () => Promise<void>, engineStopped = false) {
  // Cleared on each call because the variable outlives a test. Otherwise the wait for engineStart
  // in a later case would pass at once with the previous screen's options.
  engineStart = undefined;
  store = createAppStore();
  setAppStore(store);
  sent = [];
  // The fakes must be in the store before render, because the screen loads the execution and
  // begins its start-up as soon as it mounts.
  store.set(preferencesPortProvider, createFakePreferences());
  store.set(connectivityPortProvider, createFakeConnectivity(['wifi']));
  store.set(itemScrollPortProvider, createFakeItemScroll());
  store.set(routeExecutionRepositoryProvider, {
    getExecucaoAtiva: async () =>
      execucao([
        aluno('a', { nome: 'Ana', ordem: 1 }),
        aluno('b', { nome: 'Bia', ordem: 2 }),
        aluno('c', { nome: 'Caio', ordem: 3, status: 'embarcado' }),
      ]),
    confirmarPresenca: async (r: ConfirmarPresencaRequest) => {
      // Recorded before the answer runs, so a command that is refused or fails still appears in
      // sent.
      sent.push(r);
      return answer();
    },
  } as never);
  // Already running, so the start-up only hands it the students.
  store.set(proximityServiceProvider, {
    isRunning: !engineStopped,
    initialize: async () => undefined,
    // The void operator discards the value of the assignment, so the fake resolves to undefined.
    start: async (o: ProximityStartOptions) => void (engineStart = o),
    alunos: [],
    countdownStream: { listen: () => () => undefined },
    cancelAutoConfirm: () => undefined,
    dispose: () => undefined,
  } as never);
  const nav = { go: vi.fn(), push: vi.fn(async () => undefined), pop: vi.fn(), canPop: () => false };
  render(
    <Provider store={store}>
      <NavigatorContext.Provider value={nav as unknown as AppNavigator}>
        <RouteExecutionScreen />
        <OverlayHost />
      </NavigatorContext.Provider>
    </Provider>,
  );
  // The execution arrives asynchronously. Waiting for the first tiles lets each test query them
  // directly once open has resolved.
  await screen.findAllByTestId('student-tile');
}

/**
 * The cast hides a missing tile: an id that is not in the list gives undefined, and the failure
 * shows up where the result is used.
 */
const tile = (id: string) =>
  screen.getAllByTestId('student-tile').find((t) => t.dataset.alunoId === id) as HTMLElement;
/**
 * Reads the module's store when called, so it follows the store made by the latest open.
 */
const toast = () => store.get(toastControllerProvider).current();

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Puts an empty store in the global place, so later code does not reach the state of the finished
// test.
afterEach(() => {
  setAppStore(createAppStore());
});

describe('presence commands from the list', () => {
  // Each row pairs a button with a student whose status offers it: Ana and Bia are waiting, Caio
  // is already on board. The field comando holds the expected tipo first and the status second.
  it.each([
    {
      acao: 'Embarcar',
      id: 'a',
      nome: 'Ana',
      comando: ['checkin', 'presente'],
      titulo: 'Erro ao confirmar embarque',
    },
    {
      acao: 'Desembarcar',
      id: 'c',
      nome: 'Caio',
      comando: ['checkout', 'presente'],
      titulo: 'Erro ao confirmar entrega',
    },
    {
      acao: 'Ausente',
      id: 'b',
      nome: 'Bia',
      comando: ['checkin', 'ausente'],
      titulo: 'Erro ao marcar ausência',
    },
  ])(
    '"$acao" that the backend refuses says it was not recorded',
    async ({ acao, id, nome, comando, titulo }) => {
      // A 422 answer counts as a refusal, unlike the 500 used further down, which is queued.
      await open(async () => {
        throw new ServerException('Aluno inválido', 422);
      });
      fireEvent.click(within(tile(id)).getByRole('button', { name: acao }));
      // Marking an absence asks for confirmation first; the other two actions send their command
      // straight from the tile.
      if (acao === 'Ausente') {
        fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirmar' }));
      }
      await waitFor(() =>
        expect(toast()).toMatchObject({
          type: 'error',
          message: titulo,
          subtitle: `A ação de ${nome} não chegou ao servidor.`,
        }),
      );
      // Comparing the whole list also shows that the click sent a single command. For Ana it is
      // [['a', 'checkin', 'presente']].
      expect(sent.map((r) => [r.alunoId, r.tipo, r.status])).toEqual([[id, ...comando]]);
    },
  );

  // The three answers differ for the backend but not for the user: a command that was accepted or
  // queued counts as recorded, so no error may appear.
  it.each([
    { caso: 'taken by the backend', answer: async () => undefined },
    {
      caso: 'queued for the network',
      answer: async () => {
        throw new NetworkException('Sem conexao com a internet');
      },
    },
    {
      caso: 'queued after a server error',
      answer: async () => {
        throw new ServerException('Erro no servidor', 500);
      },
    },
  ])('a boarding $caso shows no error', async ({ answer }) => {
    await open(answer);
    fireEvent.click(within(tile('a')).getByRole('button', { name: 'Embarcar' }));
    await waitFor(() => expect(tile('a').dataset.status).toBe('embarcado'));
    await waitFor(() => expect(sent.length).toBeGreaterThan(0));
    // The absence of a toast cannot be awaited, so a late one gets 20 ms to show up before the
    // check.
    await new Promise((r) => setTimeout(r, 20));
    expect(toast()).toBeNull();
  });

  // The last element is the boolean that the engine's callback must resolve to: true for accepted
  // or queued, false for refused.
  const answers: Array<[string, () => Promise<void>, boolean]> = [
    ['taken by the backend', async () => undefined, true],
    ['queued for the network', () => Promise.reject(new NetworkException('Sem conexao')), true],
    ['refused', () => Promise.reject(new ServerException('Aluno inválido', 422)), false],
  ];
  it.each(answers)('an automatic boarding %s is announced as done: %s', async (_, answer, recorded) => {
    // The engine is reported as stopped here, which makes the screen call start and hand over
    // onAutoConfirm.
    await open(answer, true);
    await waitFor(() => expect(engineStart).toBeDefined());
    // Calls the callback as the engine would. Its result tells the engine whether the boarding was
    // recorded, and the success toast must agree with it.
    const result = await engineStart!.onAutoConfirm!({ alunoId: 'a', status: 'presente', tipo: 'checkin' });
    expect(result).toBe(recorded);
    if (recorded)
      expect(toast()).toMatchObject({ type: 'success', message: 'Embarque confirmado automaticamente' });
    else expect(toast()).toBeNull();
  });

  it("a checklist mark goes out as its command, and its refusal replaces the mark's toast", async () => {
    await open(async () => {
      throw new ServerException('Aluno inválido', 422);
    });
    // Two students are pending because Caio is already on board, leaving Ana and Bia.
    fireEvent.click(screen.getByRole('button', { name: 'Checklist de embarque (2 alunos pendentes)' }));
    const checklist = await screen.findByTestId('checklist-embarque');
    const row = within(checklist)
      .getAllByTestId('embarque-row')
      .find((r) => r.dataset.alunoId === 'b') as HTMLElement;
    fireEvent.click(within(row).getByRole('button', { name: 'Confirmar' }));
    // Checked without waiting, since the refusal arrives asynchronously and its error then takes
    // the place of this toast.
    expect(toast()).toMatchObject({ type: 'success', message: 'Bia confirmado a bordo' });
    await waitFor(() =>
      expect(toast()).toMatchObject({
        type: 'error',
        message: 'Erro ao confirmar embarque',
        subtitle: 'A ação de Bia não chegou ao servidor.',
      }),
    );
    expect(sent.map((r) => [r.alunoId, r.tipo, r.status])).toEqual([['b', 'checkin', 'presente']]);
  });
});
