/*
 * Mounts the two checklist screens in a jotai Provider and drives them with clicks and typing,
 * then checks rows, counters, toasts and the value handed to `onClose`. The two `open…` helpers
 * build the row objects from plain names and return the spies the tests assert on. Both rely on
 * the store that `beforeEach` has just created, so they must be called inside a test. Toasts are
 * not looked up in the DOM but read from that same store.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, setAppStore, type AppStore } from '@/core/state';
import { toastControllerProvider } from '@/shared/widgets/PelixToast';
import { AlunoDesembarque } from '../checklist/aluno-desembarque';
import { AlunoEmbarque } from '../checklist/aluno-embarque';
import { ChecklistDesembarqueScreen } from './ChecklistDesembarqueScreen';
import { ChecklistEmbarqueScreen } from './ChecklistEmbarqueScreen';

let store: AppStore;
// A new store for each test keeps a toast of one test from satisfying the next. The same instance
// goes to `setAppStore` and to the Provider, so code reading either way sees one state.
beforeEach(() => {
  store = createAppStore();
  setAppStore(store);
});
const toast = () => store.get(toastControllerProvider).current();

/**
 * Ids follow the position in `nomes` (`id0`, `id1`, …), and the assertions below name students by
 * them. The time `'07:0' + i` is well formed for up to ten names.
 */
function openEmbarque(nomes: string[]) {
  const onClose = vi.fn();
  const onMarca = vi.fn();
  const alunos = nomes.map(
    (nome, i) => new AlunoEmbarque({ id: `id${i}`, nome, horario: '07:0' + i, escola: 'Escola' }),
  );
  render(
    <Provider store={store}>
      <ChecklistEmbarqueScreen
        titulo="Escola A"
        endereco="Rua B, 2"
        minutos={0}
        alunos={alunos}
        onClose={onClose}
        onMarca={onMarca}
      />
    </Provider>,
  );
  // Looks the row up anew at each call, since marking and filtering re-render the list.
  // `getByText` throws when the filter hides the name.
  const card = (nome: string) =>
    screen.getByText(nome).closest('[data-testid="embarque-row"]') as HTMLElement;
  return { onClose, onMarca, card };
}

