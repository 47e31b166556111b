import type { ReactNode } from 'react';
import { showDialog, showModalBottomSheet } from '@/shared/widgets/overlays';
import styles from './open-page.module.css';

type Render<T> = (close: (result: T | null) => void) => ReactNode;

/**
 * Shows a view as a page of its own above the current one (not a route); resolves with what it closes
 * with, or null when it is left by back or its page goes away.
 */
export async function openAsPage<T>(render: Render<T>): Promise<T | null> {
  const result = await showDialog<T | null>(
    (close) => (
      <div data-testid="pushed-page" className={styles.page}>
        {render((r) => close(r))}
      </div>
    ),
    { barrierColor: 'transparent' },
  );
  return result ?? null;
}

/** Shows a view in a tall modal bottom sheet; null when the sheet is closed without a result. */
export async function openAsSheet<T>(
  render: Render<T>,
  height = 'calc(100dvh - var(--inset-top, 0px) - 32px)',
): Promise<T | null> {
  const result = await showModalBottomSheet<T | null>(
    (close) => (
      <div className={styles.sheet} style={{ height }}>
        {render((r) => close(r))}
      </div>
    ),
    { scrollControlled: true, showDragHandle: false },
  );
  return result ?? null;
}
