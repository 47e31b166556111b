/*
 * Lays out one student's card from a single statusLook result, which supplies the inner border,
 * the colours, the badge text and whether the status is finished. Finished students get a muted
 * name and no buttons; the others get StudentTileActions below the row. The only state kept here
 * is in NoteTooltip, which opens at once for a hovering mouse and after a held press for touch or
 * pen.
 */
import { useRef, useState } from 'react';
import { Clock, Info } from 'lucide-react';
import { AppColors, alpha } from '@/core/theme';
import { cx } from '@/shared/ui';
import { Formatters } from '@/core/utils/formatters';
import type { AlunoExecucao, DateTime } from '@/models';
import { actionTime, statusLook } from './student-status';
import { StudentTileActions } from './StudentTileActions';
import { StudentTileAvatar } from './StudentTileAvatar';
import styles from './StudentListTile.module.css';

/**
 * Hold time in milliseconds before a touch or pen press opens the note.
 */
const LONG_PRESS_MS = 500;

/** The note's icon; hovering or holding it shows the note. */
function NoteTooltip({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a hold that has not fired yet as well as closing an open note; without that, a 200 ms
  // press would still open it 300 ms after the release.
  const stop = () => {
    clearTimeout(timer.current);
    setOpen(false);
  };
  return (
    <span
      data-testid="observacoes-icon"
      aria-label={text}
      className={styles.note}
      onMouseEnter={() => setOpen(true)}
      onMouseLeave={stop}
      onPointerDown={(e) => {
        // A mouse already opens the note on entering, so its button press must not start the hold
        // timer.
        if (e.pointerType === 'mouse') return;
        timer.current = setTimeout(() => setOpen(true), LONG_PRESS_MS);
      }}
      onPointerUp={(e) => {
        // Releasing a mouse button leaves the note open while the pointer is still over the icon;
        // onMouseLeave closes it.
        if (e.pointerType !== 'mouse') stop();
      }}
      onPointerCancel={stop}
    >
      <Info size={14} aria-hidden />
      {open && (
        <span role="tooltip" className={styles.tooltip}>
          {text}
        </span>
      )}
    </span>
  );
}

/**
 * Finished and absent are styled separately: isFinished mutes the name's colour, while only the
 * status 'ausente' strikes it through. An empty or missing note draws no icon, and a null time
 * leaves out the clock line.
 */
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
  return (
    <div className={styles.info}>
      <div className={styles.nameLine}>
        <span
          data-testid="student-name"
          className={cx(styles.name, styles.ellipsis)}
          style={{
            color: isFinished ? AppColors.textMuted : AppColors.textPrimary,
            textDecoration: aluno.status === 'ausente' ? 'line-through' : 'none',
          }}
        >
          {aluno.nome}
        </span>
        {aluno.observacoes ? <NoteTooltip text={aluno.observacoes} /> : null}
      </div>
      <div className={cx(styles.address, styles.ellipsis)}>{aluno.endereco}</div>
      {time && (
        <div data-testid="action-time" className={styles.time} style={{ color: statusColor }}>
          <Clock size={12} aria-hidden />
          {Formatters.formatTime(time.toLocal())}
        </div>
      )}
    </div>
  );
}

/**
 * One colour serves twice: with alpha 0.12 as the background and unchanged for the text.
 */
function StatusBadge({ label, color }: { label: string; color: string }) {
  return (
    <span
      data-testid="status-badge"
      className={styles.badge}
      style={{ background: alpha(color, 0.12), color }}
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
  // Read once so that border, avatar, time and badge agree. The wrapper around the buttons stops
  // click propagation, so pressing a button, or the gap between two, does not also trigger a
  // handler around the card such as the onTap of RouteExecutionStudentTile.
  const look = statusLook(aluno.status);
  return (
    <div
      className={styles.box}
      style={{ border: `${look.innerBorder.width}px solid ${look.innerBorder.color}` }}
    >
      <div className={styles.row}>
        <StudentTileAvatar
          nome={aluno.nome}
          fotoUrl={aluno.fotoUrl}
          backgroundColor={alpha(look.color, 0.15)}
          foregroundColor={look.color}
        />
        <StudentTileInfo
          aluno={aluno}
          isFinished={look.finished}
          statusColor={look.color}
          time={actionTime(aluno)}
        />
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
