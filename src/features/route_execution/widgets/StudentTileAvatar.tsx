import { CachedNetworkImage } from '@/platform/image-cache/CachedNetworkImage';
import styles from './StudentTileAvatar.module.css';

/** Initials of a student's name: first and last word's first letters, or a one-word name's first two. */
export function getInitials(nome: string): string {
  const words = nome
    .trim()
    .split(/\s+/)
    .filter((w) => w.length > 0);
  const first = words[0];
  if (!first) return '?';
  const last = words[words.length - 1]!;
  const letters =
    words.length >= 2 ? firstChar(first) + firstChar(last) : Array.from(first).slice(0, 2).join('');
  return letters.toUpperCase();
}

function firstChar(word: string): string {
  return Array.from(word)[0] ?? '';
}

export interface StudentTileAvatarProps {
  nome: string;
  fotoUrl?: string | null;
  backgroundColor: string;
  foregroundColor: string;
}

/** The student's photo in a circle, or the initials while it loads, when it fails or without one. */
export function StudentTileAvatarView({
  nome,
  fotoUrl,
  backgroundColor,
  foregroundColor,
}: StudentTileAvatarProps) {
  const initials = (
    <span className={styles.initials} style={{ color: foregroundColor }} data-testid="avatar-initials">
      {getInitials(nome)}
    </span>
  );
  return (
    <div data-testid="student-avatar" className={styles.avatar} style={{ background: backgroundColor }}>
      {fotoUrl ? (
        <CachedNetworkImage url={fotoUrl} width={44} height={44} placeholder={initials} alt={nome} />
      ) : (
        initials
      )}
    </div>
  );
}

export const StudentTileAvatar = Object.assign(StudentTileAvatarView, { getInitials });
