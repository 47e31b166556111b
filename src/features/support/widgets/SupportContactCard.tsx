import type { CSSProperties } from 'react';
import type { LucideIcon } from 'lucide-react';
import styles from './SupportCards.module.css';

/** A white card with its tag, icon tile, title and subtitle; a tap anywhere runs its action. */
export function SupportContactCard({
  accent,
  pale,
  tag,
  icon: Icon,
  title,
  subtitle,
  onClick,
}: {
  accent: string;
  pale: string;
  tag: string;
  icon: LucideIcon;
  title: string;
  subtitle: string;
  onClick: () => void;
}) {
  const vars = { '--accent': accent, '--pale': pale } as CSSProperties;
  return (
    <button type="button" className={styles.contact} style={vars} onClick={onClick}>
      <span className={styles.tag}>{tag}</span>
      <span className={styles.tile}>
        <Icon size={22} aria-hidden />
      </span>
      <span className={styles.contactTitle}>{title}</span>
      <span className={styles.contactSubtitle}>{subtitle}</span>
    </button>
  );
}
