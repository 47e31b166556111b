import styles from './DragHandle.module.css';

/** The bar at the top of the bottom sheet. */
export function DragHandle() {
  return (
    <div className={styles.strip} aria-hidden>
      <div className={styles.bar} />
    </div>
  );
}
