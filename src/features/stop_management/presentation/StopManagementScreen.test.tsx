/*
 * Tests the stop management screen through what the driver sees and does, with the repository
 * replaced by stubs and the real controller in between. Each test calls show to render the screen
 * with its overlay host, then acts by click or by keyboard on a drag handle. Results are read from
 * the stop titles, the current toast, the dialog and the arguments the stubs received. The store,
 * the stubs and the navigator are shared variables; the first two are made anew before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkException, ServerException } from '@/core/errors/app-exception';
import { createAppStore, setAppStore, type AppStore } from '@/core/state';
import { paradaJson, rota } from '@/test/fixtures/home';
import { renderScreen } from '@/test/render';
import type { Rota } from '@/models';
import { keyboardMove, layOutRows } from '@/shared/ui/ReorderableList/reorder-test-kit';
import { OverlayHost } from '@/shared/widgets/overlays';
import { toastControllerProvider } from '@/shared/widgets/PelixToast';
import { OptimizationResult } from '../models/parada-otimizada';
import {
  stopManagementRepositoryProvider,
  type StopManagementRepository,
} from '../stop-management-repository';
import { StopManagementScreen } from './StopManagementScreen';

layOutRows();

let store: AppStore;
let nav: ReturnType<typeof renderScreen>['navigator'];
let repo: {
  getRota: ReturnType<typeof vi.fn>;
  reordenarParadas: ReturnType<typeof vi.fn>;
  otimizarRota: ReturnType<typeof vi.fn>;
  aplicarOtimizacao: ReturnType<typeof vi.fn>;
};

/**
 * The third stop has null where the others have a name, so its title comes from its place. That
 * makes renumbering visible: "Parada 3" turns into "Parada 2" once it stands second.
 */
const threeStops = () =>
  rota('r1', { paradas: [paradaJson(1, 'Ana'), paradaJson(2, 'Bia'), paradaJson(3, null)] });

/**
 * The spread comes last, so a test can override a single figure. The proposed order puts par-3
 * first, unlike the loaded one.
 */
const proposta = (json: Record<string, unknown> = {}) =>
  OptimizationResult.fromJson({
    paradasOtimizadas: [
      { paradaId: 'par-3', novaOrdem: 1 },
      { paradaId: 'par-1', novaOrdem: 2 },
      { paradaId: 'par-2', novaOrdem: 3 },
    ],
    distanciaOriginal: 14.04,
    distanciaOtimizada: 12.46,
    economiaPorcentagem: 18.5,
    tempoEstimadoOriginal: 33.7,
    tempoEstimadoOtimizado: 29.5,
    ...json,
  });

beforeEach(() => {
  store = createAppStore();
  setAppStore(store);
  repo = {
    getRota: vi.fn(async () => threeStops()),
    reordenarParadas: vi.fn(async () => undefined),
    otimizarRota: vi.fn(async () => proposta()),
    aplicarOtimizacao: vi.fn(async () => undefined),
  };
  // Set before anything renders, so the controller's first load already goes to the stubs.
  store.set(stopManagementRepositoryProvider, repo as unknown as StopManagementRepository);
});

async function show(r?: Rota) {
  // Without r the stub stays as it is, which lets a test set a rejection before calling show.
  if (r) repo.getRota.mockResolvedValue(r);
  nav = renderScreen(
    <>
      <StopManagementScreen rotaId="r1" />
      <OverlayHost />
    </>,
    store,
  ).navigator;
  // The empty act lets the stub's promise settle and React render the result, so callers start
  // from a loaded screen.
  await act(async () => {});
}

const titles = () => screen.getAllByTestId('stop-parada-title').map((t) => t.textContent);
const handle = (i: number) => screen.getAllByTestId('stop-parada-handle')[i]!;
const card = (i: number) => screen.getAllByTestId('stop-parada-card')[i]!;
/**
 * queryByRole gives null where getByRole would throw, so a test can also assert that the button is
 * absent.
 */
