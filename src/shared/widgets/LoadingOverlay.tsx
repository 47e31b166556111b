import type { ReactNode } from 'react';
import { Spinner } from '@/shared/ui/Spinner/Spinner';
import styles from './LoadingOverlay.module.css';

export interface LoadingOverlayProps {
  loading: boolean;
  children: ReactNode;
  message: string;
}

/** The content; while `loading`, a dim layer over it that takes every touch and shows a progress card. */
export function LoadingOverlay({ loading, children, message }: LoadingOverlayProps) {
  return (
    <div className={styles.frame}>
      {children}
      {loading && (
        <div
          data-testid="loading-overlay"
          className={styles.layer}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
        >
          <div className={styles.card}>
            <Spinner size={40} stroke={4} />
            <div className={styles.message}>{message}</div>
          </div>
        </div>
      )}
    </div>
  );
}
