import type { ButtonHTMLAttributes, ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { cx } from '@/shared/ui/cx';
import styles from './AuthField.module.css';

/** The look the sign-in flow's text fields share: the leading icon, the input, an optional end button. */
export function AuthField({
  icon: Icon,
  error,
  suffix,
  className,
  children,
}: {
  icon: LucideIcon;
  error?: string;
  suffix?: ReactNode;
  className?: string;
  /** The <input>. */
  children: ReactNode;
}) {
  return (
    <div className={className}>
      <div className={cx(styles.field, error && styles.invalid)}>
        <Icon size={20} aria-hidden className={styles.icon} />
        {children}
        {suffix}
      </div>
      {error && (
        <span className={styles.error} role="alert">
          {error}
        </span>
      )}
    </div>
  );
}

/** An icon button at the end of an `AuthField`. */
export function AuthFieldButton(props: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button type="button" {...props} className={styles.suffix} />;
}
