/*
 * Renders a row of toggle buttons from a list that the caller rebuilds whenever the selection
 * changes.
 */
import { cx } from '@/shared/ui';
import styles from './FilterChipRow.module.css';

export interface FilterChip {
  label: string;
  /**
   * Owned by the caller; the row does not enforce that just one chip is selected.
   */
  selected: boolean;
  onTap: () => void;
}

/** A horizontally scrolling row of filter chips: the selected one green, the others white. */
export function FilterChipRow({ chips, className }: { chips: readonly FilterChip[]; className?: string }) {
  // Keys join index and label, so two chips with equal labels still differ.
  return (
    <div className={cx(styles.row, className)} role="group" aria-label="Escolas">
      {chips.map((c, i) => (
        <button
          key={`${i}-${c.label}`}
          type="button"
          className={cx(styles.chip, c.selected && styles.selected)}
          aria-pressed={c.selected}
          onClick={c.onTap}
        >
          {c.label}
        </button>
      ))}
    </div>
  );
}
