import { cx } from '../cx';
import styles from './Switch.module.css';

export interface SwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The accessible name, when no visible label names it. */
  label?: string;
  disabled?: boolean;
  id?: string;
  className?: string;
}

/** An on/off switch in the brand green. */
export function Switch({ checked, onChange, label, disabled, id, className }: SwitchProps) {
  return (
    <input
      id={id}
      type="checkbox"
      role="switch"
      aria-label={label}
      checked={checked}
      disabled={disabled}
      className={cx(styles.switch, className)}
      onChange={(e) => onChange(e.target.checked)}
    />
  );
}
