/*
 * Draws the card for one student's arrival and keeps no state of its own: the seconds and the
 * handlers come from the parent. tipo decides both the wording and the set of buttons, and a
 * countdown appears only for a boarding that has seconds. The answers go out through the handlers,
 * where a missing one disables its button, so a parent can block input by passing null.
 */
import type { CSSProperties } from 'react';
import { CachedNetworkImage } from '@/platform/image-cache/CachedNetworkImage';
import { Button } from '@/shared/ui/Button/Button';
import { cx } from '@/shared/ui/cx';
import type { ConfirmTipo } from './confirm-request';
import styles from './ConfirmStopCard.module.css';

export interface ConfirmStopCardProps {
  nome: string;
  fotoUrl?: string | null;
  tipo: ConfirmTipo;
  /** Seconds left before the automatic boarding. */
  segundos?: number | null;
  /** An action left out disables its button. */
  onEmbarcou?: (() => void) | null;
  onAusente?: (() => void) | null;
  onDesceu?: (() => void) | null;
}

const AVATAR = 56;
/**
 * The count at which the bar is full; a longer count keeps it full until fewer seconds than this
 * remain.
 */
const COUNTDOWN_TOTAL_S = 60;

/** The first character of the trimmed name, upper-cased; "?" for a blank name. */
export function inicialLabel(nome: string): string {
  // Array.from splits by code point, so a first character stored as a surrogate pair stays whole,
  // which indexing the string would not ensure. A blank name gives an empty array and first is
  // undefined.
  const first = Array.from(nome.trim())[0];
  return first ? first.toUpperCase() : '?';
}

/**
 * The result stays between 0 and 1: 30 gives 0.5, 75 gives 1.25 cut to 1, and a negative count
 * gives 0.
 */
export function countdownFraction(segundos: number): number {
  return Math.min(1, Math.max(0, segundos / COUNTDOWN_TOTAL_S));
}

function Avatar({ nome, fotoUrl }: { nome: string; fotoUrl?: string | null }) {
  // One element serves two cases: the placeholder handed to the cached image, and the whole avatar
  // when the address is null, undefined or empty.
  const initial = (
    <span data-testid="confirm-avatar-initial" className={styles.initial}>
      {inicialLabel(nome)}
    </span>
  );
  return (
    <div className={styles.avatar}>
      {fotoUrl ? (
        <CachedNetworkImage url={fotoUrl} width={AVATAR} height={AVATAR} placeholder={initial} alt={nome} />
      ) : (
        initial
      )}
    </div>
  );
}

/**
 * The bar uses the clamped fraction, passed to the stylesheet as a percentage in --fill (0.5
 * becomes 50%), while the text prints the seconds unclamped.
 */
function CountdownBar({ segundos }: { segundos: number }) {
  const fraction = countdownFraction(segundos);
  return (
    <div data-testid="confirm-countdown" className={styles.countdown}>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={fraction}
        data-fraction={fraction}
        className={styles.track}
      >
        <div className={styles.fill} style={{ '--fill': `${fraction * 100}%` } as CSSProperties} />
      </div>
      <div className={styles.countdownText}>{`Confirmando embarque automaticamente em ${segundos}s`}</div>
    </div>
  );
}

function PrimaryButton({ label, onPressed }: { label: string; onPressed?: (() => void) | null }) {
  return (
    <Button disabled={!onPressed} onClick={() => onPressed?.()} className={cx(styles.answer, styles.yes)}>
      {label}
    </Button>
  );
}

function Actions(props: {
  isEmbarque: boolean;
  onEmbarcou?: (() => void) | null;
  onAusente?: (() => void) | null;
  onDesceu?: (() => void) | null;
}) {
  // An alighting has a single answer, so onEmbarcou and onAusente are ignored here even when
  // given; the boarding branch ignores onDesceu in the same way.
  if (!props.isEmbarque) {
    return (
      <div className={styles.actions}>
        <PrimaryButton label="Desceu" onPressed={props.onDesceu} />
      </div>
    );
  }
  const { onAusente } = props;
  return (
    <div className={styles.actions}>
      <Button
        variant="outlined"
        disabled={!onAusente}
        onClick={() => onAusente?.()}
        className={cx(styles.answer, styles.absent)}
      >
        Ausente
      </Button>
      <PrimaryButton label="Embarcou" onPressed={props.onEmbarcou} />
    </div>
  );
}

/** The arrival card: who, what happened, the countdown of a boarding, and the answers. */
export function ConfirmStopCard({
  nome,
  fotoUrl,
  tipo,
  segundos,
  onEmbarcou,
  onAusente,
  onDesceu,
}: ConfirmStopCardProps) {
  const isEmbarque = tipo === 'embarque';
  return (
    <div data-testid="confirm-stop-card" data-tipo={tipo} className={styles.card}>
      <div className={styles.head}>
        <Avatar nome={nome} fotoUrl={fotoUrl} />
        <div className={styles.texts}>
          <div data-testid="confirm-nome" className={styles.name}>
            {nome}
          </div>
          <div className={styles.what}>{isEmbarque ? 'Chegou no embarque' : 'Chegou no destino'}</div>
        </div>
      </div>
      {isEmbarque && segundos !== null && segundos !== undefined && <CountdownBar segundos={segundos} />}
      <Actions isEmbarque={isEmbarque} onEmbarcou={onEmbarcou} onAusente={onAusente} onDesceu={onDesceu} />
    </div>
  );
}
