import type { CSSProperties, HTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import { cx } from '../cx';
import styles from './Card.module.css';

export interface CardProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title'> {
  /** A heading at the top of the card. */
  title?: ReactNode;
  /** Inner margin in px (16 by default). */
  padding?: number;
  shadow?: 'card' | 'soft' | 'elevated' | 'none';
  children?: ReactNode;
}

const SHADOW = { card: undefined, soft: styles.soft, elevated: styles.elevated, none: styles.flat } as const;

/** The white card: radius 20 and the shared card shadow. With `onClick` it is one tappable button. */
export function Card({
  title,
  padding,
  shadow = 'card',
  children,
  className,
  style,
  onClick,
  ...rest
}: CardProps) {
  const runtime = {
    ...style,
    ...(padding !== undefined && { '--card-padding': `${padding}px` }),
  } as CSSProperties;
  const tap = onClick
    ? {
        onClick,
        role: 'button',
        tabIndex: 0,
        onKeyDown: (e: KeyboardEvent<HTMLDivElement>) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            e.currentTarget.click();
          }
        },
      }
    : {};
  return (
    <div
      {...rest}
      {...tap}
      className={cx(styles.card, SHADOW[shadow], onClick && styles.tappable, className)}
      style={runtime}
    >
      {title != null && <h3 className={styles.title}>{title}</h3>}
      {children}
    </div>
  );
}
