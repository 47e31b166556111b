import { useRef, useState } from 'react';
import { Clock, Info } from 'lucide-react';
import { AppColors, alpha } from '@/core/theme';
import { Formatters } from '@/core/utils/formatters';
import type { AlunoExecucao, DateTime } from '@/models';
import { actionTime, statusLook } from './student-status';
import { StudentTileActions } from './StudentTileActions';
import { StudentTileAvatar } from './StudentTileAvatar';

const LONG_PRESS_MS = 500;

/** The note's icon; hovering or holding it shows the note. */
function NoteTooltip({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stop = () => {
    clearTimeout(timer.current);
    setOpen(false);
  };
  return (
    <span
      data-testid="observacoes-icon"
      aria-label={text}
      style={{ position: 'relative', marginLeft: 4, display: 'inline-flex', flex: 'none' }}
      onMouseEnter={() => setOpen(true)}
      onMouseLeave={stop}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse') return;
        timer.current = setTimeout(() => setOpen(true), LONG_PRESS_MS);
      }}
      onPointerUp={(e) => {
        if (e.pointerType !== 'mouse') stop();
      }}
      onPointerCancel={stop}
    >
      <Info size={14} color={AppColors.warning} aria-hidden />
      {open && (
        <span
          role="tooltip"
          style={{
            position: 'absolute',
            top: 20,
            left: -8,
            zIndex: 5,
            width: 'max-content',
            maxWidth: 220,
            padding: '6px 10px',
            borderRadius: 8,
            background: alpha(AppColors.darkSurface, 0.92),
            color: AppColors.white,
            fontSize: 12,
            fontWeight: 500,
            whiteSpace: 'normal',
          }}
        >
          {text}
        </span>
      )}
    </span>
  );
}

function StudentTileInfo({
  aluno,
  isFinished,
  statusColor,
  time,
}: {
  aluno: AlunoExecucao;
  isFinished: boolean;
  statusColor: string;
  time: DateTime | null;
}) {
  const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span
          data-testid="student-name"
          style={{
            ...ellipsis,
            fontSize: 15,
            fontWeight: 600,
            color: isFinished ? AppColors.textMuted : AppColors.textPrimary,
            textDecoration: aluno.status === 'ausente' ? 'line-through' : 'none',
          }}
        >
          {aluno.nome}
        </span>
        {aluno.observacoes ? <NoteTooltip text={aluno.observacoes} /> : null}
      </div>
      <div style={{ ...ellipsis, marginTop: 2, fontSize: 12, color: AppColors.textMuted }}>
        {aluno.endereco}
      </div>
      {time && (
        <div
          data-testid="action-time"
          style={{
            marginTop: 4,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            color: statusColor,
            fontSize: 11,
            fontWeight: 500,
          }}
        >
          <Clock size={12} aria-hidden />
          {Formatters.formatTime(time.toLocal())}
        </div>
      )}
    </div>
  );
}

function StatusBadge({ label, color }: { label: string; color: string }) {
  return (
    <span
      data-testid="status-badge"
      style={{
        flex: 'none',
        padding: '4px 10px',
        borderRadius: 20,
        background: alpha(color, 0.12),
        color,
        fontSize: 11,
        fontWeight: 700,
      }}
    >
      {label}
    </span>
  );
}

export interface StudentListTileProps {
  aluno: AlunoExecucao;
  onEmbarcar: () => unknown;
  onEntregar: () => unknown;
  onAusente: () => unknown;
}

/** The tile's content: avatar, name, address, time of the last action, badge and buttons. */
export function StudentListTile({ aluno, onEmbarcar, onEntregar, onAusente }: StudentListTileProps) {
  const look = statusLook(aluno.status);
  return (
    <div
      style={{
        margin: '4px 16px',
        background: AppColors.white,
        borderRadius: 12,
        border: `${look.innerBorder.width}px solid ${look.innerBorder.color}`,
        boxShadow: `0 2px 8px ${alpha(AppColors.black, 0.04)}`,
        padding: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <StudentTileAvatar
          nome={aluno.nome}
          fotoUrl={aluno.fotoUrl}
          backgroundColor={alpha(look.color, 0.15)}
          foregroundColor={look.color}
        />
        <div style={{ width: 12, flex: 'none' }} />
        <StudentTileInfo
          aluno={aluno}
          isFinished={look.finished}
          statusColor={look.color}
          time={actionTime(aluno)}
        />
        <div style={{ width: 8, flex: 'none' }} />
        <StatusBadge label={look.badge} color={look.color} />
      </div>
      {!look.finished && (
        <div onClick={(e) => e.stopPropagation()}>
          <StudentTileActions
            status={aluno.status}
            onEmbarcar={onEmbarcar}
            onEntregar={onEntregar}
            onAusente={onAusente}
          />
        </div>
      )}
    </div>
  );
}
