/*
 * Shows the speed as a whole number with its unit, rounding halves up, so 42.5 reads 43 km/h.
 */
import { formatSpeed } from '../stop-view';
import styles from './SpeedIndicatorWidget.module.css';

export function SpeedIndicatorWidget({ speedKmh }: { speedKmh: number }) {
  return (
    <div data-testid="speed-indicator" className={styles.badge}>
      <span className={styles.value}>{formatSpeed(speedKmh)}</span>
      <span className={styles.unit}>km/h</span>
    </div>
  );
}
