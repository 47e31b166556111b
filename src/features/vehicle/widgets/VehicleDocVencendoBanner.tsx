import { TriangleAlert } from 'lucide-react';
import styles from './VehicleDocVencendoBanner.module.css';

/** Raised while a vehicle document is expiring or expired; a tap opens the documents. */
export function VehicleDocVencendoBanner({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.banner} role="status">
      <TriangleAlert size={20} aria-hidden className={styles.icon} />
      <button type="button" className={styles.text} onClick={onTap}>
        Documentos do veículo vencendo — toque para ver
      </button>
    </div>
  );
}
