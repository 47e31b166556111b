import { AppColors, alpha } from '@/core/theme';
import type { AlunoExecucao } from '@/models';
import { clamp01 } from './ProgressBanner';

function Ring({ segundos }: { segundos: number }) {
  const size = 48;
  const stroke = 3;
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  const fill = clamp01(segundos / 60);
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <svg width={size} height={size} aria-hidden style={{ transform: 'rotate(-90deg)' }}>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#EEEEEE" strokeWidth={stroke} />
        <circle
          data-testid="countdown-arc"
          data-fill={fill}
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={AppColors.primary}
          strokeWidth={stroke}
          strokeDasharray={length}
          strokeDashoffset={length * (1 - fill)}
        />
      </svg>
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppColors.textPrimary,
          fontSize: 14,
          fontWeight: 700,
        }}
      >
        {segundos}
      </span>
    </div>
  );
}

function CountdownCard({
  nome,
  segundos,
  onCancel,
}: {
  nome: string;
  segundos: number;
  onCancel: () => void;
}) {
  return (
    <div
      data-testid="countdown-card"
      style={{
        background: alpha(AppColors.white, 0.95),
        borderRadius: 16,
        border: `1px solid ${alpha(AppColors.white, 0.4)}`,
        boxShadow: `0 0 12px ${alpha(AppColors.black, 0.15)}`,
        padding: '12px 16px',
        marginBottom: 8,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Ring segundos={segundos} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
        <div
          style={{
            color: AppColors.textPrimary,
            fontSize: 14,
            fontWeight: 700,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {nome}
        </div>
        <div style={{ color: AppColors.textSecondary, fontSize: 12 }}>
          Confirmando embarque automaticamente…
        </div>
      </div>
      <button
        type="button"
        onClick={onCancel}
        className="btn-text"
        style={{ color: AppColors.error, fontWeight: 700, flex: 'none' }}
      >
        Cancelar
      </button>
    </div>
  );
}

export interface AutoEmbarqueOverlayProps {
  countdowns: ReadonlyMap<string, number>;
  alunosById: ReadonlyMap<string, AlunoExecucao>;
  onCancel: (alunoId: string) => void;
}

/** One card per automatic boarding counting down, over the bottom sheet. */
export function AutoEmbarqueOverlay({ countdowns, alunosById, onCancel }: AutoEmbarqueOverlayProps) {
  if (countdowns.size === 0) return null;
  return (
    <div
      data-testid="auto-embarque-overlay"
      style={{ position: 'absolute', left: 16, right: 16, bottom: 100, zIndex: 4 }}
    >
      {[...countdowns].map(([id, segundos]) => (
        <CountdownCard
          key={id}
          nome={alunosById.get(id)?.nome ?? 'Aluno'}
          segundos={segundos}
          onCancel={() => onCancel(id)}
        />
      ))}
    </div>
  );
}
