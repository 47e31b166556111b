/*
 * Tests the planner, where the stops of a route are reordered and saved, and the screen that picks
 * the route. Stops are moved through the keyboard helper, and the fake repository records each
 * save and leaves it pending until the test settles it. That makes the time during a save
 * observable, including changes made before it ends. Page changes are checked on the fake
 * navigator and messages on the store's toast controller.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkException } from '@/core/errors/app-exception';
import { AsyncValue, createAppStore, setAppStore, type AppStore } from '@/core/state';
import { Rota, type RotaParada } from '@/models';
import { keyboardMove, layOutRows } from '@/shared/ui/ReorderableList/reorder-test-kit';
import { toastControllerProvider } from '@/shared/widgets/PelixToast';
import { paradaJson, rota } from '@/test/fixtures/home';
import { renderScreen } from '@/test/render';
import { rotasSeletorProvider } from '../queries';
import { routePlannerRepositoryProvider, type RoutePlannerRepository } from '../route-planner-repository';
import { RoutePlannerRoute } from './RoutePlannerScreen';
import { RoutePlannerSelectorScreen } from './RoutePlannerSelectorScreen';

layOutRows();

let store: AppStore;
let nav: ReturnType<typeof renderScreen>['navigator'];
interface Deferred {
  resolve: () => void;
  reject: (e: unknown) => void;
}
/**
 * One record per save, with the ids in the order sent and the means to end it, so a test decides
 * when and how each save finishes.
 */
let saves: Array<{ rotaId: string; ids: string[]; done: Deferred }>;

beforeEach(() => {
  store = createAppStore();
  setAppStore(store);
  saves = [];
  const reordenarParadas = (rotaId: string, paradas: readonly RotaParada[]) => {
    return new Promise<void>((resolve, reject) => {
      // Recorded inside the promise's executor, which runs at once, so the entry is there as soon
      // as the save has been called.
      saves.push({ rotaId, ids: paradas.map((p) => p.id), done: { resolve, reject } });
    });
  };
  store.set(routePlannerRepositoryProvider, { reordenarParadas } as unknown as RoutePlannerRepository);
});

function show(ui: React.ReactNode) {
  nav = renderScreen(ui, store).navigator;
}

/**
 * Given as 3, 1, 2 so that the screen has to sort them by itself, with no name for stop 2 to bring
 * out the fallback title.
 */
const threeStops = () =>
  rota('r1', {
    paradas: [paradaJson(3, 'Caio'), paradaJson(1, 'Ana'), paradaJson(2, null)],
  });

const titles = () => screen.getAllByTestId('planner-stop-title').map((t) => t.textContent);
const badges = () => screen.getAllByTestId('planner-stop-tile').map((t) => t.firstChild?.textContent);
/**
 * Climbs from the tile to the surrounding element that carries the reorder id, which is the one
 * handed to the keyboard helper.
 */
const tile = (i: number) => screen.getAllByTestId('planner-stop-tile')[i]!.closest('[data-reorder-id]')!;
/**
 * A string name has to match in full, so this finds only the app bar's button and not "Salvar Nova
 * Ordem". The query form returns null when the button is absent, which the tests rely on.
 */
const barSave = () => screen.queryByRole('button', { name: 'Salvar' });
const bottomSave = () => screen.queryByRole('button', { name: /Salvar Nova Ordem/ });
const toast = () => store.get(toastControllerProvider).current();

