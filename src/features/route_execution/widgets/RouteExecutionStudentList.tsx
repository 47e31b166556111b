/*
 * Shows the route's students as a scrolling list and moves it to the next student when that one
 * changes. `studentListItems` turns the students into items; the checklist button and school cards
 * are drawn in full below the header, and the student tiles go through a virtualizer. Indexes for
 * scrolling count over both groups, so they are converted where the two meet. Refs hold the newest
 * props and lookups, which lets callbacks and effects stay stable while still acting on current
 * data.
 */
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useAtomValue } from 'jotai';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { ClipboardCheck, Users } from 'lucide-react';
import type { AlunoExecucao, ExecucaoAtiva } from '@/models';
import { itemScrollPortProvider } from '@/platform/scroll';
import { afterFrame } from '@/routing/after-frame';
import { StatusView } from '@/shared/ui';
import { EscolaDesembarqueCard } from './EscolaDesembarqueCard';
import { RouteExecutionStudentTile } from './RouteExecutionStudentTile';
import {
  proximoAlunoId,
  scrollTargetIndex,
  studentListItems,
  type StudentListItem,
} from './student-list-items';
import styles from './RouteExecutionStudentList.module.css';

export const SCROLL_DURATION_MS = 400;
const PADDING_TOP = 8;
const PADDING_BOTTOM = 100;

export interface RouteExecutionStudentListProps {
  execucao: ExecucaoAtiva;
  onEmbarcar: (aluno: AlunoExecucao) => unknown;
  onEntregar: (aluno: AlunoExecucao) => unknown;
  onAusente: (aluno: AlunoExecucao) => unknown;
  onDesembarcarEscola: (escolaId: string, escolaNome: string, count: number) => void;
  onVerDetalhes: (aluno: AlunoExecucao) => void;
  onEmbarcarGrupo: (pendentes: AlunoExecucao[]) => void;
  desembarcando: boolean;
  /** Scrolls with the list, above its first item. */
  header?: ReactNode;
}

const EmbarqueGrupoButton = memo(function EmbarqueGrupoButton({
  count,
  onPressed,
}: {
  count: number;
  onPressed: () => void;
}) {
  return (
    <div className={styles.groupBox}>
      <button type="button" className={styles.group} onClick={onPressed}>
        <ClipboardCheck size={16} aria-hidden className={styles.groupIcon} />
        Checklist de embarque ({count} alunos pendentes)
      </button>
    </div>
  );
});

/**
 * These take no arguments: the student is looked up by id at the moment of the call.
 */
interface TileCallbacks {
  onEmbarcar: () => unknown;
  onEntregar: () => unknown;
  onAusente: () => unknown;
  onTap: () => void;
}

/** Sizes before an item is measured. */
function estimate(item: StudentListItem | undefined): number {
  // Guesses in pixels, replaced once a tile is measured. A pending or boarded student gets 176 and
  // any other status 92; a school with 3 students would get 150 + 57 = 207.
  if (!item) return 120;
  if (item.kind === 'grupo') return 58;
  if (item.kind === 'escola') return 150 + 19 * item.entry.alunos.length;
  const s = item.aluno.status;
  return s === 'pendente' || s === 'embarcado' ? 132 + 44 : 92;
}

// Without a layout (a list not yet in the page) the window's height stands for the list's.
const observeRect: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );

/**
 * Every student of the running route, the schools to alight at and the stop's checklist button. Only
 * the items on screen are drawn, and a tile is drawn again only when its student changes.
 */
