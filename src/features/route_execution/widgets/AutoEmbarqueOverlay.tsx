/*
 * Turns a map of student ids to seconds left into cards with a name, a countdown ring and a cancel
 * button. It keeps no timer or state: the owner passes new `countdowns` for the rings to move and
 * learns of a cancel through `onCancel`.
 */
import type { AlunoExecucao } from '@/models';
import { Button } from '@/shared/ui';
import { clamp01 } from './ProgressBanner';
import styles from './AutoEmbarqueOverlay.module.css';

const RING = 48;
const STROKE = 3;

function Ring({ segundos }: { segundos: number }) {
  const r = (RING - STROKE) / 2;
  // The dash is as long as the whole circle, so shifting it by the unfilled share leaves just the
  // remaining arc. With r = 22.5 the length is about 141.4; at 15 seconds `fill` is 0.25 and the
  // offset about 106.
  const length = 2 * Math.PI * r;
  // A full ring stands for 60 seconds; a longer countdown stays full while the number shows the
  // real value.
  const fill = clamp01(segundos / 60);
  return (
    <div className={styles.ring}>
      <svg width={RING} height={RING} aria-hidden>
        <circle className={styles.track} cx={RING / 2} cy={RING / 2} r={r} fill="none" strokeWidth={STROKE} />
        <circle
          className={styles.arc}
          data-testid="countdown-arc"
          data-fill={fill}
          cx={RING / 2}
          cy={RING / 2}
          r={r}
          fill="none"
          strokeWidth={STROKE}
          strokeDasharray={length}
          strokeDashoffset={length * (1 - fill)}
        />
      </svg>
      <span className={styles.seconds}>{segundos}</span>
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
    <div data-testid="countdown-card" className={styles.card}>
      <Ring segundos={segundos} />
      <div className={styles.texts}>
        <div className={styles.name}>{nome}</div>
        <div className={styles.hint}>Confirmando embarque automaticamente…</div>
      </div>
      <Button variant="text" className={styles.cancel} onClick={onCancel}>
        Cancelar
      </Button>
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
  // With nothing counting down, no overlay element is left over the sheet.
  if (countdowns.size === 0) return null;
  return (
    <div data-testid="auto-embarque-overlay" className={styles.overlay}>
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
