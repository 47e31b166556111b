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
import { AppColors, alpha } from '@/core/theme';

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

interface ToastConfig {
  icon: ComponentType<LucideProps>;
  color: string;
  background: string;
}

const CONFIGS: Record<ToastType, ToastConfig> = {
  success: { icon: CircleCheck, color: AppColors.primary, background: AppColors.primaryLight },
  error: { icon: CircleX, color: AppColors.error, background: AppColors.errorLight },
  warning: { icon: TriangleAlert, color: AppColors.warning, background: AppColors.warningLight },
  info: { icon: Info, color: AppColors.info, background: AppColors.infoLight },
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

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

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

  const config = CONFIGS[entry.type];
  const Icon = config.icon;
  const animation = leaving
    ? `pelix-toast-slide ${TOAST_ANIMATION_MS}ms ${EASE_OUT_CUBIC} reverse forwards, pelix-toast-fade ${TOAST_ANIMATION_MS}ms ${EASE_OUT} reverse forwards`
    : `pelix-toast-slide ${TOAST_ANIMATION_MS}ms ${EASE_OUT_CUBIC}, pelix-toast-fade ${TOAST_ANIMATION_MS}ms ${EASE_OUT}`;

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
      style={{
        position: 'fixed',
        top: 'calc(var(--inset-top) + 12px)',
        left: 16,
        right: 16,
        zIndex: 3000,
        touchAction: 'none',
        cursor: 'pointer',
        animation,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: 14,
          borderRadius: 14,
          background: alpha(AppColors.white, 0.92),
          backdropFilter: 'blur(12px)',
          WebkitBackdropFilter: 'blur(12px)',
          border: `1px solid ${alpha(config.color, 0.35)}`,
          boxShadow: `0 4px 8px -2px ${alpha(config.color, 0.2)}, 0 6px 16px 0 ${alpha(AppColors.black, 0.06)}`,
        }}
      >
        <div
          style={{
            width: 38,
            height: 38,
            flex: 'none',
            borderRadius: 10,
            background: config.background,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon size={20} color={config.color} aria-hidden />
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
          <div
            data-testid="pelix-toast-message"
            style={{
              fontSize: 14,
              fontWeight: 700,
              letterSpacing: -0.2,
              lineHeight: 1.3,
              color: AppColors.textPrimary,
              ...twoLines,
            }}
          >
            {entry.message}
          </div>
          {entry.subtitle != null && (
            <div
              data-testid="pelix-toast-subtitle"
              style={{
                marginTop: 2,
                fontSize: 12,
                fontWeight: 500,
                lineHeight: 1.3,
                color: AppColors.textMuted,
                ...twoLines,
              }}
            >
              {entry.subtitle}
            </div>
          )}
        </div>
        <X
          size={16}
          color={alpha(AppColors.textMuted, 0.5)}
          style={{ marginLeft: 8, flex: 'none' }}
          aria-hidden
        />
      </div>
    </div>
  );
}

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
} as const;

/** Draws the current toast; one in the app root, above everything else. */
export function ToastHost() {
  const controller = useAtomValue(toastControllerProvider);
  const entry = useSyncExternalStore(controller.subscribe, controller.current);
  if (!entry) return null;
  // A new id remounts the view: the previous toast goes at once, without its exit.
  return <ToastView key={entry.id} entry={entry} onDismissed={() => controller.dismissed(entry.id)} />;
}
