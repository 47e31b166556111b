/*
 * Checks the route and student detail screens against a fake HTTP client. Each test puts a backend
 * body in the shared `answer`, renders a screen on the store built for that test, waits for the
 * loaded content and then compares texts, test ids and navigation calls. The clock stands still on
 * a fixed Tuesday, so the calendar expectations hold on whatever day the tests run.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { createAppStore, setAppStore, type AppStore } from '@/core/state';
import { paths } from '@/routing/paths';
import { dioProvider } from '@/shared/providers/http';
import { renderScreen } from '@/test/render';
import { RouteAttendanceScreen } from './RouteAttendanceScreen';
import { StudentAttendanceScreen } from './StudentAttendanceScreen';

let store: AppStore;
let answer: unknown;
let get: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Date alone is faked: the findBy queries poll with real timers and could hang if those were
  // frozen too.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Tuesday 5 March 2024 in São Paulo.
  vi.setSystemTime(new Date('2024-03-05T13:00:00Z'));
  store = createAppStore();
  setAppStore(store);
  // The arrow reads `answer` when the request is made, not here, so a test can assign it after
  // this setup but must do so before rendering. Nothing resets it between tests, which is why each
  // one sets its own.
  get = vi.fn(async () => ({ data: answer, status: 200 }));
  store.set(dioProvider, { get } as never);
});
afterEach(() => vi.useRealTimers());

/**
 * Takes the first element with text inside the card, so the figure has to come before the label in
 * document order.
 */
const value = (label: string) =>
  within(screen.getByTestId(`stat-card-${label}`)).getAllByText(/./)[0]!.textContent;

describe('RouteAttendanceScreen', () => {
  it('an empty answer: zeros, no absences, the chart heading without bars, no student list', async () => {
    answer = {};
    renderScreen(<RouteAttendanceScreen rotaId="r1" />, store);
    await screen.findByTestId('route-attendance');
    expect(get).toHaveBeenCalledWith('/presencas/rota/r1');
    expect(screen.getByText('Rota')).toBeInTheDocument();
    expect(screen.getByText('Analise de Presencas')).toBeInTheDocument();
    expect([value('Total de Alunos'), value('Media de Presenca')]).toEqual(['0', '0.0%']);
    expect(screen.getByTestId('most-absent').textContent).toContain('Nenhuma falta registrada');
    expect(screen.getByText('Ultimos 7 dias')).toBeInTheDocument();
    expect(screen.queryAllByTestId('route-bar')).toHaveLength(0);
    expect(screen.queryByTestId('route-students')).toBeNull();
  });

  it('the students by rate with their counts; a tap opens the student', async () => {
    answer = {
      total_alunos: 2,
      estatisticas: { taxa_presenca: 75 },
      alunos: [
        { aluno_id: 'a1', aluno_nome: 'ana', taxa_presenca: 90, total_presencas: 9, total_ausencias: 1 },
        { aluno_id: 'a2', aluno_nome: 'Bruno', taxa_presenca: 50, total_presencas: 1, total_ausencias: 1 },
      ],
      presenca_por_dia: [{ data: '2024-03-04', presentes: 1, ausentes: 1 }],
    };
    const { navigator } = renderScreen(<RouteAttendanceScreen rotaId="r1" titulo="Manhã Centro" />, store);
    await screen.findByTestId('route-students');
    expect(screen.getByText('Alunos (2)')).toBeInTheDocument();
    // Lowest rate first: Bruno at 50 comes before ana at 90, although the answer lists them the
    // other way round. The leading letter is the name's initial in upper case, while the name
    // itself keeps its case.
    expect(screen.getAllByTestId('route-student').map((t) => t.textContent)).toEqual([
      'BBruno1 presente · 1 falta50.0%',
      'Aana9 presentes · 1 falta90.0%',
    ]);
    // Both students have one absence, so this pins the tie: ana, listed first in the answer, must
    // appear.
    expect(screen.getByTestId('most-absent').textContent).toContain('ana (1 falta)');
    // Index 0 is Bruno because of the sort, hence the path of a2 below.
    fireEvent.click(screen.getAllByTestId('route-student')[0]!);
    expect(navigator.push).toHaveBeenCalledWith(paths.studentAttendance('a2'), 'Bruno');
  });

  it('a refused load shows its error with a retry', async () => {
    // Just the first request fails; the retry falls through to the default mock and gets the
    // `answer` set below. The text expected on screen is the message from the response body, not
    // the Axios one.
    get.mockRejectedValueOnce(
      new AxiosError('Request failed with status code 404', 'ERR_BAD_REQUEST', undefined, undefined, {
        status: 404,
        data: { message: 'Rota não encontrada' },
      } as never),
    );
    answer = {};
    renderScreen(<RouteAttendanceScreen rotaId="r9" />, store);
    expect(await screen.findByText('Rota não encontrada')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByTestId('route-attendance')).toBeInTheDocument();
  });
});

