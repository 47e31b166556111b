import { Search } from 'lucide-react';
import { cx } from '@/shared/ui';
import styles from './SearchField.module.css';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** A grey outline, green while focused; none on the list's green band. */
  outlined?: boolean;
  className?: string;
}

/** A white search field with its icon. */
export function SearchField({ value, onChange, hint, outlined = false, className }: SearchFieldProps) {
  return (
    <label className={cx(styles.search, outlined && styles.outlined, className)}>
      <Search size={18} aria-hidden className={styles.icon} />
      <input
        type="search"
        value={value}
        placeholder={hint}
        aria-label="Buscar aluno"
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
