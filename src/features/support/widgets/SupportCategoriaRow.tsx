/*
 * Renders one tappable row whose look and action all come from its props. The two colours travel
 * as CSS custom properties on the button, where the stylesheet can use them for the parts inside.
 */
import type { CSSProperties } from 'react';
import { ChevronRight, type LucideIcon } from 'lucide-react';
import styles from './SupportCards.module.css';

/** Icon tile, title and subtitle and a chevron; a tap on the row runs its action. */
export function SupportCategoriaRow({
  icon: Icon,
  color,
  background,
  title,
  subtitle,
  onClick,
}: {
  icon: LucideIcon;
  color: string;
  background: string;
  title: string;
  subtitle: string;
  onClick: () => void;
}) {
  // The cast is needed because CSSProperties declares no keys for custom properties.
  const vars = { '--accent': color, '--pale': background } as CSSProperties;
  return (
    <button type="button" className={styles.row} style={vars} onClick={onClick}>
      <span className={styles.rowTile}>
        <Icon size={20} aria-hidden />
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowSubtitle}>{subtitle}</span>
      </span>
      <ChevronRight size={18} className={styles.chevron} aria-hidden />
    </button>
  );
}
