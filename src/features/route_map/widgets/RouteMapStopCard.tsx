/*
 * Draws one stop of the route as a clickable card with a title, an address and the actions its
 * status allows. The entry's type decides whether it is a passing point, which gets an icon and no
 * actions, or a student, who gets a coloured dot and buttons. The card changes nothing itself:
 * presses go out through callbacks, and the next status arrives with new props.
 */
import { Check, MapPin, School, Undo2, X, type LucideIcon } from 'lucide-react';
import type { AlunoExecucao } from '@/models';
import { AppColors } from '@/core/theme';
import { cx } from '@/shared/ui';
import { isDone, isPassingPoint, stopCardAddress, stopCardTitle } from '../stop-view';
import styles from './RouteMapStopCard.module.css';

/**
 * A waiting student falls to the muted default, as does a status not listed here.
 */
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
  /**
   * Serves both boarding and delivery, since the same button changes its label with the status.
   * The receiver has to tell the two apart by the entry's status.
   */
  onConfirmar: () => void;
  onAusente: () => void;
  onDesfazer: () => void;
  onTap: () => void;
}

function IconButton({
  icon: Icon,
  label,
  tone,
  small = false,
  onPress,
}: {
  icon: LucideIcon;
  label: string;
  tone: 'absent' | 'confirm' | 'undo';
  small?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      className={cx(styles.action, styles[tone], small && styles.small)}
      onClick={(e) => {
        // The button sits inside the clickable card, so without this the click would bubble up and
        // run the card's onTap as well.
        e.stopPropagation();
        onPress();
      }}
    >
      <Icon size={small ? 16.5 : 19.8} strokeWidth={2.6} />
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
  // Narrower than the sheet's count of done stops: a student on board is counted there but is not
  // done here, because the delivery is still to come.
  const done = isDone(aluno);
  const color = stopStatusColor(aluno.status);
  const address = stopCardAddress(aluno);
  // Used only when the stop is done, so "Ausente" covers just the one other status that can get
  // there.
  const doneLabel = aluno.status === 'entregue' ? 'Entregue' : 'Ausente';
  // A waiting student gets "Ausente" and "Embarcar", one on board gets "Entregar" and "Desfazer",
  // and a finished one gets the label with a small "Desfazer". The card is a div with a button
  // role because HTML does not allow buttons inside a button.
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
      className={cx(styles.card, done && styles.done)}
    >
      <div className={styles.lead}>
        {passing ? (
          aluno.escola ? (
            <School size={20} className={styles.school} />
          ) : (
            <MapPin size={20} className={styles.pin} />
          )
        ) : (
          <span data-testid="status-dot" className={styles.dot} style={{ background: color }} />
        )}
      </div>
      <div className={styles.texts}>
        <div className={cx(styles.title, styles.ellipsis)}>{stopCardTitle(aluno)}</div>
        {address !== null && <div className={cx(styles.address, styles.ellipsis)}>{address}</div>}
      </div>
      {!passing &&
        (done ? (
          <div className={styles.actions}>
            <span className={styles.doneLabel} style={{ color }}>
              {doneLabel}
            </span>
            <IconButton icon={Undo2} label="Desfazer" tone="undo" small onPress={onDesfazer} />
          </div>
        ) : (
          <div className={styles.actions}>
            {aluno.status === 'pendente' && (
              <IconButton icon={X} label="Ausente" tone="absent" onPress={onAusente} />
            )}
            <IconButton
              icon={Check}
              label={aluno.status === 'pendente' ? 'Embarcar' : 'Entregar'}
              tone="confirm"
              onPress={onConfirmar}
            />
            {aluno.status === 'embarcado' && (
              <IconButton icon={Undo2} label="Desfazer" tone="undo" onPress={onDesfazer} />
            )}
          </div>
        ))}
    </div>
  );
}