describe('StudentAttendanceScreen', () => {
  it('an empty answer: no info card, zero figures, this month with grey dots up to today', async () => {
    answer = {};
    renderScreen(<StudentAttendanceScreen id="a1" />, store);
    await screen.findByTestId('student-attendance');
    expect(get).toHaveBeenCalledWith('/presencas/aluno/a1');
    expect(screen.getByText('Aluno')).toBeInTheDocument();
    expect(screen.getByText('Historico de Presencas')).toBeInTheDocument();
    expect(screen.queryByTestId('student-info')).toBeNull();
    // Without a rate in the answer the absence is 0.0% too, not the 100% that subtracting a zero
    // rate would give.
    expect([value('Total de Dias'), value('Presenca'), value('Ausencia')]).toEqual(['0', '0.0%', '0.0%']);
    expect(screen.getByText('Marco 2024')).toBeInTheDocument();
    const dots = screen.getAllByTestId('calendar-day').map((d) => d.getAttribute('data-dot'));
    // March has 31 days: the 1st to the 5th, today included, are grey for want of a record, and
    // the 26 still to come have no dot.
    expect(dots).toEqual([...Array(5).fill('vazio'), ...Array(26).fill('none')]);
    expect(screen.queryByTestId('recent-records')).toBeNull();
  });

  it('the school and route, the rates, the month and the first ten records', async () => {
    answer = {
      escola: 'Escola Central',
      rota_atual: 'Manhã Centro',
      estatisticas: { total: 20, taxa_presenca: 92.5 },
      presencas: [
        {
          data: '2024-03-04',
          status: 'ausente',
          horario: '2024-03-04T10:30:00Z',
          rota_nome: 'Manhã Centro',
          observacoes: 'Doente',
        },
        { data: '2024-03-04', status: 'presente', horario: '2024-03-04T20:00:00Z' },
        { data: '2024-03-01', status: 'confirmado', horario: '' },
        ...Array.from({ length: 9 }, () => ({ data: '2024-02-28', status: 'presente', horario: 'x' })),
      ],
    };
    renderScreen(<StudentAttendanceScreen id="a1" titulo="Ana" />, store);
    await screen.findByTestId('student-attendance');
    expect(screen.getByTestId('student-info').textContent).toBe('Escola Central·Manhã Centro');
    // The answer carries no absence rate: 7.5% is 100 minus the 92.5 it gives.
    expect([value('Total de Dias'), value('Presenca'), value('Ausencia')]).toEqual(['20', '92.5%', '7.5%']);
    const dot = (d: number) =>
      screen.getAllByTestId('calendar-day').find((c) => c.dataset.day === String(d))!.dataset.dot;
    // The 4th holds an absence and a presence, and its single dot shows the absence. The 5th is
    // today without a record, so it is grey, and the 6th lies ahead.
    expect([dot(1), dot(4), dot(5), dot(6)]).toEqual(['vazio', 'ausente', 'vazio', 'none']);
    const rows = screen.getAllByTestId('recent-record');
    // The answer has 3 + 9 = 12 records, so the last two are cut.
    expect(rows).toHaveLength(10);
    // Times read on a clock three hours behind UTC: 10:30Z becomes 07:30 and 20:00Z becomes 17:00.
    // An empty horario leaves the date on its own.
    expect(rows.slice(0, 3).map((r) => r.textContent)).toEqual([
      '2024-03-04 às 07:30Manhã CentroDoenteAusente',
      '2024-03-04 às 17:00Presente',
      '2024-03-01Ausente',
    ]);
  });
});