const salvar = () => screen.queryByRole('button', { name: 'Salvar' });
const toast = () => store.get(toastControllerProvider).current();
const dialog = () => screen.queryByTestId('optimization-dialog');

async function otimizar() {
  fireEvent.click(screen.getByRole('button', { name: 'Otimizar' }));
  // Lets the stubbed request finish, after which the dialog is open or the error toast is set.
  await act(async () => {});
}

describe('StopManagementScreen', () => {
  it('shows the route, its count and the stops; back goes to the dashboard', async () => {
    await show();
    // The text of neighbouring elements is joined without a space, so "Rota r1" and "3 paradas"
    // read as "Rota r13 paradas".
    expect(screen.getByTestId('stop-route-header')).toHaveTextContent('Rota r13 paradas');
    expect(titles()).toEqual(['Ana', 'Bia', 'Parada 3']);
    expect(screen.getByText('Arraste para reordenar as paradas')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(nav.go).toHaveBeenCalledWith('/');
  });

  it('says "1 paradas" for one stop', async () => {
    await show(rota('r1', { paradas: [paradaJson(1, 'Ana')] }));
    expect(screen.getByText('1 paradas')).toBeInTheDocument();
  });

  it('a route without stops shows the empty view, without header or "Otimizar"', async () => {
    await show(rota('r1'));
    expect(screen.getByText('Nenhuma parada')).toBeInTheDocument();
    expect(screen.getByText('Esta rota não possui paradas configuradas na central.')).toBeInTheDocument();
    expect(screen.queryByTestId('stop-route-header')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Otimizar' })).toBeNull();
  });

  it('a failed load shows "Erro ao carregar" with the message', async () => {
    repo.getRota.mockRejectedValue(new ServerException('Rota não encontrada'));
    await show();
    expect(screen.getByText('Erro ao carregar')).toBeInTheDocument();
    expect(screen.getByText('Rota não encontrada')).toBeInTheDocument();
  });

  it('moves only by the handle; "Salvar" shows after a change and goes after the save', async () => {
    await show();
    // Neither try may change the order: the first sends the keys to the row instead of its handle,
    // the second moves by 0 places.
    await keyboardMove(card(0).closest('[data-reorder-id]')!, 1);
    await keyboardMove(handle(1), 0);
    expect(titles()).toEqual(['Ana', 'Bia', 'Parada 3']);
    expect(salvar()).toBeNull();

    // Ana goes down two places, to the end. Her card then shows 3, counted from 1, while the save
    // below sends 2 for her, as nova_ordem is counted from 0.
    await keyboardMove(handle(0), 2);
    expect(titles()).toEqual(['Bia', 'Parada 2', 'Ana']);
    expect(within(card(2)).getByText('3')).toBeInTheDocument();

    await act(async () => fireEvent.click(salvar()!));
    expect(repo.reordenarParadas).toHaveBeenCalledWith('r1', [
      { parada_id: 'par-2', nova_ordem: 0 },
      { parada_id: 'par-3', nova_ordem: 1 },
      { parada_id: 'par-1', nova_ordem: 2 },
    ]);
    expect(toast()).toMatchObject({ type: 'success', message: 'Ordem salva com sucesso' });
    expect(salvar()).toBeNull();
  });

  it('while saving "Salvar" is disabled; a failure says so with the reason and keeps the order', async () => {
    let fail!: (e: unknown) => void;
    // Keeping reject outside the promise holds the save open, so the busy button can be checked
    // before the failure is let through.
    repo.reordenarParadas.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    await show();
    await keyboardMove(handle(2), -2);
    fireEvent.click(salvar()!);
    await act(async () => {});
    expect(salvar()).toBeDisabled();
    await act(async () => fail(new NetworkException('Sem conexão')));
    expect(toast()).toMatchObject({
      type: 'error',
      message: 'Erro ao salvar ordem',
      subtitle: 'Sem conexão',
    });
    // The order is not rolled back: the nameless stop stays on top, now as "Parada 1", and the
    // save can be tried again.
    expect(titles()).toEqual(['Parada 1', 'Ana', 'Bia']);
    expect(salvar()).toBeEnabled();
  });
});

describe('the optimisation dialog', () => {
  it('shows the figures rounded half up, the old ones struck through, the switch on', async () => {
    await show();
    await otimizar();
    const d = dialog()!;
    // 18.5 rounds to 19. Below, distances keep one decimal, so 12.46 gives 12.5 and 14.04 gives
    // 14.0, while minutes are whole: 29.5 gives 30 and 33.7 gives 34.
    expect(d).toHaveTextContent('Economia de 19% no trajeto!');
    const [distancia, tempo] = within(d).getAllByTestId('optimization-stat');
    expect(distancia).toHaveTextContent('Distância12.5 kmAntes: 14.0 km');
    expect(tempo).toHaveTextContent('Tempo Estimado30 minAntes: 34 min');
    expect(within(d).getByRole('switch')).toBeChecked();
  });

  // An explicit undefined still replaces the default 18.5 in the spread, and fromJson then reads
  // it as 0.
  it.each([
    ['0', { economiaPorcentagem: 0 }],
    ['missing', { economiaPorcentagem: undefined }],
  ])('a saving %s shows 0 in the banner', async (_, json) => {
    repo.otimizarRota.mockResolvedValue(proposta(json));
    await show();
    await otimizar();
    expect(dialog()).toHaveTextContent('Economia de 0% no trajeto!');
  });

  it('a tap beside it does not close it; "Manter Atual" sends nothing and keeps the order', async () => {
    await show();
    await otimizar();
    // The dialog has to be answered with one of its buttons, so the tap on the barrier must leave
    // it open.
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(dialog()).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Manter Atual' })));
    expect(dialog()).toBeNull();
    expect(repo.aplicarOtimizacao).not.toHaveBeenCalled();
    expect(titles()).toEqual(['Ana', 'Bia', 'Parada 3']);
  });

  it('"Aplicar IA" with the switch off sends the proposal and false, then reloads; the switch is on again next time', async () => {
    await show();
    await otimizar();
    fireEvent.click(within(dialog()!).getByRole('switch'));
    // Changed only after the first load, so the new order can reach the screen only through the
    // reload that follows the apply.
    repo.getRota.mockResolvedValue(
      rota('r1', { paradas: [paradaJson(3, null), paradaJson(1, 'Ana'), paradaJson(2, 'Bia')] }),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Aplicar IA' })));
    // The proposal goes back with its own numbers, here from 1; it is not renumbered from 0 like
    // an order made by hand.
    expect(repo.aplicarOtimizacao).toHaveBeenCalledWith(
      'r1',
      [
        { parada_id: 'par-3', nova_ordem: 1 },
        { parada_id: 'par-1', nova_ordem: 2 },
        { parada_id: 'par-2', nova_ordem: 3 },
      ],
      false,
    );
    expect(toast()).toMatchObject({ type: 'success', message: 'Otimização aplicada com sucesso' });
    // Gives the reloaded route one more turn to arrive and render before the titles are read.
    await act(async () => {});
    expect(titles()).toEqual(['Parada 1', 'Ana', 'Bia']);

    // The choice belongs to one dialog: the false from before must not carry over to the next.
    await otimizar();
    expect(within(dialog()!).getByRole('switch')).toBeChecked();
  });

  it('a failed request says "Erro na otimização" with the reason', async () => {
    repo.otimizarRota.mockRejectedValue(new ServerException('Esta rota não possui paradas para otimizar'));
    await show();
    await otimizar();
    // The request fails before there is a proposal to show, so the dialog does not open at all.
    expect(dialog()).toBeNull();
    expect(toast()).toMatchObject({
      type: 'error',
      message: 'Erro na otimização',
      subtitle: 'Esta rota não possui paradas para otimizar',
    });
    expect(screen.getByRole('button', { name: 'Otimizar' })).toBeEnabled();
  });
});
