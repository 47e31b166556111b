import type { LucideIcon } from 'lucide-react';
import styles from './BarIconButton.module.css';

/** A round icon button of the app bar, named by its label (also its tooltip). */
export function BarIconButton({
  icon: Icon,
  label,
  onClick,
}: {
  icon: LucideIcon;
  label: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className={styles.button} aria-label={label} title={label} onClick={onClick}>
      <Icon size={22} aria-hidden />
    </button>
  );
}
