/*
 * Renders the student tile, its action buttons, the gradient button, the countdown cards and the
 * student list, and checks them through what is drawn and which callback runs. Callbacks are
 * spies, while the image cache and the scroll port are fakes put into a Jotai store before the
 * first render. The busy-state tests drive fake timers by hand, whereas the list tests wait in
 * real time, so the two kinds must not leak into each other. Tests that follow a change over time
 * rerender the same tree instead of mounting a new one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/core/state';
import { DateTime } from '@/models';
import { createManualImageCache } from '@/platform/image-cache/fake';
import { imageCacheProvider } from '@/platform/image-cache';
import { createFakeItemScroll } from '@/platform/scroll/fake';
import { itemScrollPortProvider } from '@/platform/scroll';
import { AutoEmbarqueOverlay } from './AutoEmbarqueOverlay';
import { GradientButton } from './GradientButton';
import { RouteExecutionStudentList, type RouteExecutionStudentListProps } from './RouteExecutionStudentList';
import { RouteExecutionStudentTile } from './RouteExecutionStudentTile';
import { ACTION_BUSY_MS, StudentTileActions } from './StudentTileActions';
import { aluno, escolaB, execucao } from '@/test/fixtures/execution';
import { Check } from 'lucide-react';

/**
 * Inline colours read back from the DOM come as rgb() text, so the expected hex has to be
 * converted first: '#F59E0B' splits into F5, 9E and 0B and becomes "rgb(245, 158, 11)".
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * The two times differ so that the text on a tile tells which of them was picked.
 */
const coleta = DateTime.local(2024, 3, 5, 7, 5);
const entrega = DateTime.local(2024, 3, 5, 7, 40);

/**
 * Both times are set by default, so a status that shows no time does so by its own rule and not
 * for lack of data. Values in over are spread last and win, including an explicit null.
 */
function renderTile(status: string, over: Parameters<typeof aluno>[1] = {}) {
  const handlers = { onEmbarcar: vi.fn(), onEntregar: vi.fn(), onAusente: vi.fn(), onTap: vi.fn() };
  render(
    <RouteExecutionStudentTile
      aluno={aluno('a1', {
        nome: 'Ana Souza',
        status,
        horarioColeta: coleta,
        horarioEntrega: entrega,
        ...over,
      })}
      {...handlers}
    />,
  );
  return handlers;
}

