/*
 * Renders the detail screen against a state placed in the store beforehand, so each test decides
 * whether the screen sees loading, an error or an entry. `show` stores that state under the
 * entry's id, renders, and keeps the navigator that the click tests inspect. Entries are built
 * from JSON with defaults that a test overrides field by field.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AsyncValue, createAppStore, setAppStore, type AppStore } from '@/core/state';
import { RotaHistorico } from '@/models';
import { fakeNavigator, renderScreen } from '@/test/render';
import { rotaHistoricoDetalheProvider } from '../queries';
import { RouteHistoryDetailScreen } from './RouteHistoryDetailScreen';

let store: AppStore;
let nav: ReturnType<typeof fakeNavigator>;

// A new store for each test keeps one test's entry from showing in the next. The same store is
// registered for the app and later handed to the render, so both see the values set here.
beforeEach(() => {
  store = createAppStore();
  setAppStore(store);
});

/**
 * The state must be set before rendering and under the same id the screen gets, since the provider
 * is keyed by id.
 */
function show(state: AsyncValue<RotaHistorico>, id = 'hist-1') {
  store.set(rotaHistoricoDetalheProvider(id), state);
  const view = renderScreen(<RouteHistoryDetailScreen id={id} />, store);
  nav = view.navigator;
  return view;
}

/**
 * The overrides are spread last, so they replace the defaults, null included: `rota: null` takes
 * the route away. The default times, 08:00 to 09:15, give the 75 minutes expected below.
 */
const entry = (json: Record<string, unknown> = {}) =>
  AsyncValue.data(
    RotaHistorico.fromJson({
      id: 'hist-1',
      rota: { id: 'rota-3', nome: 'Rota Tarde' },
      nome_rota: 'Rota Tarde',
      status: 'concluida',
      horario_inicio: '2026-03-05T08:00:00',
      horario_fim: '2026-03-05T09:15:00',
      total_alunos: 6,
      ...json,
    }),
  );

const stats = () => screen.getAllByTestId('stat-card').map((c) => c.textContent);

describe('RouteHistoryDetailScreen', () => {
  it('loading: the spinner alone', () => {
    show(AsyncValue.loading());
    expect(screen.getByTestId('status-loading')).toBeInTheDocument();
    expect(screen.queryByText('Detalhes da Rota')).toBeNull();
  });

  it("an error: the titled page with the answer's message, and back", () => {
    // The response is the fifth argument. Its body carries the message the page must show, in
    // place of the error's own text.
    const notFound = new AxiosError(
      'Request failed with status code 404',
      'ERR_BAD_RESPONSE',
      undefined,
      null,
      {
        status: 404,
        data: { message: 'Histórico não encontrado' },
      } as AxiosResponse,
    );
    show(AsyncValue.error(notFound));
    expect(screen.getByRole('heading', { name: 'Detalhes da Rota' })).toBeInTheDocument();
    expect(screen.getByText('Histórico não encontrado')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(nav.pop).toHaveBeenCalled();
  });

  it('a full entry: header, figures, metrics, stops and incidents', () => {
    show(
      entry({
        escola: { nome: 'Colégio Vila Itapura' },
        distancia_km: 17.05,
        paradas: [
          { endereco: 'Rua A, 1', horario_chegada: '2026-03-05T11:05:00Z', aluno: { nome: 'Laura' } },
          { endereco: 'Rua B, 2' },
        ],
        ocorrencias: [{ descricao: 'Pneu furado', tipo: 'mecanica' }],
      }),
    );
    expect(screen.getByText('5 de março, 2026')).toBeInTheDocument();
    expect(screen.getByText('08:00 - 09:15')).toBeInTheDocument();
    expect(screen.getByTestId('detalhe-status')).toHaveTextContent('CONCLUÍDA');
    // textContent joins value and label without a space. 17.05 km to one decimal is 17.1, and the
    // cards come in the order distance, duration, students.
    expect(stats()).toEqual(['17.1 kmDistância', '75 minDuração', '6Alunos']);
    const metricas = screen.getByText('Métricas').parentElement!;
    expect(metricas).toHaveTextContent(
      'Duração total75 minDistância percorrida17.1 kmAlunos transportados6 alunosEscolaColégio Vila Itapura',
    );
    // Number, address, student and arrival run together in the text. 11:05Z is 08:05 at UTC-3, and
    // the second stop, with neither student nor arrival, adds just its number and address.
    const paradas = screen.getByTestId('paradas-historico');
    // the arrival on the phone's clock
    expect(paradas).toHaveTextContent('1Rua A, 1Laura08:052Rua B, 2');
    expect(
      within(screen.getByTestId('ocorrencias-historico')).getByText('• Pneu furado'),
    ).toBeInTheDocument();
  });

  it('without distance, stops, incidents or school: only what it has', () => {
    show(entry({ status: 'interrompida' }));
    // A missing distance removes its card instead of showing a zero, so two cards remain.
    expect(stats()).toEqual(['75 minDuração', '6Alunos']);
    expect(screen.queryByText('Distância percorrida')).toBeNull();
    expect(screen.queryByText('Escola')).toBeNull();
    expect(screen.queryByTestId('paradas-historico')).toBeNull();
    expect(screen.queryByTestId('ocorrencias-historico')).toBeNull();
    expect(screen.getByTestId('detalhe-status')).toHaveTextContent('INCOMPLETA');
    // The default entry still has its route, and the button depends on that alone, not on the
    // status.
    expect(screen.getByRole('button', { name: /Ver Análise de Presenças/ })).toBeInTheDocument();
  });

  it("the attendance analytics open for the entry's route, titled with its name", () => {
    show(entry());
    fireEvent.click(screen.getByRole('button', { name: /Ver Análise de Presenças/ }));
    // The route's id, not the entry's "hist-1", goes into the path; the name travels as the second
    // argument.
    expect(nav.push).toHaveBeenCalledWith('/presencas/rota/rota-3', 'Rota Tarde');
  });

  it('an entry without its route offers no analytics', () => {
    // nome_rota is still set here, so this shows that a name without a route id is not enough for
    // the button.
    show(entry({ rota: null }));
    expect(screen.queryByRole('button', { name: /Ver Análise de Presenças/ })).toBeNull();
  });
});