describe('boarding checklist screen', () => {
  it('searches in any case, marks the filtered row only and hands back every mark on "Avançar"', () => {
    const { onClose, onMarca, card } = openEmbarque(['Ana Souza', 'Bruno Lima', 'Carla Dias']);
    fireEvent.click(within(card('Ana Souza')).getByRole('button', { name: 'Ausência' }));
    expect(toast()).toMatchObject({ type: 'warning', message: 'Ana Souza marcado como ausente' });
    fireEvent.change(screen.getByPlaceholderText('Buscar aluno...'), { target: { value: 'CARLA' } });
    expect(screen.getAllByTestId('embarque-row')).toHaveLength(1);
    fireEvent.click(within(card('Carla Dias')).getByRole('button', { name: 'Confirmar' }));
    expect(toast()).toMatchObject({ type: 'success', message: 'Carla Dias confirmado a bordo' });
    expect(within(card('Carla Dias')).queryAllByRole('button')).toHaveLength(0);
    expect(within(card('Carla Dias')).getByTestId('row-chip')).toHaveTextContent('A BORDO');
    // The counter covers all three students although the filter shows one row. Ana's absence does
    // not count as on board, so 1 of 3 gives 33%.
    expect(screen.getByTestId('checklist-counter')).toHaveTextContent('1/3 Alunos • 33% completo');
    fireEvent.change(screen.getByPlaceholderText('Buscar aluno...'), { target: { value: 'zz' } });
    expect(screen.getByText('Nenhum aluno encontrado')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Avançar' }));
    // The search "zz" hides every row at this point, yet both marks are handed back. Bruno (`id1`)
    // was never marked and is in neither list.
    expect(onClose).toHaveBeenCalledWith({ concluido: true, abordo: ['id2'], ausentes: ['id0'] });
    expect(onMarca.mock.calls.map(([r, m]) => [r.id, m])).toEqual([
      ['id0', 'ausente'],
      ['id2', 'presente'],
    ]);
  });

  it('the back arrow gives no result, also after marks', () => {
    const { onClose, card } = openEmbarque(['Ana Souza']);
    fireEvent.click(within(card('Ana Souza')).getByRole('button', { name: 'Confirmar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(onClose).toHaveBeenCalledWith(null);
  });

  it('no rows: 0/0, 0 %, "Nenhum aluno encontrado" and empty lists', () => {
    const { onClose } = openEmbarque([]);
    expect(screen.getByTestId('checklist-counter')).toHaveTextContent('0/0 Alunos • 0% completo');
    expect(screen.getByText('Nenhum aluno encontrado')).toBeInTheDocument();
    expect(screen.getByTestId('proxima-parada')).toHaveTextContent('Rua B, 2 — 0 min');
    fireEvent.click(screen.getByRole('button', { name: 'Avançar' }));
    expect(onClose).toHaveBeenCalledWith({ concluido: true, abordo: [], ausentes: [] });
  });
});

/**
 * The row objects are returned because the screen ticks them in place: the test reads
 * `desembarcado` from these same instances.
 */
function openDesembarque(nomes: string[]) {
  const onClose = vi.fn();
  const rows = nomes.map((n) => new AlunoDesembarque(n, 'Escola A'));
  render(
    <Provider store={store}>
      <ChecklistDesembarqueScreen escolaNome="Escola A" alunos={rows} onClose={onClose} />
    </Provider>,
  );
  return { onClose, rows };
}

describe('alighting checklist screen', () => {
  it('finishes only when every row is ticked; a second tap unticks', () => {
    const { onClose, rows } = openDesembarque(['Ana Souza', 'Bruno Lima', 'Carla Dias']);
    expect(screen.getByText('3 alunos')).toBeInTheDocument();
    const [a, b, c] = screen.getAllByTestId('desembarque-row');
    fireEvent.click(a!);
    fireEvent.click(b!);
    expect(screen.getByTestId('desembarque-counter')).toHaveTextContent('2/3');
    // With 2 of 3 ticked the button has another name, and tapping it warns instead of closing.
    fireEvent.click(screen.getByRole('button', { name: 'Confirme todos os alunos' }));
    expect(onClose).not.toHaveBeenCalled();
    expect(toast()).toMatchObject({ type: 'warning', message: 'Confirme o desembarque de todos os alunos' });
    fireEvent.click(b!);
    expect(screen.getByTestId('desembarque-counter')).toHaveTextContent('1/3');
    fireEvent.click(b!);
    fireEvent.click(c!);
    expect(rows.every((r) => r.desembarcado)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Finalizar Parada' }));
    expect(onClose).toHaveBeenCalledWith({ concluido: true });
  });

  it('one student takes the singular; no rows finishes at once; back gives null', () => {
    openDesembarque(['Ana Souza']);
    expect(screen.getByText('1 aluno')).toBeInTheDocument();
    expect(screen.getByText('AS')).toBeInTheDocument();
    // This test renders twice, and the first screen is still in the document. Without emptying the
    // body, `getByTestId` would find two counters and throw.
    document.body.innerHTML = '';
    const { onClose } = openDesembarque([]);
    expect(screen.getByTestId('desembarque-counter')).toHaveTextContent('0/0');
    fireEvent.click(screen.getByRole('button', { name: 'Finalizar Parada' }));
    // The spy does not unmount the screen, so "Voltar" can still be tapped afterwards; hence the
    // checks on the last call only.
    expect(onClose).toHaveBeenLastCalledWith({ concluido: true });
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(onClose).toHaveBeenLastCalledWith(null);
  });
});
