import { Check, MapPin, School, Undo2, X, type LucideIcon } from 'lucide-react';
import type { AlunoExecucao } from '@/models';
import { AppColors } from '@/core/theme';
import { isDone, isPassingPoint, stopCardAddress, stopCardTitle } from '../stop-view';

const ORANGE = '#F97316';

export function stopStatusColor(status: string): string {
  switch (status) {
    case 'embarcado':
      return AppColors.info;
    case 'entregue':
      return AppColors.primary;
    case 'ausente':
      return AppColors.error;
    default:
      return AppColors.textMuted;
  }
}

export interface RouteMapStopCardProps {
  aluno: AlunoExecucao;
  onConfirmar: () => void;
  onAusente: () => void;
  onDesfazer: () => void;
  onTap: () => void;
}

function IconButton({
  icon: Icon,
  label,
  color,
  size = 36,
  onPress,
}: {
  icon: LucideIcon;
  label: string;
  color: string;
  size?: number;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        border: 'none',
        background: `${color}1F`,
        color,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Icon size={size * 0.55} strokeWidth={2.6} />
    </button>
  );
}

export function RouteMapStopCard({
  aluno,
  onConfirmar,
  onAusente,
  onDesfazer,
  onTap,
}: RouteMapStopCardProps) {
  const passing = isPassingPoint(aluno);
  const done = isDone(aluno);
  const color = stopStatusColor(aluno.status);
  const address = stopCardAddress(aluno);
  const doneLabel = aluno.status === 'entregue' ? 'Entregue' : 'Ausente';
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="stop-card"
      data-aluno-id={aluno.id}
      data-status={aluno.status}
      onClick={onTap}
      onKeyDown={(e) => {
        // Enter on one of the card's buttons is that button's.
        if (e.key === 'Enter' && e.target === e.currentTarget) onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 12px 12px 14px',
        borderRadius: 14,
        background: done ? AppColors.surfaceSoft : AppColors.white,
        border: `1px solid ${AppColors.border}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ width: 22, display: 'grid', placeItems: 'center', flex: 'none' }}>
        {passing ? (
          aluno.escola ? (
            <School size={20} color={AppColors.primary} />
          ) : (
            <MapPin size={20} color={AppColors.textMuted} />
          )
        ) : (
          <span
            data-testid="status-dot"
            style={{ width: 10, height: 10, borderRadius: '50%', background: color, display: 'block' }}
          />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: 15,
            fontWeight: 600,
            color: done ? AppColors.textMuted : AppColors.textPrimary,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {stopCardTitle(aluno)}
        </div>
        {address !== null && (
          <div
            style={{
              fontSize: 12,
              color: AppColors.textSecondary,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              marginTop: 2,
            }}
          >
            {address}
          </div>
        )}
      </div>
      {!passing &&
        (done ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 'none' }}>
            <span style={{ fontSize: 12, fontWeight: 700, color }}>{doneLabel}</span>
            <IconButton icon={Undo2} label="Desfazer" color={ORANGE} size={30} onPress={onDesfazer} />
          </div>
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 'none' }}>
            {aluno.status === 'pendente' && (
              <IconButton icon={X} label="Ausente" color={AppColors.error} onPress={onAusente} />
            )}
            <IconButton
              icon={Check}
              label={aluno.status === 'pendente' ? 'Embarcar' : 'Entregar'}
              color={AppColors.primary}
              onPress={onConfirmar}
            />
            {aluno.status === 'embarcado' && (
              <IconButton icon={Undo2} label="Desfazer" color={ORANGE} onPress={onDesfazer} />
            )}
          </div>
        ))}
    </div>
  );
}
