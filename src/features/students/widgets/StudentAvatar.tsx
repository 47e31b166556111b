/*
 * Draws a round avatar that falls back to initials. The same initials element serves as the
 * image's placeholder and as the whole content when there is no usable photo address.
 */
import type { CSSProperties } from 'react';
import { CachedNetworkImage } from '@/platform/image-cache/CachedNetworkImage';
import { cx } from '@/shared/ui';
import { photoAddress } from '../photo-url';
import styles from './StudentAvatar.module.css';

export interface StudentAvatarProps {
  iniciais: string;
  fotoUrl?: string | null;
  size: number;
  className?: string;
}

/** The photo in a circle, or the initials while it loads, when it fails or without one. */
export function StudentAvatar({ iniciais, fotoUrl, size, className }: StudentAvatarProps) {
  // A null, undefined or empty result selects the initials, and no image is requested.
  const foto = photoAddress(fotoUrl);
  const initials = (
    <span className={styles.initials} data-testid="student-avatar-initials">
      {iniciais}
    </span>
  );
  // The cast is needed because CSSProperties does not declare custom properties such as
  // --avatar-size.
  return (
    <div
      className={cx(styles.avatar, className)}
      style={{ '--avatar-size': `${size}px` } as CSSProperties}
      data-testid="student-avatar"
    >
      {foto ? <CachedNetworkImage url={foto} width={size} height={size} placeholder={initials} /> : initials}
    </div>
  );
}
