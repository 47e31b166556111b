import { useEffect, useRef, type ComponentType } from 'react';
import { Check, Clock, X, type LucideProps } from 'lucide-react';
import { AppColors, alpha, boxShadow } from '@/core/theme';
import type { ExecucaoProgresso } from '@/models';

/** A value going back and forth between `min` and `max` every `durationMs`, eased in and out. */
export interface PulseAnimation {
  readonly durationMs: number;
  readonly min: number;
  readonly max: number;
}

/** The fraction of students processed (on board, delivered or absent), within 0..1. */
export function progressFraction(progresso: ExecucaoProgresso): number {
  if (progresso.total < 1) return 0;
  return clamp01((progresso.coletados + progresso.ausentes) / progresso.total);
}

export function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

/** A bar whose filled part pulses in opacity. */
export function PulsingProgressBar({ fraction, pulse }: { fraction: number; pulse: PulseAnimation }) {
  const fill = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = fill.current;
    if (!el || typeof el.animate !== 'function') return;
    const animation = el.animate([{ opacity: pulse.min }, { opacity: pulse.max }], {
      duration: pulse.durationMs,
      direction: 'alternate',
      iterations: Infinity,
      easing: 'ease-in-out',
    });
    return () => animation.cancel();
  }, [pulse]);
  const f = clamp01(fraction);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(f * 100)}
      style={{ height: 10, borderRadius: 8, overflow: 'hidden', background: alpha(AppColors.white, 0.2) }}
    >
      <div
        ref={fill}
        data-testid="pulsing-fill"
        style={{
          height: '100%',
          width: `${f * 100}%`,
          background: AppColors.white,
          borderRadius: 8,
          opacity: pulse.max,
        }}
      />
    </div>
  );
}

function Chip({
  icon: Icon,
  value,
  background,
  label,
}: {
  icon: ComponentType<LucideProps>;
  value: number;
  background: string;
  label: string;
}) {
  return (
    <span
      aria-label={`${label}: ${value}`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: '5px 10px',
        borderRadius: 12,
        background,
      }}
    >
      <Icon size={14} color={AppColors.white} aria-hidden />
      <span style={{ color: AppColors.white, fontSize: 13, fontWeight: 700 }}>{value}</span>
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
  const light = alpha(AppColors.white, 0.7);
  return (
    <div
      data-testid="progress-banner"
      style={{
        margin: '16px 16px 8px',
        padding: 16,
        borderRadius: 20,
        boxShadow: boxShadow(AppColors.elevatedShadow),
        background: `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.primaryDark})`,
        flex: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center' }}>
        <span
          data-testid="progress-processed"
          style={{ color: AppColors.white, fontSize: 36, fontWeight: 800, lineHeight: 1 }}
        >
          {processed}
        </span>
        <span style={{ color: light, fontSize: 20, fontWeight: 400, lineHeight: 1, whiteSpace: 'pre' }}>
          {' '}
          /{' '}
        </span>
        <span
          data-testid="progress-total"
          style={{ color: AppColors.white, fontSize: 36, fontWeight: 800, lineHeight: 1 }}
        >
          {progresso.total}
        </span>
        <span style={{ color: light, fontSize: 14, fontWeight: 500, marginLeft: 8 }}>alunos</span>
      </div>
      <div style={{ marginTop: 12, display: 'flex', justifyContent: 'center', gap: 10 }}>
        <Chip
          icon={Check}
          label="Coletados"
          value={progresso.coletados}
          background={alpha(AppColors.white, 0.2)}
        />
        <Chip icon={X} label="Ausentes" value={progresso.ausentes} background={alpha(AppColors.error, 0.3)} />
        <Chip
          icon={Clock}
          label="Pendentes"
          value={progresso.pendentes}
          background={alpha(AppColors.warning, 0.3)}
        />
      </div>
      <div style={{ marginTop: 14 }}>
        <PulsingProgressBar fraction={fraction} pulse={pulse} />
      </div>
    </div>
  );
}