export function RouteExecutionStudentList(props: RouteExecutionStudentListProps) {
  const { execucao, desembarcando, header } = props;
  const alunos = execucao.alunos;
  const port = useAtomValue(itemScrollPortProvider);
  const scroll = useMemo(() => port.createController(), [port]);
  const container = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const shown = useRef<ExecucaoAtiva | null>(null);

  const byId = useMemo(() => new Map(alunos.map((a) => [a.id, a])), [alunos]);
  const byIdRef = useRef(byId);
  byIdRef.current = byId;
  // One set of callbacks per student for the list's life, so that a tile's memo holds.
  const callbacks = useRef(new Map<string, TileCallbacks>());
  const callbacksOf = (id: string): TileCallbacks => {
    let c = callbacks.current.get(id);
    if (!c) {
      // Reads the student from the newest map, so a callback made long ago passes on the current
      // status. If the student has left the route, the call does nothing.
      const run = <R,>(fn: (a: AlunoExecucao) => R) => {
        const a = byIdRef.current.get(id);
        return a ? fn(a) : undefined;
      };
      c = {
        onEmbarcar: () => run((a) => latest.current.onEmbarcar(a)),
        onEntregar: () => run((a) => latest.current.onEntregar(a)),
        onAusente: () => run((a) => latest.current.onAusente(a)),
        onTap: () => void run((a) => latest.current.onVerDetalhes(a)),
      };
      callbacks.current.set(id, c);
    }
    return c;
  };
  const onDesembarcarEscola = useMemo(
    () => (id: string, nome: string, count: number) => latest.current.onDesembarcarEscola(id, nome, count),
    [],
  );

  const items = useMemo(() => studentListItems(alunos), [alunos]);
  // The checklist button is recognised only as the first item; anywhere else its press would do
  // nothing.
  const pendentes = items[0]?.kind === 'grupo' ? items[0].pendentes : null;
  const onGrupo = useMemo(
    () => () => {
      if (pendentes) latest.current.onEmbarcarGrupo(pendentes);
    },
    [pendentes],
  );

  const [headerHeight, setHeaderHeight] = useState(0);
  // Measured before the browser paints, so tiles do not first appear at the wrong offset. The
  // observer then follows later size changes, such as a school card appearing in this block.
  useLayoutEffect(() => {
    const el = headerRef.current;
    if (!el) return;
    setHeaderHeight(el.offsetHeight);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setHeaderHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const hasStudents = alunos.length > 0;
  // The checklist button and the schools' cards are few and always drawn; the tiles only on screen.
  const fixed = items.filter((i) => i.kind !== 'aluno');
  // Relies on `studentListItems` putting the button and the cards before the students. A student
  // placed earlier would shift this slice and drop or repeat items.
  const tiles = items.slice(fixed.length);
  // The header block scrolls in the same container, so its height is given as the scroll margin.
  // The virtualizer reads its own index attribute because `data-index` holds the position in the
  // whole list.
  const virtualizer = useVirtualizer({
    count: hasStudents ? tiles.length : 0,
    getScrollElement: () => container.current,
    estimateSize: (i) => estimate(tiles[i]),
    getItemKey: (i) => tiles[i]?.key ?? i,
    observeElementRect: observeRect,
    scrollMargin: headerHeight,
    paddingStart: fixed.length > 0 ? 0 : PADDING_TOP,
    paddingEnd: PADDING_BOTTOM,
    indexAttribute: 'data-tile-index',
    overscan: 4,
  });
  // Kept in refs so that the scroll controller's lookup below sees current values without being
  // attached again on each render.
  const fixedCount = useRef(fixed.length);
  fixedCount.current = fixed.length;
  const virtualizerRef = useRef<Virtualizer<HTMLDivElement, Element>>(virtualizer);
  virtualizerRef.current = virtualizer;

  useEffect(() => {
    const el = container.current;
    if (!el || !hasStudents) return;
    return scroll.attach(el, (index) => {
      // With 2 fixed items, index 5 is tile 3. A tile's offset comes from the virtualizer, since
      // the tile may not be in the page; fixed items are in the page and can be measured.
      if (index >= fixedCount.current) {
        return virtualizerRef.current.getOffsetForIndex(index - fixedCount.current, 'start')?.[0] ?? null;
      }
      const item = el.querySelector<HTMLElement>(`[data-index="${index}"]`);
      if (!item) return null;
      // Converts a screen position into a scroll offset: an item at 300 in a container at 100 that
      // is scrolled by 50 lies at 250.
      return item.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    });
  }, [scroll, hasStudents]);

  useEffect(() => {
    const previous = shown.current;
    shown.current = execucao;
    // The first execution shown does not scroll; there must be an earlier one to compare with.
    if (!previous || previous === execucao) return;
    const next = proximoAlunoId(execucao.alunos);
    // An update that leaves the next student the same must not move the list under the driver's
    // finger.
    if (next === null || next === proximoAlunoId(previous.alunos)) return;
    return afterFrame(() => {
      if (!scroll.isAttached) return;
      // Computed after the frame from the newest students, because the list may have changed since
      // the effect ran. A null index means there is nowhere to scroll.
      const index = scrollTargetIndex(latest.current.execucao.alunos, next);
      if (index === null) return;
      void scroll.scrollTo(index, { durationMs: SCROLL_DURATION_MS, curve: 'easeInOut', alignment: 0 });
    });
  }, [execucao, scroll]);

  const render = (item: StudentListItem) => {
    if (item.kind === 'grupo')
      return <EmbarqueGrupoButton count={item.pendentes.length} onPressed={onGrupo} />;
    if (item.kind === 'escola') {
      return (
        <EscolaDesembarqueCard
          escolaId={item.entry.escolaId}
          escolaNome={item.entry.escolaNome}
          alunos={item.entry.alunos}
          onDesembarcar={onDesembarcarEscola}
          isLoading={desembarcando}
        />
      );
    }
    // The spread callbacks are the same functions on each render, so they give the tile no reason
    // to redraw.
    return <RouteExecutionStudentTile aluno={item.aluno} {...callbacksOf(item.aluno.id)} />;
  };

  // A tile's `start` includes the scroll margin, but its parent already sits below the header, so
  // the height is taken off again: start 376 under a 200 px header gives 176.
  return (
    <div ref={container} data-testid="student-list" className={styles.scroller}>
      <div ref={headerRef} className={styles.fixed}>
        {header}
        {hasStudents && fixed.length > 0 && (
          <div className={styles.fixedItems}>
            {fixed.map((item, index) => (
              <div key={item.key} data-index={index} className={styles.fixedItem}>
                {render(item)}
              </div>
            ))}
          </div>
        )}
      </div>
      {hasStudents ? (
        <div className={styles.items} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((v) => (
            <div
              key={v.key}
              data-index={v.index + fixed.length}
              data-tile-index={v.index}
              ref={virtualizer.measureElement}
              className={styles.item}
              style={{ '--item-y': `${v.start - headerHeight}px` } as CSSProperties}
            >
              {render(tiles[v.index]!)}
            </div>
          ))}
        </div>
      ) : (
        <div className={styles.empty}>
          <StatusView kind="empty" icon={Users} title="Nenhum aluno nesta rota" />
        </div>
      )}
    </div>
  );
}
