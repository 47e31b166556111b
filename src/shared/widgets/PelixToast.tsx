/**
 * The one short-feedback channel of every screen:
 *
 *   PelixToast.show({ type: ToastType.error, message: 'Sem conexão', subtitle?: '...' })
 *
 * Callable from anywhere (the toast lives in the app store; <ToastHost/> in the app root draws it). One toast at
 * a time: a new one removes the previous at once. It slides in over 300 ms, leaves by itself 3 s after it
 * appeared, and a tap or an upward fling makes it leave early.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { useAtomValue } from 'jotai';
import { CircleCheck, CircleX, Info, TriangleAlert, X, type LucideProps } from 'lucide-react';
import { appStore, provider } from '@/core/state';
import { cx } from '@/shared/ui/cx';
import styles from './PelixToast.module.css';

export const ToastType = {
  success: 'success',
  error: 'error',
  warning: 'warning',
  info: 'info',
} as const;
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

export interface ToastOptions {
  type: ToastType;
  message: string;
  subtitle?: string | null;
}

export interface ToastEntry extends ToastOptions {
  readonly id: number;
}

const ICONS: Record<ToastType, ComponentType<LucideProps>> = {
  success: CircleCheck,
  error: CircleX,
  warning: TriangleAlert,
  info: Info,
};

export const TOAST_DURATION_MS = 3000;
export const TOAST_ANIMATION_MS = 300;
/** An upward drag ending faster than this (px/s) dismisses. */
export const FLING_VELOCITY = 200;
const TAP_SLOP = 18;
const VELOCITY_WINDOW_MS = 100;

export class ToastController {
  private current_: ToastEntry | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly current = (): ToastEntry | null => this.current_;

  show(options: ToastOptions): void {
    this.current_ = { ...options, id: this.nextId++ };
    this.changed();
  }

  /** Removes toast `id` if it is still the one shown. */
  dismissed(id: number): void {
    if (this.current_?.id !== id) return;
    this.current_ = null;
    this.changed();
  }

  private changed(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

export const toastControllerProvider = provider(() => new ToastController(), 'toastControllerProvider');

export const PelixToast = {
  show(options: ToastOptions): void {
    appStore().get(toastControllerProvider).show(options);
  },
};

interface Sample {
  t: number;
  y: number;
}

/** Vertical speed in px/s over the last 100 ms of a drag (negative is upward). */
export function dragVelocity(samples: readonly Sample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const recent = samples.filter((s) => last.t - s.t <= VELOCITY_WINDOW_MS);
  const first = recent[0]!;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

export function isDismissFling(velocity: number): boolean {
  return velocity < -FLING_VELOCITY;
}

function ToastView({ entry, onDismissed }: { entry: ToastEntry; onDismissed: () => void }) {
  const [leaving, setLeaving] = useState(false);
  const leavingRef = useRef(false);
  const drag = useRef<{ startY: number; samples: Sample[]; moved: boolean } | null>(null);
  const suppressClick = useRef(false);
  const dismissedRef = useRef(onDismissed);
  dismissedRef.current = onDismissed;
  const exitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const animateOut = () => {
    if (leavingRef.current) return;
    leavingRef.current = true;
    setLeaving(true);
    exitTimer.current = setTimeout(() => dismissedRef.current(), TOAST_ANIMATION_MS);
  };

  useEffect(() => {
    const t = setTimeout(animateOut, TOAST_DURATION_MS);
    return () => {
      clearTimeout(t);
      if (exitTimer.current) clearTimeout(exitTimer.current);
    };
  }, []);

  const Icon = ICONS[entry.type];

  return (
    <div
      role="status"
      aria-live="polite"
      data-testid="pelix-toast"
      data-toast-type={entry.type}
      data-leaving={leaving || undefined}
      onClick={() => {
        if (suppressClick.current) {
          suppressClick.current = false;
          return;
        }
        animateOut();
      }}
      onPointerDown={(e) => {
        suppressClick.current = false;
        drag.current = { startY: e.clientY, samples: [{ t: Date.now(), y: e.clientY }], moved: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        d.samples.push({ t: Date.now(), y: e.clientY });
        if (d.samples.length > 20) d.samples.shift();
        if (Math.abs(e.clientY - d.startY) > TAP_SLOP) d.moved = true;
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        if (!d) return;
        d.samples.push({ t: Date.now(), y: e.clientY });
        if (!d.moved && Math.abs(e.clientY - d.startY) <= TAP_SLOP) return;
        suppressClick.current = true;
        if (isDismissFling(dragVelocity(d.samples))) animateOut();
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
      className={cx(styles.toast, styles[entry.type], leaving && styles.leaving)}
    >
      <div className={styles.card}>
        <div className={styles.badge}>
          <Icon size={20} aria-hidden />
        </div>
        <div className={styles.texts}>
          <div data-testid="pelix-toast-message" className={styles.message}>
            {entry.message}
          </div>
          {entry.subtitle != null && (
            <div data-testid="pelix-toast-subtitle" className={styles.subtitle}>
              {entry.subtitle}
            </div>
          )}
        </div>
        <X size={16} aria-hidden className={styles.close} />
      </div>
    </div>
  );
}

/** Draws the current toast; one in the app root, above everything else. */
export function ToastHost() {
  const controller = useAtomValue(toastControllerProvider);
  const entry = useSyncExternalStore(controller.subscribe, controller.current);
  if (!entry) return null;
  // A new id remounts the view: the previous toast goes at once, without its exit.
  return <ToastView key={entry.id} entry={entry} onDismissed={() => controller.dismissed(entry.id)} />;
}