describe('RoutePlannerScreen', () => {
  it('opens the stops by "ordem", numbered from 1, with "Parada n" for a stop without a student', () => {
    show(<RoutePlannerRoute rotaId="r1" extra={threeStops()} />);
    expect(titles()).toEqual(['Ana', 'Parada 2', 'Caio']);
    expect(badges()).toEqual(['1', '2', '3']);
    expect(barSave()).toBeNull();
    expect(bottomSave()).toBeNull();
  });

  it.each([
    ['no extra', undefined],
    ['an extra that is not a route', { id: 'r1' }],
    ['a route without stops', rota('r1')],
  ])('with %s says "Sem paradas cadastradas" and offers no save', (_, extra) => {
    show(<RoutePlannerRoute rotaId="r1" extra={extra} />);
    expect(screen.getByText('Sem paradas cadastradas')).toBeInTheDocument();
    expect(screen.queryByTestId('planner-stop-tile')).toBeNull();
  });

  it('moving the last stop to the top and saving sends the new order, then both save buttons go', async () => {
    show(<RoutePlannerRoute rotaId="r1" extra={threeStops()} />);
    await keyboardMove(tile(2), -2);
    // The stop without a student has ordem 2 but now reads "Parada 3": the fallback follows the
    // place in the list, and so do the badges.
    expect(titles()).toEqual(['Caio', 'Ana', 'Parada 3']);
    expect(badges()).toEqual(['1', '2', '3']);
    expect(barSave()).toBeInTheDocument();

    fireEvent.click(bottomSave()!);
    expect(saves.map((s) => [s.rotaId, s.ids])).toEqual([['r1', ['par-3', 'par-1', 'par-2']]]);
    // While it runs: a spinner in the app bar, the bottom button disabled.
    expect(barSave()).toBeNull();
    expect(screen.getByTestId('planner-saving')).toBeInTheDocument();
    expect(bottomSave()).toBeDisabled();

    // The async act lets the code waiting on the save run and render before the checks that
    // follow.
    await act(async () => saves[0]!.done.resolve());
    expect(toast()).toMatchObject({ type: 'success', message: 'Ordem salva com sucesso' });
    expect(barSave()).toBeNull();
    expect(bottomSave()).toBeNull();
  });

  it('a failed save keeps the new order and both buttons, with the one error toast', async () => {
    show(<RoutePlannerRoute rotaId="r1" extra={threeStops()} />);
    await keyboardMove(tile(0), 1);
    fireEvent.click(barSave()!);
    await act(async () => saves[0]!.done.reject(new Error('Request failed with status code 500')));
    expect(toast()).toMatchObject({ type: 'error', message: 'Erro ao salvar ordem' });
    // The error's own text must not reach the driver, so the toast carries no subtitle.
    expect(toast()!.subtitle ?? null).toBeNull();
    expect(titles()).toEqual(['Parada 1', 'Ana', 'Caio']);
    expect(barSave()).toBeEnabled();
    expect(bottomSave()).toBeEnabled();
  });

  // From 1, 2, 3 the first move gives 2, 1, 3, which is saved. The second move, made while that
  // save is pending, gives 2, 3, 1. The end of the first save must not mark this newer order as
  // saved, and the next save has to send it.
  it('a stop moved while a save runs still shows "Salvar" once that save ends', async () => {
    show(<RoutePlannerRoute rotaId="r1" extra={threeStops()} />);
    await keyboardMove(tile(0), 1);
    fireEvent.click(barSave()!);
    await keyboardMove(tile(2), -1);
    await act(async () => saves[0]!.done.resolve());
    expect(barSave()).toBeInTheDocument();
    fireEvent.click(barSave()!);
    expect(saves[1]!.ids).toEqual(['par-2', 'par-3', 'par-1']);
  });

  it('back pops the page', () => {
    show(<RoutePlannerRoute rotaId="r1" extra={threeStops()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(nav.pop).toHaveBeenCalled();
  });
});

describe('RoutePlannerSelectorScreen', () => {
  it('lists the routes with their stops and leaving time ("--:--" without one); a tap opens its planner', () => {
    const manha = rota('r1', {
      horario_saida: '06:30',
      paradas: [paradaJson(1, 'Ana'), paradaJson(2, 'Bia')],
    });
    const tarde = rota('r2');
    // The provider is given a finished value, so the list is there on the first render without any
    // loading.
    store.set(rotasSeletorProvider, AsyncValue.data([manha, tarde]));
    show(<RoutePlannerSelectorScreen />);
    const items = screen.getAllByTestId('planner-rota-item');
    expect(within(items[0]!).getByText('2 paradas · 06:30')).toBeInTheDocument();
    expect(within(items[1]!).getByText('0 paradas · --:--')).toBeInTheDocument();
    fireEvent.click(items[1]!);
    // The route itself goes along with the path, as the second argument.
    expect(nav.push).toHaveBeenCalledWith('/planejador-rota/r2', tarde);
  });

  // For a failure, the exception's message is expected right after the fixed prefix, without the
  // class name.
  it.each([
    ['no routes', AsyncValue.data<Rota[]>([]), 'Nenhuma rota disponível para planejar'],
    [
      'a failure',
      AsyncValue.error<Rota[]>(new NetworkException('Sem conexão com a internet')),
      'Erro ao carregar rotas: Sem conexão com a internet',
    ],
  ])('says so for %s', (_, value, text) => {
    store.set(rotasSeletorProvider, value);
    show(<RoutePlannerSelectorScreen />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
