/*
 * Turns today's announced absences into a one-line banner that opens a bottom sheet with the
 * students. The data comes from a shared atom, is checked once at the top, and is then passed down
 * as plain props. The sheet keeps its own height, which the user changes by dragging the handle
 * between two limits.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { useAtomValue } from 'jotai';
import { ChevronRight, TriangleAlert, UserX } from 'lucide-react';
import type { FaltaAluno, FaltasHojeResponse } from '@/models';
import { ListTile, showBottomSheet } from '@/shared/ui';
import { faltasHojeProvider } from '../queries';
import { faltasLabel } from '../home-view';
import styles from './FaltasHojeBanner.module.css';

/** Today's announced absences; nothing while loading, on error, or when there are none. */
export function FaltasHojeBanner() {
  const state = useAtomValue(faltasHojeProvider);
  if (state.status !== 'data' || state.value.total === 0) return null;
  return <BannerContent faltas={state.value} />;
}

function BannerContent({ faltas }: { faltas: FaltasHojeResponse }) {
  // The sheet receives the list from the render in which the tap happened.
  const open = () =>
    void showBottomSheet(() => <FaltasBottomSheet alunos={faltas.alunos} />, {
      scrollControlled: true,
      showDragHandle: false,
    });
  return (
    <button type="button" data-testid="faltas-banner" className={styles.banner} onClick={open}>
      <TriangleAlert size={18} aria-hidden className={styles.icon} />
      <span className={styles.text}>{faltasLabel(faltas.total)}</span>
      <ChevronRight size={18} aria-hidden className={styles.icon} />
    </button>
  );
}

/**
 * Shares of the window's height: the sheet opens at 45vh and is held between 30vh and 85vh.
 */
const INITIAL = 0.45;
const MIN = 0.3;
const MAX = 0.85;

function FaltasBottomSheet({ alunos }: { alunos: readonly FaltaAluno[] }) {
  const [size, setSize] = useState(INITIAL);
  // Where the drag began and how tall the sheet was then; null means no drag, so a pointer merely
  // passing over the handle changes nothing.
  const drag = useRef<{ y: number; size: number } | null>(null);
  const onMove = (y: number) => {
    if (!drag.current) return;
    // Measured from the start of the drag, not from the last move. Moving up lowers `y` and grows
    // the sheet: from 0.45 at y 600 to y 440 in an 800px window gives 0.45 + 160/800 = 0.65.
    const next = drag.current.size + (drag.current.y - y) / window.innerHeight;
    setSize(Math.min(MAX, Math.max(MIN, next)));
  };
  return (
    <div
      data-testid="faltas-sheet"
      className={styles.sheet}
      style={{ '--sheet-size': `${size * 100}vh` } as CSSProperties}
    >
      <div
        data-testid="faltas-sheet-handle"
        className={styles.handle}
        onPointerDown={(e) => {
          drag.current = { y: e.clientY, size };
          // Capture keeps move and up events coming to the handle after the pointer leaves it;
          // otherwise a release elsewhere would not end the drag. The `?.` skips the call where
          // the method does not exist.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => onMove(e.clientY)}
        onPointerUp={() => {
          drag.current = null;
        }}
      >
        <div className={styles.bar} />
      </div>
      <h2 className={styles.title}>Faltas avisadas hoje</h2>
      <ul className={styles.list}>
        {alunos.map((a, i) => (
          <li key={`${i}-${a.id}`} data-testid="falta-row">
            <ListTile
              leading={<UserX size={22} aria-hidden className={styles.absent} />}
              title={a.nome}
              subtitle={a.rotaNome}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
