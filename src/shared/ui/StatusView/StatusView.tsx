import type { ReactNode } from 'react';
import { RefreshCw, type LucideIcon } from 'lucide-react';
import { Button } from '../Button/Button';
import { cx } from '../cx';
import { Spinner } from '../Spinner/Spinner';
import styles from './StatusView.module.css';

export interface StatusViewProps {
  kind: 'loading' | 'error' | 'empty';
  title?: string;
  /** The error's text, the empty list's subtitle, or a line under the spinner. */
  message?: string;
  icon?: LucideIcon;
  /** Shows a retry button. */
  onRetry?: () => void;
  retryLabel?: string;
  /** Any other button under the texts. */
  action?: ReactNode;
  className?: string;
}

/**
 * What a screen shows in place of content that is loading, failed or empty. By default loading is the
 * centred green spinner and an error is its text centred in grey, with no retry.
 */
export function StatusView({
  kind,
  title,
  message,
  icon: Icon,
  onRetry,
  retryLabel = 'Tentar novamente',
  action,
  className,
}: StatusViewProps) {
  if (kind === 'loading') {
    return (
      <div className={cx(styles.view, className)} data-testid="status-loading">
        <Spinner />
        {message && <p className={styles.loadingMessage}>{message}</p>}
      </div>
    );
  }
  const plain = kind === 'error' && !title && !Icon && !onRetry && !action;
  return (
    <div
      className={cx(styles.view, styles[kind], className)}
      data-testid={`status-${kind}`}
      role={kind === 'error' ? 'alert' : undefined}
    >
      {plain ? (
        <p className={styles.plainError}>{message}</p>
      ) : (
        <>
          {Icon && (
            <div className={styles.circle}>
              <Icon size={kind === 'error' ? 40 : 36} aria-hidden />
            </div>
          )}
          {title && <h2 className={styles.title}>{title}</h2>}
          {message && <p className={styles.message}>{message}</p>}
          {onRetry && (
            <Button
              variant="outlined"
              icon={RefreshCw}
              onClick={onRetry}
              className={cx(styles.action, styles.retry)}
            >
              {retryLabel}
            </Button>
          )}
          {action != null && <div className={styles.action}>{action}</div>}
        </>
      )}
    </div>
  );
}
