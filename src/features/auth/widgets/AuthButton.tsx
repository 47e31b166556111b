import { Button, type ButtonProps } from '@/shared/ui/Button/Button';
import { cx } from '@/shared/ui/cx';
import styles from './AuthButton.module.css';

export type AuthButtonProps = Omit<ButtonProps, 'variant' | 'block' | 'height'> & { outlined?: boolean };

/** A full-width button of the sign-in flow: green gradient (a small white spinner while busy) or outlined. */
export function AuthButton({ outlined = false, className, ...props }: AuthButtonProps) {
  return (
    <Button
      {...props}
      variant={outlined ? 'outlined' : 'filled'}
      block
      height={50}
      className={cx(styles.button, outlined ? styles.outlined : styles.primary, className)}
    />
  );
}
