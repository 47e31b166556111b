/*
 * Shows a fixed hint that the stops can be reordered by dragging them.
 */
import { Hand } from 'lucide-react';
import styles from './StopHintBanner.module.css';

export function StopHintBanner() {
  return (
    <div className={styles.banner}>
      <Hand size={16} aria-hidden />
      <span>Arraste para reordenar as paradas</span>
    </div>
  );
}
