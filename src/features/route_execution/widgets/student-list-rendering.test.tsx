import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/core/state';
import { itemScrollPortProvider } from '@/platform/scroll';
import { createFakeItemScroll } from '@/platform/scroll/fake';
import { RouteExecutionStudentList, type RouteExecutionStudentListProps } from './RouteExecutionStudentList';
import { StudentListTile } from './StudentListTile';
import { aluno, execucao } from '@/test/fixtures/execution';

vi.mock('./StudentListTile', async (importOriginal) => {
  const original = await importOriginal<typeof import('./StudentListTile')>();
  return { StudentListTile: vi.fn(original.StudentListTile) };
});

const drawnIds = () => vi.mocked(StudentListTile).mock.calls.map(([p]) => p.aluno.id);

function setup(initial: ReturnType<typeof execucao>) {
  const store = createAppStore();
  store.set(itemScrollPortProvider, createFakeItemScroll());
  // New callbacks on every render of the owner, as a screen that does not memoise would hand them.
  const view = (e: ReturnType<typeof execucao>) => {
    const props: RouteExecutionStudentListProps = {
      execucao: e,
      onEmbarcar: vi.fn(),
      onEntregar: vi.fn(),
      onAusente: vi.fn(),
      onDesembarcarEscola: vi.fn(),
      onVerDetalhes: vi.fn(),
      onEmbarcarGrupo: vi.fn(),
      desembarcando: false,
    };
    return (
      <Provider store={store}>
        <RouteExecutionStudentList {...props} />
      </Provider>
    );
  };
  const utils = render(view(initial));
  return { rerender: (e: ReturnType<typeof execucao>) => utils.rerender(view(e)) };
}

describe('student list drawing', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a new status draws again only the tile of that student', () => {
    const alunos = ['a', 'b', 'c', 'd'].map((id, i) => aluno(id, { ordem: i + 1 }));
    const { rerender } = setup(execucao(alunos));
    expect(new Set(drawnIds())).toEqual(new Set(['a', 'b', 'c', 'd']));
    vi.mocked(StudentListTile).mockClear();

    const next = alunos.map((a) => (a.id === 'c' ? a.copyWith({ status: 'ausente' }) : a));
    rerender(execucao(next));
    expect(drawnIds()).toEqual(['c']);
  });

  it('a tile bound to a student still calls back with that student after others changed', () => {
    const onEmbarcar = vi.fn();
    const store = createAppStore();
    store.set(itemScrollPortProvider, createFakeItemScroll());
    const a = aluno('a', { ordem: 1 });
    const b = aluno('b', { ordem: 2 });
    const view = (e: ReturnType<typeof execucao>) => (
      <Provider store={store}>
        <RouteExecutionStudentList
          execucao={e}
          onEmbarcar={onEmbarcar}
          onEntregar={vi.fn()}
          onAusente={vi.fn()}
          onDesembarcarEscola={vi.fn()}
          onVerDetalhes={vi.fn()}
          onEmbarcarGrupo={vi.fn()}
          desembarcando={false}
        />
      </Provider>
    );
    const { rerender } = render(view(execucao([a, b])));
    const renamed = b.copyWith({ nome: 'Bia' });
    rerender(view(execucao([a.copyWith({ status: 'embarcado' }), renamed])));
    const tile = screen.getAllByTestId('student-tile').find((t) => t.dataset.alunoId === 'b')!;
    tile.querySelector<HTMLButtonElement>('button')!.click();
    expect(onEmbarcar).toHaveBeenCalledWith(renamed);
  });

  it('with sixty students only a screenful of tiles is in the page', () => {
    // No layout here: each tile is 130 px high, the list as high as the window.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.tileIndex !== undefined ? 130 : 0;
    });
    const alunos = Array.from({ length: 60 }, (_, i) => aluno(`s${i}`, { ordem: i + 1 }));
    setup(execucao(alunos));
    const drawn = screen.getAllByTestId('student-tile').length;
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(20);
  });
});