describe('student tile by status', () => {
  // One row per known status plus 'aguardando', which stands for an unknown one and must show its
  // own text as the badge. The rows repeat literal colours rather than importing StatusColors, so
  // a changed theme colour fails here.
  it.each([
    {
      status: 'pendente',
      frame: '#F59E0B',
      badge: 'Pendente',
      color: '#F59E0B',
      buttons: ['Embarcar', 'Ausente'],
      time: null,
      grey: false,
    },
    {
      status: 'embarcado',
      frame: '#10B981',
      badge: 'Embarcado',
      color: '#10B981',
      buttons: ['Desembarcar'],
      time: '07:05',
      grey: false,
    },
    {
      status: 'coletado',
      frame: '#10B981',
      badge: 'coletado',
      color: '#94A3B8',
      buttons: [],
      time: null,
      grey: false,
    },
    {
      status: 'entregue',
      frame: '#3B82F6',
      badge: 'Entregue',
      color: '#3B82F6',
      buttons: [],
      time: '07:40',
      grey: true,
    },
    {
      status: 'desembarcado',
      frame: '#3B82F6',
      badge: 'desembarcado',
      color: '#94A3B8',
      buttons: [],
      time: null,
      grey: false,
    },
    {
      status: 'ausente',
      frame: '#EF4444',
      badge: 'Ausente',
      color: '#EF4444',
      buttons: [],
      time: '07:05',
      grey: true,
    },
    {
      status: 'aguardando',
      frame: '#F59E0B',
      badge: 'aguardando',
      color: '#94A3B8',
      buttons: [],
      time: null,
      grey: false,
    },
  ])('$status', ({ status, frame, badge, color, buttons, time, grey }) => {
    renderTile(status);
    const tile = screen.getByTestId('student-tile');
    expect(tile.style.borderLeft).toBe(`4px solid ${rgb(frame)}`);
    const b = screen.getByTestId('status-badge');
    expect(b).toHaveTextContent(badge);
    expect(b.style.color).toBe(rgb(color));
    // Compares the whole list of labels, so an extra button or another order fails too, and an
    // empty list means that no button is drawn.
    expect(
      within(tile)
        .queryAllByRole('button')
        .map((x) => x.textContent),
    ).toEqual(buttons);
    // The element is absent when a status has no time; the fallback to null lets one assertion
    // cover both cases.
    expect(screen.queryByTestId('action-time')?.textContent ?? null).toBe(time);
    expect(screen.getByTestId('student-name').style.color).toBe(rgb(grey ? '#94A3B8' : '#0F172A'));
  });

  it('an absent student without a boarding time shows the delivery time, struck through', () => {
    // Only the boarding time is cleared, which leaves 07:40 as the second choice for an absence.
    renderTile('ausente', { horarioColeta: null });
    expect(screen.getByTestId('action-time')).toHaveTextContent('07:40');
    expect(screen.getByTestId('student-name').style.textDecoration).toBe('line-through');
  });

  it('a time the backend gave in UTC is shown in local time', () => {
    // 10:05 UTC reads 07:05 only at an offset of minus three hours, so this test depends on the
    // time zone the test run is set to.
    renderTile('embarcado', { horarioColeta: DateTime.parse('2024-03-05T10:05:00Z') });
    expect(screen.getByTestId('action-time')).toHaveTextContent('07:05');
  });

  it('a tap on the tile opens the details, a tap on a button does not', () => {
    const h = renderTile('pendente');
    // The simulated click bubbles as a real one does, so the tile's own handler would run as well
    // unless the button's click is kept from it.
    fireEvent.click(screen.getByRole('button', { name: 'Embarcar' }));
    expect(h.onEmbarcar).toHaveBeenCalledTimes(1);
    expect(h.onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('student-name'));
    expect(h.onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the photo through the image cache, the initials while it loads and when it fails', async () => {
    const store = createAppStore();
    const cache = createManualImageCache();
    store.set(imageCacheProvider, cache);
    // Both renders use the same store, and so the same manual cache; only the photo address
    // changes between them.
    const view = (url: string) => (
      <Provider store={store}>
        <RouteExecutionStudentTile
          aluno={aluno('a1', { nome: 'Ana Souza', fotoUrl: url })}
          onEmbarcar={vi.fn()}
          onEntregar={vi.fn()}
          onAusente={vi.fn()}
          onTap={vi.fn()}
        />
      </Provider>
    );
    const { rerender } = render(view('https://x/ana.jpg'));
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('AS');
    // The cache answers only when told to, which makes the loading state above observable. The
    // async act lets React apply the update that follows before the next assertion.
    await act(async () => cache.succeed('https://x/ana.jpg'));
    expect(screen.getByRole('img')).toHaveAttribute('src', 'blob:https://x/ana.jpg');
    rerender(view('https://x/broken.jpg'));
    await act(async () => cache.fail('https://x/broken.jpg'));
    // The first photo was already on screen, so this also proves that a failed second address does
    // not leave the old picture behind.
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('AS');
  });
});

describe('tile actions', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers must come back after each test, because the list tests further down wait on a real
  // setTimeout and would hang on a fake clock.
  afterEach(() => vi.useRealTimers());

  const setup = (status = 'pendente') => {
    const h = { onEmbarcar: vi.fn(), onEntregar: vi.fn(), onAusente: vi.fn() };
    const utils = render(<StudentTileActions status={status} {...h} />);
    return { ...h, ...utils };
  };

  it('a press calls once, disables every button and spins on that one until 6 s have passed', () => {
    const h = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Ausente' }));
    // The second press of the same button and the press of the other one both fall within the busy
    // time, so neither may reach a callback.
    fireEvent.click(screen.getByRole('button', { name: 'Ausente' }));
    fireEvent.click(screen.getByRole('button', { name: 'Embarcar' }));
    expect(h.onAusente).toHaveBeenCalledTimes(1);
    expect(h.onEmbarcar).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Ausente' })).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: 'Embarcar' })).toBeDisabled();
    // Stops one millisecond before the end to pin the limit: still disabled here, enabled again
    // after the last millisecond.
    act(() => vi.advanceTimersByTime(ACTION_BUSY_MS - 1));
    expect(screen.getByRole('button', { name: 'Embarcar' })).toBeDisabled();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Embarcar' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Ausente' })).not.toHaveAttribute('aria-busy');
  });

  it('a new status clears the busy state at once; a later timer of the old press leaves the new one alone', () => {
    const h = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Embarcar' }));
    // The same component instance gets the new status, so its busy state and the running timer
    // survive the rerender unless the component itself deals with them.
    h.rerender(
      <StudentTileActions
        status="embarcado"
        onEmbarcar={h.onEmbarcar}
        onEntregar={h.onEntregar}
        onAusente={h.onAusente}
      />,
    );
    expect(screen.getByRole('button', { name: 'Desembarcar' })).toBeEnabled();
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByRole('button', { name: 'Desembarcar' }));
    // The first press was at 0 ms and the second at 1000 ms. This step brings the clock to
    // ACTION_BUSY_MS, when the first timer would be due, while the second press stays busy for
    // 1000 ms more. A stale timer that cleared the state would enable the button too early.
    act(() => vi.advanceTimersByTime(ACTION_BUSY_MS - 1000));
    expect(screen.getByRole('button', { name: 'Desembarcar' })).toBeDisabled();
    expect(h.onEntregar).toHaveBeenCalledTimes(1);
  });

  it('a tile that goes away before its timer does nothing when the timer fires', () => {
    const h = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Embarcar' }));
    h.unmount();
    // The clock moves past the timer's due time after the unmount, so a callback that still ran
    // and threw would surface here.
    expect(() => act(() => vi.advanceTimersByTime(ACTION_BUSY_MS))).not.toThrow();
  });
});

