import type { ReactNode } from 'react';
import { ArrowLeft } from 'lucide-react';
import { cx } from '../cx';
import styles from './ScreenScaffold.module.css';

export interface ScreenScaffoldProps {
  /** No title, back or actions: no app bar. */
  title?: ReactNode;
  /** A second line under the title. */
  subtitle?: ReactNode;
  centerTitle?: boolean;
  /** Shows the back arrow. */
  onBack?: () => void;
  backLabel?: string;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** white (default), green with white text, or transparent over the page. */
  appBar?: 'white' | 'green' | 'transparent';
  /** A thin grey line under the app bar. */
  divider?: boolean;
  /** A bar under the body (above the system's gesture area), such as a save button. */
  bottom?: ReactNode;
  /** A floating button at the bottom right of the body. */
  floatingAction?: ReactNode;
  /** The body scrolls (default); false when the child scrolls itself (a list, a pull-to-refresh). */
  scroll?: boolean;
  /** The page colour: light grey (default) or white. */
  background?: 'page' | 'white';
  children?: ReactNode;
  className?: string;
  bodyClassName?: string;
  testId?: string;
}

/** A full screen: app bar with back arrow, title and actions; the body; an optional bottom bar. */
export function ScreenScaffold({
  title,
  subtitle,
  centerTitle = false,
  onBack,
  backLabel = 'Voltar',
  actions,
  appBar = 'white',
  divider = false,
  bottom,
  floatingAction,
  scroll = true,
  background = 'page',
  children,
  className,
  bodyClassName,
  testId,
}: ScreenScaffoldProps) {
  const hasBar = title != null || onBack != null || actions != null;
  return (
    <div
      className={cx(
        styles.screen,
        background === 'white' && styles.whiteScreen,
        bottom == null && styles.noBottom,
        className,
      )}
      data-testid={testId}
    >
      {hasBar && (
        <header className={cx(styles.appBar, styles[`bar-${appBar}`], divider && styles.divider)}>
          {onBack && (
            <button type="button" className={styles.back} aria-label={backLabel} onClick={onBack}>
              <ArrowLeft size={22} aria-hidden />
            </button>
          )}
          <div className={cx(styles.heading, centerTitle && styles.centred)}>
            {title != null && <h1 className={styles.title}>{title}</h1>}
            {subtitle != null && <div className={styles.subtitle}>{subtitle}</div>}
          </div>
          {actions != null && <div className={styles.actions}>{actions}</div>}
        </header>
      )}
      <div className={styles.bodyArea}>
        <div className={cx(styles.body, scroll && styles.scroll, bodyClassName)}>{children}</div>
        {floatingAction != null && <div className={styles.fab}>{floatingAction}</div>}
      </div>
      {bottom != null && <footer className={styles.bottom}>{bottom}</footer>}
    </div>
  );
}
