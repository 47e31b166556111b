import type { ReactNode } from 'react';
import { showModalBottomSheet, type OverlayRender, type SheetOptions } from '@/shared/widgets/overlays';
import { cx } from '../cx';
import styles from './BottomSheet.module.css';

export interface BottomSheetProps {
  title?: ReactNode;
  children?: ReactNode;
  /** The sheet's buttons, stacked at its end. */
  footer?: ReactNode;
  className?: string;
}

/** The content of a modal bottom sheet: a title, the body and the buttons, in the sheet's margins. */
export function BottomSheet({ title, children, footer, className }: BottomSheetProps) {
  return (
    <div className={cx(styles.sheet, className)}>
      {title != null && <h2 className={styles.title}>{title}</h2>}
      {children}
      {footer != null && <div className={styles.footer}>{footer}</div>}
    </div>
  );
}

/**
 * Opens a modal sheet from the bottom (white, top corners 24, drag handle) and answers what `close` is
 * given; a tap on the barrier or back answers undefined.
 */
export function showBottomSheet<T = unknown>(
  render: OverlayRender<T>,
  options?: SheetOptions,
): Promise<T | undefined> {
  return showModalBottomSheet(render, options);
}
