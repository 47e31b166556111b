/*
 * Renders the student detail with its providers set by hand, so no request is made for the student
 * or the history. The launcher is a fake that records opened addresses, and the date is fixed
 * because the calendar depends on today. Each test sets the student's state through the show
 * helper; a test that needs another history sets it first. The cases go from a full student to a
 * bare one, then failures, the calendar and the absence sheet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue, createAppStore, setAppStore, type AppStore } from '@/core/state';
import { Aluno, type AlunoProps } from '@/models';
import { launcherPortProvider } from '@/platform/launcher';
import { createFakeLauncherPort, type FakeLauncherPort } from '@/platform/launcher/fake';
import { renderScreen } from '@/test/render';
import { OverlayHost } from '@/shared/widgets/overlays';
import type { PresencaHistoricoEntry } from '../models';
import { alunoDetalheProvider, alunoHistoricoPresencaProvider } from '../queries';
import { StudentDetailScreen } from './StudentDetailScreen';

let store: AppStore;
let launcher: FakeLauncherPort;

beforeEach(() => {
  // Just Date is faked; real timers keep running, so the waiting in findBy queries still works.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so this is 18 March 2026, 09:30 local time.
  vi.setSystemTime(new Date(2026, 2, 18, 9, 30));
  store = createAppStore();
  setAppStore(store);
  launcher = createFakeLauncherPort();
  store.set(launcherPortProvider, launcher);
  // An empty but loaded history is the default; tests about presences replace it before rendering.
  store.set(alunoHistoricoPresencaProvider('alu-1'), AsyncValue.data<PresencaHistoricoEntry[]>([]));
});
// The fake clock is global, so it is removed after each test.
afterEach(() => vi.useRealTimers());

const ANA: AlunoProps = {
  id: 'alu-1',
  nome: 'Ana Clara Souza',
  escolaNome: 'Escola Central',
  turno: 'Manhã',
  enderecoEmbarque: 'Rua A, 10',
  responsavelNome: 'Juliana Souza',
  responsavelTelefone: '+55 (19) 98811-2041',
};

function show(state: AsyncValue<Aluno>) {
  // The state is in the store before the first render, so the screen starts with it.
  store.set(alunoDetalheProvider('alu-1'), state);
  return renderScreen(
    <>
      <StudentDetailScreen id="alu-1" />
      <OverlayHost />
    </>,
    store,
  );
}

const button = (name: string) => screen.getByRole('button', { name });

describe('StudentDetailScreen', () => {
  it('the guardian, the address, the school and shift, and the links to call and chat', async () => {
    show(AsyncValue.data(new Aluno(ANA)));
    expect(screen.getByRole('heading', { name: 'Ana Clara Souza' })).toBeInTheDocument();
    expect(screen.getByText('RESPONSÁVEL LEGAL')).toBeInTheDocument();
    // The guardian's initials, from Juliana Souza.
    expect(screen.getByText('JS')).toBeInTheDocument();
    expect(screen.getByText('Rua A, 10')).toBeInTheDocument();
    expect(screen.getByText('Escola')).toBeInTheDocument();
    // The shift appears twice: under the name in the header and in the school and shift card.
    expect(screen.getAllByText('Manhã')).toHaveLength(2);
    await act(async () => fireEvent.click(button('Ligar')));
    await act(async () => fireEvent.click(button('WhatsApp')));
    // Both links come from "+55 (19) 98811-2041" with its punctuation removed; tel: keeps the plus
    // sign, while the chat link takes digits only.
    expect(launcher.opened).toEqual(['tel:+5519988112041', 'https://wa.me/5519988112041']);
  });

  it.each([
    ['no phone', null],
    ['a blank phone', '   '],
    ['a phone without digits', 'não informado'],
  ])('with %s, both contact buttons are disabled', (_, phone) => {
    // The case's phone overrides the one in ANA, leaving everything else of the student filled in.
    show(AsyncValue.data(new Aluno({ ...ANA, responsavelTelefone: phone })));
    expect(button('Ligar')).toBeDisabled();
    expect(button('WhatsApp')).toBeDisabled();
  });

  it('a launcher that fails changes nothing on screen', async () => {
    launcher.answer = new Error('Nenhum aplicativo');
    show(AsyncValue.data(new Aluno(ANA)));
    await act(async () => fireEvent.click(button('WhatsApp')));
    expect(screen.getByTestId('student-detail-screen')).toBeInTheDocument();
  });

  it('without guardian, address, school and shift: their cards and lines are left out', () => {
    show(AsyncValue.data(new Aluno({ id: 'alu-1', nome: '' })));
    expect(screen.getByText('Informações')).toBeInTheDocument();
    // Labels are checked rather than values, so an empty card left on the page would be caught.
    for (const text of ['RESPONSÁVEL LEGAL', 'ENDEREÇO DE EMBARQUE', 'Escola', 'Turno'])
      expect(screen.queryByText(text)).toBeNull();
    // An empty name gives "?" in place of initials.
    expect(screen.getAllByTestId('student-avatar-initials')[0]?.textContent).toBe('?');
  });

  it('a student that cannot be read: the titled error page, without the presence card', () => {
    // No student is known here, so the page's title is the fixed one and not a name.
    show(AsyncValue.error(new TypeError('Campo "id" inválido: obrigatório')));
    expect(screen.getByRole('heading', { name: 'Detalhe do Aluno' })).toBeInTheDocument();
    expect(screen.getByText('TypeError: Campo "id" inválido: obrigatório')).toBeInTheDocument();
    expect(screen.queryByTestId('presenca-historico')).toBeNull();
  });

  it('a history that cannot be read leaves the rest of the detail', () => {
    store.set(alunoHistoricoPresencaProvider('alu-1'), AsyncValue.error(new Error('500')));
    show(AsyncValue.data(new Aluno(ANA)));
    // The message is looked for inside the history card, since the failure must stay there and not
    // replace the page.
    expect(
      within(screen.getByTestId('presenca-historico')).getByText('Não foi possível carregar'),
    ).toBeInTheDocument();
    expect(screen.getByText('RESPONSÁVEL LEGAL')).toBeInTheDocument();
  });

  it("this month's calendar: days by their first entry, today marked, the counts in the head", () => {
    // At 09:40 UTC the local date equals the written one in zones from UTC-9 to UTC+14, so the
    // expected days hold on machines across that range.
    store.set(
      alunoHistoricoPresencaProvider('alu-1'),
      AsyncValue.data<PresencaHistoricoEntry[]>([
        { horario: '2026-03-02T09:40:00.000Z', observacoes: 'Embarcou' },
        { horario: '2026-03-03T09:40:00.000Z', observacoes: 'Aluno ausente' },
        { horario: '2026-02-27T09:40:00.000Z', observacoes: 'Embarcou' },
      ]),
    );
    show(AsyncValue.data(new Aluno(ANA)));
    const card = within(screen.getByTestId('presenca-historico'));
    expect(card.getByText('Março 2026')).toBeInTheDocument();
    // Two entries say "Embarcou", but one is from February and stays out of the count, leaving one
    // presence and one absence.
    expect([card.getByText('1 p'), card.getByText('1 f')]).toHaveLength(2);
    // March 2026 starts on a Sunday.
    expect(card.queryAllByTestId('calendar-blank')).toHaveLength(0);
    const days = card.getAllByTestId('calendar-day');
    // Cells are in day order, so day d is at index d - 1. Day 1 has no entry and lies before the
    // 18th, hence "passado".
    expect([1, 2, 3, 18, 19].map((d) => days[d - 1]?.dataset.tipo)).toEqual([
      'passado',
      'presenca',
      'ausencia',
      'hoje',
      'futuro',
    ]);
    // Index 17 is the 18th, the fixed today.
    expect(days[17]).toHaveAttribute('aria-current', 'date');
  });

  it('"Registrar Falta" opens the sheet for this student over the detail', async () => {
    const { navigator } = show(AsyncValue.data(new Aluno(ANA)));
    fireEvent.click(button('Registrar Falta'));
    // The name also stands on the detail behind, so the search is limited to the sheet.
    const sheet = within(await screen.findByTestId('absence-register-sheet'));
    expect(sheet.getByText('Ana Clara Souza')).toBeInTheDocument();
    expect(sheet.getByText('Escola Central')).toBeInTheDocument();
    fireEvent.click(sheet.getByRole('button', { name: 'Cancelar' }));
    // Cancelling concerns the sheet alone; a pop would leave the student's detail.
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});