describe('gradient button', () => {
  // Two separate reasons disable the button. The busy row has a callback that must stay silent and
  // swaps the label for the progress text; the other row keeps its label.
  it.each([
    { caso: 'busy', props: { onPressed: vi.fn(), isLoading: true }, text: 'Processando...' },
    { caso: 'without a callback', props: { onPressed: null, isLoading: false }, text: 'Rótulo' },
  ])('$caso: grey, disabled, ignores taps', ({ props, text }) => {
    render(<GradientButton icon={Check} label="Rótulo" height={52} {...props} />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent(text);
    fireEvent.click(button);
    // The row without a callback has no spy to check, so for it the disabled state is the whole
    // proof.
    if (props.onPressed) expect(props.onPressed).not.toHaveBeenCalled();
    expect(button.style.background).toContain('linear-gradient(90deg');
  });

  it('enabled: calls back', () => {
    const onPressed = vi.fn();
    render(<GradientButton icon={Check} label="Finalizar Rota" height={52} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Finalizar Rota' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('countdown cards', () => {
  // The ring's share is the remaining seconds over 60, so 30 gives 0.5 and 60 gives 1.
  it('one card per countdown, "Aluno" for an unknown id, the ring filled to seconds ÷ 60, cancel by id', () => {
    const onCancel = vi.fn();
    const a = aluno('a1', { nome: 'Ana' });
    render(
      <AutoEmbarqueOverlay
        countdowns={
          new Map([
            ['a1', 30],
            ['zz', 60],
          ])
        }
        alunosById={new Map([['a1', a]])}
        onCancel={onCancel}
      />,
    );
    const cards = screen.getAllByTestId('countdown-card');
    // The cards are expected in the insertion order of the countdown map. 'zz' has no entry in
    // alunosById, hence the general name on the second card.
    expect(cards.map((c) => within(c).getByText(/Ana|Aluno/).textContent)).toEqual(['Ana', 'Aluno']);
    expect(cards.map((c) => within(c).getByTestId('countdown-arc').getAttribute('data-fill'))).toEqual([
      '0.5',
      '1',
    ]);
    fireEvent.click(within(cards[1]!).getByRole('button', { name: 'Cancelar' }));
    // The id passed back is the map's key, so a countdown can be cancelled even when its student
    // is not known.
    expect(onCancel).toHaveBeenCalledWith('zz');
  });

  it('nothing without countdowns', () => {
    const { container } = render(
      <AutoEmbarqueOverlay countdowns={new Map()} alunosById={new Map()} onCancel={vi.fn()} />,
    );
    expect(container).toBeEmptyDOMElement();
  });
});

describe('student list', () => {
  // Mounts the list with a fake scroll port that records its calls, and returns that port with the
  // spies. The port must be in the store before the render, since the list reads it from there.
  function setup(initial: ReturnType<typeof execucao>) {
    const store = createAppStore();
    const scroll = createFakeItemScroll();
    store.set(itemScrollPortProvider, scroll);
    const props: Omit<RouteExecutionStudentListProps, 'execucao'> = {
      onEmbarcar: vi.fn(),
      onEntregar: vi.fn(),
      onAusente: vi.fn(),
      onDesembarcarEscola: vi.fn(),
      onVerDetalhes: vi.fn(),
      onEmbarcarGrupo: vi.fn(),
      desembarcando: false,
    };
    // Keeps the store and the callbacks the same between renders, so the list sees an update of
    // its execution or its flag and not a fresh mount.
    const view = (e: ReturnType<typeof execucao>, desembarcando = false) => (
      <Provider store={store}>
        <RouteExecutionStudentList execucao={e} {...props} desembarcando={desembarcando} />
      </Provider>
    );
    const utils = render(view(initial));
    return {
      scroll,
      props,
      rerender: (e: ReturnType<typeof execucao>, d?: boolean) => utils.rerender(view(e, d)),
    };
  }

  // Waits 30 ms of real time inside act, so that a scroll scheduled after the render has happened
  // before the recorded calls are read. Without the wait, an empty list of calls would prove
  // nothing.
  const flush = () => act(() => new Promise((r) => setTimeout(r, 30)));

  it('scrolls to the new next student, never on the first build nor when nobody is left', async () => {
    const a = aluno('a', { ordem: 1 });
    const b = aluno('b', { ordem: 2 });
    const c = aluno('c', { ordem: 3 });
    const { scroll, rerender } = setup(execucao([a, b, c]));
    await flush();
    expect(scroll.calls).toEqual([]);

    // Boarding a makes b the next pending student, and that change is what triggers the scroll.
    rerender(execucao([a.copyWith({ status: 'embarcado' }), b, c]));
    await flush();
    // b is at 1, plus the group button, plus the school card of a
    expect(scroll.calls).toEqual([
      { index: 3, options: { durationMs: 400, curve: 'easeInOut', alignment: 0 } },
    ]);

    // Only c's name changes, so the next student is still b. A new execution object alone must not
    // scroll again.
    rerender(execucao([a.copyWith({ status: 'embarcado' }), b, c.copyWith({ nome: 'outro' })]));
    await flush();
    expect(scroll.calls).toHaveLength(1);

    // With all three aboard there is no next student to go to, so the count of calls stays at one.
    rerender(execucao([a, b, c].map((x) => x.copyWith({ status: 'embarcado' }))));
    await flush();
    expect(scroll.calls).toHaveLength(1);
  });

  it('hands the pending students to the group button and the school to its card', () => {
    const { props } = setup(
      execucao([
        aluno('a', { ordem: 5 }),
        aluno('b', { ordem: 2 }),
        aluno('c', { status: 'embarcado', escola: escolaB }),
      ]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Checklist de embarque (2 alunos pendentes)' }));
    // The group gets the pending students in order of ordem: b with 2 comes before a with 5,
    // although a was given first. c is already aboard and is left out, which is also why the label
    // says 2.
    expect(
      (props.onEmbarcarGrupo as ReturnType<typeof vi.fn>).mock.calls[0]![0].map((x: { id: string }) => x.id),
    ).toEqual(['b', 'a']);
    fireEvent.click(screen.getByRole('button', { name: 'Desembarcar na Escola B (1)' }));
    // The callback gets the school's id, its name and the number of its students aboard, the same
    // 1 that the button shows.
    expect(props.onDesembarcarEscola).toHaveBeenCalledWith('esc-b', 'Escola B', 1);
    expect(screen.getByText('1 aluno embarcado')).toBeInTheDocument();
  });

  it('while an alighting runs every school button is busy and does nothing', () => {
    // c goes to school B and d to the fixture's default school A, so there are two school cards
    // and two buttons to check.
    const e = execucao([
      aluno('c', { status: 'embarcado', escola: escolaB }),
      aluno('d', { status: 'embarcado' }),
    ]);
    const { props, rerender } = setup(e);
    // The same execution is passed again with only the flag raised, so the busy buttons come from
    // the flag alone.
    rerender(e, true);
    const buttons = screen.getAllByRole('button', { name: /Processando/ });
    expect(buttons).toHaveLength(2);
    buttons.forEach((b) => fireEvent.click(b));
    expect(props.onDesembarcarEscola).not.toHaveBeenCalled();
  });

  it('an execution without students shows only "Nenhum aluno nesta rota"', () => {
    setup(execucao([]));
    expect(screen.getByText('Nenhum aluno nesta rota')).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
