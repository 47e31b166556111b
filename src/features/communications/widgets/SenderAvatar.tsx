import { cx } from '@/shared/ui';
import styles from './SenderAvatar.module.css';

/** The sender's initials in a pale green circle. */
export function SenderAvatar({ iniciais, large = false }: { iniciais: string; large?: boolean }) {
  return (
    <span className={cx(styles.avatar, large && styles.large)} aria-hidden>
      {iniciais}
    </span>
  );
}
