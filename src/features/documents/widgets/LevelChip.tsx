import { cx } from '@/shared/ui';
import levels from './levels.module.css';
import styles from './LevelChip.module.css';

/** A small pill in a level's colour on its light background. */
export function LevelChip({ level, label }: { level: keyof typeof levels; label: string }) {
  return <span className={cx(levels[level], styles.chip)}>{label}</span>;
}
