import type { ReactNode } from 'react';
import { showDialog } from '@/shared/widgets/overlays';
import { Button, type ButtonVariant } from '../Button/Button';
import { cx } from '../cx';
import styles from './ConfirmDialog.module.css';

export interface ConfirmDialogOptions {
  title: string;
  message?: ReactNode;
  /** More content under the message (a notice, a list). */
  children?: ReactNode;
  /** Shown above the title; the dialog is then centred with two buttons of equal width. */
  icon?: ReactNode;
  confirmLabel: string;
  cancelLabel?: string;
  /** The confirming button's look: green, red or a gradient. */
  confirmVariant?: Extract<ButtonVariant, 'filled' | 'danger' | 'gradient'>;
  /** Background of a gradient confirm button. */
  confirmGradient?: string;
  /** A red title, for what cannot be undone. */
  dangerTitle?: boolean;
  /** A tap beside the dialog closes it (false); back always does. */
  dismissible?: boolean;
  /** Blur of the page beneath, in px. */
  barrierBlur?: number;
  /** A caller's own module for the surface (and what lies in it). */
  className?: string;
  confirmClassName?: string;
}

export interface ConfirmDialogProps extends ConfirmDialogOptions {
  onChoose: (yes: boolean) => void;
}

/** A yes/no question. */
export function ConfirmDialog({
  title,
  message,
  children,
  icon,
  confirmLabel,
  cancelLabel = 'Cancelar',
  confirmVariant = 'filled',
  confirmGradient,
  dangerTitle = false,
  className,
  confirmClassName,
  onChoose,
}: ConfirmDialogProps) {
  return (
    <div className={cx(styles.surface, icon != null && styles.centred, className)}>
      {icon}
      <h2 className={cx(styles.title, dangerTitle && styles.dangerTitle)}>{title}</h2>
      {message != null && <div className={styles.message}>{message}</div>}
      {children}
      <div className={styles.actions}>
        <Button variant="text" className={styles.cancel} onClick={() => onChoose(false)}>
          {cancelLabel}
        </Button>
        <Button
          variant={confirmVariant}
          gradient={confirmGradient}
          className={confirmClassName}
          onClick={() => onChoose(true)}
        >
          {confirmLabel}
        </Button>
      </div>
    </div>
  );
}

/** Opens a modal `ConfirmDialog`: true only from its confirming button; any other way out answers false. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const { dismissible = true, barrierBlur, ...rest } = options;
  const answer = await showDialog<boolean>((close) => <ConfirmDialog {...rest} onChoose={close} />, {
    dismissible,
    barrierBlur,
  });
  return answer === true;
}
