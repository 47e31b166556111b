/*
 * A plain icon button that leaves the reloading to its onClick; the icon is hidden from assistive
 * technology, so the aria-label is its only name.
 */
import { RefreshCw } from 'lucide-react';
import styles from './RefreshButton.module.css';

/** The app bar's reload button. */
export function RefreshButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className={styles.button} aria-label="Atualizar" onClick={onClick}>
      <RefreshCw size={22} aria-hidden />
    </button>
  );
}
