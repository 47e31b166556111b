/*
 * Renders the management screen with a roster state placed directly in the store, then checks what
 * can be read and tapped on it. `show` sets the state and renders; `cards` and `resumo` read the
 * result back from the DOM. The same four rows serve the summary, filter and navigation tests, so
 * a change to one row shifts expected numbers in several places.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AsyncValue, createAppStore, type AppStore } from '@/core/state';
import { renderScreen } from '@/test/render';
import { AlunoGerenciamento } from '../models';
import { alunosGerenciarProvider } from '../queries';
import { StudentsManagementScreen } from './StudentsManagementScreen';

let store: AppStore;
// A new store for each test keeps the state set by one test out of the next.
beforeEach(() => {
  store = createAppStore();
});

/**
 * Rows go through `fromJson`, so fields left out get whatever the model gives them, as they would
 * from an answer.
 */
const row = (json: Record<string, unknown>) => AlunoGerenciamento.fromJson(json);

/**
 * The gaps are deliberate inputs: the last two rows have no status, and the last has neither
 * school nor shift.
 */
const ROWS = [
  row({ id: '1', nome: 'Ana Souza', escola: 'Escola Central', turno: 'Manhã', status: 'ausente' }),
  row({ id: '2', nome: 'Bruno Lima', escola: 'Colégio Norte', turno: 'Tarde', status: 'faltou' }),
  row({ id: '3', nome: 'Carla Souza', escola: 'Escola Central', turno: 'Manhã' }),
  row({ id: '4', nome: 'Davi Rocha' }),
];

/**
 * The state has to be in the store before rendering, so that the first render already reads it.
 */
function show(state: AsyncValue<AlunoGerenciamento[]>) {
  store.set(alunosGerenciarProvider, state);
  return renderScreen(<StudentsManagementScreen />, store);
}

const cards = () => screen.queryAllByTestId('aluno-management-card');
/**
 * Relies on the value being the element right after its label, and on the label occurring once:
 * `getByText` throws on none or several.
 */
const resumo = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

describe('StudentsManagementScreen', () => {
  it('chips, summary over every record, each card with its status and its second line', () => {
    show(AsyncValue.data(ROWS));
    const chips = within(screen.getByRole('group', { name: 'Escolas' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['Todos', 'Escola Central', 'Colégio Norte']);
    // Four rows; two schools, since rows 1 and 3 share one and row 4 has none; two present, since
    // a row without a status counts as present.
    expect([resumo('Total de Alunos'), resumo('Escolas Atendidas'), resumo('Presentes Hoje')]).toEqual([
      '4',
      '2',
      '2',
    ]);
    expect(cards().map((c) => within(c).getByText(/^(Presente|Ausente|Faltou)$/).textContent)).toEqual([
      'Ausente',
      'Faltou',
      'Presente',
      'Presente',
    ]);
    expect(within(cards()[0]!).getByText('AS')).toBeInTheDocument();
    // A function compares the raw text, because `getByText` trims the element's text before
    // matching a string and " • " would never be found.
    expect(within(cards()[3]!).getByText((_, el) => el?.textContent === ' • ')).toBeInTheDocument();
    expect(screen.getByText('4 alunos')).toBeInTheDocument();
  });

  it.each([
    { caso: 'one match', chip: 'Escola Central', busca: 'ANA', ids: ['1'], linha: '1 aluno' },
    { caso: 'a school', chip: 'Escola Central', busca: '', ids: ['1', '3'], linha: '2 alunos' },
    { caso: 'no match', chip: 'Colégio Norte', busca: 'souza', ids: [], linha: '0 alunos' },
  ])('filtered to $caso', ({ chip, busca, ids, linha }) => {
    show(AsyncValue.data(ROWS));
    fireEvent.click(screen.getByRole('button', { name: chip }));
    // The selected chip stays selected when tapped again.
    fireEvent.click(screen.getByRole('button', { name: chip }));
    fireEvent.change(screen.getByPlaceholderText('Buscar aluno...'), { target: { value: busca } });
    // Maps each card back to an id by the name it contains, so no name in `ROWS` may be part of
    // another.
    expect(cards().map((c) => ROWS.find((r) => c.textContent?.includes(r.nome))?.id)).toEqual(ids);
    expect(screen.getByText(linha)).toBeInTheDocument();
    expect(screen.queryByText('Nenhum aluno encontrado') !== null).toBe(ids.length === 0);
    // The summary still counts all four rows, whatever the filter leaves.
    expect(resumo('Total de Alunos')).toBe('4');
  });

  it('a card opens the detail and the add button the students list', () => {
    // The fifth row's id ".." has no detail path, so tapping its card must add no entry to the
    // recorded pushes.
    const { navigator } = show(AsyncValue.data([...ROWS, row({ id: '..', nome: 'Ponto' })]));
    fireEvent.click(cards()[1]!);
    fireEvent.click(cards()[4]!);
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar aluno' }));
    expect(navigator.push.mock.calls).toEqual([['/alunos/2'], ['/alunos']]);
  });

  it('an error is its text alone', () => {
    show(AsyncValue.error(new TypeError('Alunos: esperado lista, recebido objeto')));
    expect(screen.getByText('TypeError: Alunos: esperado lista, recebido objeto')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
  });
});
