/*
 * Renders the students list from a state put straight into the store, with a fake controller that
 * can do nothing but refresh. The helpers turn the screen into short lists, such as the card
 * names, the chips and the summary figures, so each test can compare whole lists at once. The
 * cases cover filtering, the empty, failed and reloading states, and navigation. A recurring rule
 * is that filters change the cards but not the summary.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue, createAppStore, setAppStore, type AppStore } from '@/core/state';
import { NetworkException } from '@/core/errors/app-exception';
import { Aluno } from '@/models';
import { renderScreen } from '@/test/render';
import { studentsStateAtom } from '../queries';
import { studentsControllerProvider, type StudentsController } from '../students-controller';
import { StudentsListScreen } from './StudentsListScreen';

let store: AppStore;
let refresh: ReturnType<typeof vi.fn>;

beforeEach(() => {
  store = createAppStore();
  setAppStore(store);
  refresh = vi.fn();
  // Retrying calls refresh, the single method these tests need; the cast covers the rest.
  store.set(studentsControllerProvider, { refresh } as unknown as StudentsController);
});

/**
 * The school is a pair of id and name; null leaves both undefined.
 */
const aluno = (
  id: string,
  nome: string,
  escola: [string, string] | null,
  presencaHoje: string | null = null,
) => new Aluno({ id, nome, escolaId: escola?.[0], escolaNome: escola?.[1], turno: 'Manhã', presencaHoje });

/**
 * The statuses differ so that each label shows: "presente" and "confirmado" both read "Presente",
 * "faltou" reads "Faltou" and "pendente" stays as written.
 */
const ROSTER = [
  aluno('1', 'Ana Clara Souza', ['esc-1', 'Escola Central'], 'presente'),
  aluno('2', 'Bruno Lima', ['esc-2', 'Colégio Norte'], 'pendente'),
  aluno('3', 'Carla Souza', ['esc-1', 'Escola Central'], 'confirmado'),
  // Another school with the same name: one chip, two schools served.
  aluno('4', 'Davi Rocha', ['esc-3', 'Escola Central'], 'faltou'),
];

function show(state: AsyncValue<Aluno[]>) {
  store.set(studentsStateAtom, state);
  return renderScreen(<StudentsListScreen />, store);
}

const cards = () => screen.queryAllByTestId('student-card');
/**
 * Maps each card back to the roster by the name in its text; a card outside the roster gives
 * undefined and would break the comparison.
 */
const names = () => cards().map((c) => ROSTER.find((a) => c.textContent?.includes(a.nome))?.nome);
/**
 * The pressed chip gets a trailing "*", so one list shows both the order and the selection.
 */
const chips = () =>
  within(screen.getByRole('group', { name: 'Escolas' }))
    .getAllByRole('button')
    .map((b) => `${b.textContent}${b.getAttribute('aria-pressed') === 'true' ? '*' : ''}`);
/**
 * Matches texts made of digits alone, which leaves out the summary's labels.
 */
const stats = () =>
  within(screen.getByTestId('resumo-frota'))
    .getAllByText(/^\d+$/)
    .map((n) => n.textContent);
const search = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('Buscar por nome ou escola...'), { target: { value: text } });

describe('StudentsListScreen', () => {
  it('the roster with badges, chips by school name and the summary over everyone', () => {
    show(AsyncValue.data(ROSTER));
    expect(names()).toEqual(['Ana Clara Souza', 'Bruno Lima', 'Carla Souza', 'Davi Rocha']);
    expect(cards().map((c) => within(c).queryByText(/Presente|pendente|Faltou/)?.textContent)).toEqual([
      'Presente',
      'pendente',
      'Presente',
      'Faltou',
    ]);
    expect(within(cards()[0]!).getByText('Escola Central • Manhã')).toBeInTheDocument();
    // Chips are merged by name, so the two schools called "Escola Central" share one.
    expect(chips()).toEqual(['Todos*', 'Escola Central', 'Colégio Norte']);
    // Starts with 4 students and 3 schools: esc-1 and esc-3 count apart here although their chip
    // is shared.
    expect(stats()).toEqual(['4', '3', '2']);
  });

  it('search and chips narrow the cards; the summary stays on the whole roster', () => {
    show(AsyncValue.data(ROSTER));
    // The search ignores case, so "SOUZA" finds both students called Souza.
    search('SOUZA');
    expect(names()).toEqual(['Ana Clara Souza', 'Carla Souza']);
    fireEvent.click(screen.getByRole('button', { name: 'Colégio Norte' }));
    // Search and chip apply together: the one student of "Colégio Norte" is Bruno Lima, who does
    // not match "SOUZA".
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('Nenhum aluno encontrado')).toBeInTheDocument();
    expect(stats()).toEqual(['4', '3', '2']);
    search('');
    // Clearing the search leaves the chip's filter in force.
    expect(names()).toEqual(['Bruno Lima']);
    // The selected chip again clears the school.
    fireEvent.click(screen.getByRole('button', { name: 'Colégio Norte' }));
    expect(chips()[0]).toBe('Todos*');
    expect(cards()).toHaveLength(4);
  });

  it('an empty roster: no chips, the empty view and no summary', () => {
    show(AsyncValue.data([]));
    expect(screen.queryByRole('group', { name: 'Escolas' })).toBeNull();
    expect(screen.getByText('Nenhum aluno encontrado')).toBeInTheDocument();
    expect(screen.queryByTestId('resumo-frota')).toBeNull();
  });

  it('an error: its text, a retry, and neither chips nor summary, also with a roster kept from before', () => {
    // The second argument is the value kept from before; even with it the error view hides chips
    // and summary.
    show(AsyncValue.error(new NetworkException('Sem conexão com a internet'), AsyncValue.data(ROSTER)));
    expect(screen.getByText('Sem conexão com a internet')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Escolas' })).toBeNull();
    expect(screen.queryByTestId('resumo-frota')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('while it reloads: the spinner in place of the cards, chips and summary of the kept roster', () => {
    // The kept roster still feeds the chips and the summary while the cards give way to the
    // spinner.
    show(AsyncValue.loading(AsyncValue.data(ROSTER)));
    expect(screen.getByTestId('status-loading')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    expect(screen.getByRole('group', { name: 'Escolas' })).toBeInTheDocument();
    expect(stats()).toEqual(['4', '3', '2']);
  });

  it('a card opens the detail; one whose id no path can carry opens nothing', () => {
    const { navigator } = show(
      AsyncValue.data([ROSTER[0]!, aluno('', 'Sem Id', null), aluno('5', '   ', null)]),
    );
    fireEvent.click(cards()[0]!);
    fireEvent.click(cards()[1]!);
    // Two clicks but one push: the empty id would give a path without a student, so that card
    // stays inert.
    expect(navigator.push.mock.calls).toEqual([['/alunos/1']]);
    // A name of three spaces is not empty, so its initial is a space and not "?".
    expect(within(cards()[2]!).getByTestId('student-avatar-initials').textContent).toBe(' ');
  });

  it('"Voltar" pops only when there is a page below', () => {
    const { navigator } = show(AsyncValue.data(ROSTER));
    // Replaced after rendering, which works because the button asks canPop at the moment of the
    // click.
    navigator.canPop = () => false;
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(navigator.pop).not.toHaveBeenCalled();
    navigator.canPop = () => true;
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
