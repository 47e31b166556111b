/*
 * Computes how much of a route is done and draws it as counts, chips and a pulsing bar.
 * `progressFraction` turns the counts into a fraction, which the owner passes to `ProgressBanner`
 * along with the processed number; the banner does not derive either itself. `clamp01` guards both
 * the calculation and the bar, so an odd value cannot push the fill past its track.
 */
import { useEffect, useRef, type CSSProperties, type ComponentType } from 'react';
import { Check, Clock, X, type LucideProps } from 'lucide-react';
import type { ExecucaoProgresso } from '@/models';
import styles from './ProgressBanner.module.css';

/** A value going back and forth between `min` and `max` every `durationMs`, eased in and out. */
export interface PulseAnimation {
  readonly durationMs: number;
  readonly min: number;
  readonly max: number;
}

/** The fraction of students processed (on board, delivered or absent), within 0..1. */
export function progressFraction(progresso: ExecucaoProgresso): number {
  // A route without students counts as 0 instead of dividing by zero. With 12 collected and 3
  // absent out of 20, the result is 0.75.
  if (progresso.total < 1) return 0;
  return clamp01((progresso.coletados + progresso.ausentes) / progresso.total);
}

export function clamp01(v: number): number {
  // NaN and both infinities become 0, so an infinite value gives an empty bar, not a full one.
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

/** A bar whose filled part pulses in opacity. */
export function PulsingProgressBar({ fraction, pulse }: { fraction: number; pulse: PulseAnimation }) {
  const fill = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = fill.current;
    // Where the Web Animations API is missing, the bar stays still at the `pulse.max` opacity set
    // in its style.
    if (!el || typeof el.animate !== 'function') return;
    const animation = el.animate([{ opacity: pulse.min }, { opacity: pulse.max }], {
      duration: pulse.durationMs,
      direction: 'alternate',
      iterations: Infinity,
      easing: 'ease-in-out',
    });
    // The animation never ends by itself, so it is cancelled on unmount and before a new `pulse`
    // starts another. Pass a stable `pulse` object: a new one on each render would restart the
    // pulse each time.
    return () => animation.cancel();
  }, [pulse]);
  const f = clamp01(fraction);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(f * 100)}
      className={styles.track}
    >
      <div
        ref={fill}
        data-testid="pulsing-fill"
        className={styles.fill}
        style={{ '--fill': `${f * 100}%`, opacity: pulse.max } as CSSProperties}
      />
    </div>
  );
}

function Chip({
  icon: Icon,
  value,
  tone,
  label,
}: {
  icon: ComponentType<LucideProps>;
  value: number;
  /**
   * Doubles as the class name looked up in the style module, so a new tone needs a class there
   * too.
   */
  tone: 'collected' | 'absent' | 'pending';
  label: string;
}) {
  return (
    <span aria-label={`${label}: ${value}`} className={`${styles.chip} ${styles[tone]}`}>
      <Icon size={14} aria-hidden />
      <span className={styles.chipValue}>{value}</span>
    </span>
  );
}

export interface ProgressBannerProps {
  progresso: ExecucaoProgresso;
  fraction: number;
  processed: number;
  pulse: PulseAnimation;
}

/** The green progress card at the top of the sheet. */
export function ProgressBanner({ progresso, fraction, processed, pulse }: ProgressBannerProps) {
  return (
    <div data-testid="progress-banner" className={styles.card}>
      <div className={styles.counts}>
        <span data-testid="progress-processed" className={styles.count}>
          {processed}
        </span>
        <span className={styles.slash}> / </span>
        <span data-testid="progress-total" className={styles.count}>
          {progresso.total}
        </span>
        <span className={styles.unit}>alunos</span>
      </div>
      <div className={styles.chips}>
        <Chip icon={Check} label="Coletados" value={progresso.coletados} tone="collected" />
        <Chip icon={X} label="Ausentes" value={progresso.ausentes} tone="absent" />
        <Chip icon={Clock} label="Pendentes" value={progresso.pendentes} tone="pending" />
      </div>
      <div className={styles.barArea}>
        <PulsingProgressBar fraction={fraction} pulse={pulse} />
      </div>
    </div>
  );
}
