import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { cx } from '../cx';
import { Spinner } from '../Spinner/Spinner';
import styles from './Button.module.css';

export type ButtonVariant = 'filled' | 'gradient' | 'outlined' | 'text' | 'danger';

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  variant?: ButtonVariant;
  icon?: LucideIcon;
  iconSize?: number;
  children: ReactNode;
  /** Disables the button and shows a spinner in place of the icon and label. */
  busy?: boolean;
  /** A text beside the busy spinner; the gradient button says "Processando..." unless told otherwise. */
  busyLabel?: string;
  /** As wide as its parent. */
  block?: boolean;
  /** Height in px, when the owner fixes it. */
  height?: number;
  /** CSS background of the gradient variant; the green gradient by default. */
  gradient?: string;
}

const ON_FILL: ReadonlySet<ButtonVariant> = new Set(['filled', 'gradient', 'danger']);

/** The app's button in the theme's variants, with a busy state. */
export function Button({
  variant = 'filled',
  icon: Icon,
  iconSize = 18,
  children,
  busy = false,
  busyLabel = variant === 'gradient' ? 'Processando...' : undefined,
  block = false,
  height,
  gradient,
  disabled,
  type = 'button',
  className,
  style,
  ...rest
}: ButtonProps) {
  const runtime: CSSProperties = { ...style };
  if (height !== undefined)
    Object.assign(runtime, { height, minHeight: height, paddingTop: 0, paddingBottom: 0 });
  if (gradient !== undefined) Object.assign(runtime, { '--button-gradient': gradient });
  return (
    <button
      {...rest}
      type={type}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      className={cx(styles.button, styles[variant], block && styles.block, className)}
      style={runtime}
    >
      {busy ? (
        <>
          <Spinner
            size={18}
            stroke={2.5}
            color={ON_FILL.has(variant) ? 'var(--color-white)' : 'currentColor'}
          />
          {busyLabel !== undefined ? (
            <span className={styles.label}>{busyLabel}</span>
          ) : (
            <span className={styles.hidden}>{children}</span>
          )}
        </>
      ) : (
        <>
          {Icon && <Icon size={iconSize} aria-hidden className={styles.icon} />}
          <span className={styles.label}>{children}</span>
        </>
      )}
    </button>
  );
}
