import { useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import { ChevronRight, TriangleAlert, UserX } from 'lucide-react';
import { AppColors } from '@/core/theme';
import type { FaltaAluno, FaltasHojeResponse } from '@/models';
import { showModalBottomSheet } from '@/shared/widgets/overlays';
import { faltasHojeProvider } from '../queries';
import { faltasLabel } from '../home-view';

/** Today's announced absences; nothing while loading, on error, or when there are none. */
export function FaltasHojeBanner() {
  const state = useAtomValue(faltasHojeProvider);
  if (state.status !== 'data' || state.value.total === 0) return null;
  return <BannerContent faltas={state.value} />;
}

function BannerContent({ faltas }: { faltas: FaltasHojeResponse }) {
  const open = () =>
    void showModalBottomSheet(() => <FaltasBottomSheet alunos={faltas.alunos} />, {
      scrollControlled: true,
      showDragHandle: false,
    });
  return (
    <button
      type="button"
      data-testid="faltas-banner"
      onClick={open}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        marginTop: 14,
        padding: '10px 12px',
        borderRadius: 12,
        border: `1px solid ${AppColors.warning}`,
        background: AppColors.warningLight,
        color: '#92400E',
        fontSize: 13,
        fontWeight: 600,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <TriangleAlert size={18} color={AppColors.warning} aria-hidden />
      <span style={{ flex: 1 }}>{faltasLabel(faltas.total)}</span>
      <ChevronRight size={18} color={AppColors.warning} aria-hidden />
    </button>
  );
}

const INITIAL = 0.45;
const MIN = 0.3;
const MAX = 0.85;

function FaltasBottomSheet({ alunos }: { alunos: readonly FaltaAluno[] }) {
  const [size, setSize] = useState(INITIAL);
  const drag = useRef<{ y: number; size: number } | null>(null);
  const onMove = (y: number) => {
    if (!drag.current) return;
    const next = drag.current.size + (drag.current.y - y) / window.innerHeight;
    setSize(Math.min(MAX, Math.max(MIN, next)));
  };
  return (
    <div
      data-testid="faltas-sheet"
      style={{ height: `${size * 100}vh`, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <div
        data-testid="faltas-sheet-handle"
        onPointerDown={(e) => {
          drag.current = { y: e.clientY, size };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => onMove(e.clientY)}
        onPointerUp={() => {
          drag.current = null;
        }}
        style={{ padding: '12px 0 8px', cursor: 'grab', touchAction: 'none', flex: 'none' }}
      >
        <div
          style={{ width: 40, height: 4, borderRadius: 2, background: AppColors.border, margin: '0 auto' }}
        />
      </div>
      <h2 style={{ margin: '4px 20px 12px', fontSize: 18, fontWeight: 800, color: AppColors.textPrimary }}>
        Faltas avisadas hoje
      </h2>
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: '0 8px 16px',
          overflowY: 'auto',
          flex: 1,
          minHeight: 0,
        }}
      >
        {alunos.map((a, i) => (
          <li key={`${i}-${a.id}`} className="list-tile" data-testid="falta-row">
            <UserX size={22} color={AppColors.error} aria-hidden />
            <div style={{ minWidth: 0 }}>
              <div className="list-tile-title">{a.nome}</div>
              <div className="list-tile-subtitle">{a.rotaNome}</div>
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}
