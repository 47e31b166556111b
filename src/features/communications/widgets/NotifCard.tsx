import { Banknote, Bell, FileText, Route, type LucideIcon } from 'lucide-react';
import { formatTime } from '@/core/utils/dates';
import { cx } from '@/shared/ui';
import type { NotificationItem } from '../models';
import styles from './NotifCard.module.css';

type Look = 'rota' | 'financeiro' | 'doc' | 'geral';

const ICONS: Record<Look, LucideIcon> = { rota: Route, financeiro: Banknote, doc: FileText, geral: Bell };

/** The look of a kind of notification; any word but the three known ones is the grey bell. */
export function lookOf(tipo: string): Look {
  return tipo === 'rota' || tipo === 'financeiro' || tipo === 'doc' ? tipo : 'geral';
}

/** One notification: accent bar and icon by kind, pale green while unread. */
export function NotifCard({ item, onTap }: { item: NotificationItem; onTap: () => void }) {
  const look = lookOf(item.tipo);
  const Icon = ICONS[look];
  return (
    <button
      type="button"
      className={cx(styles.card, styles[look], !item.lida && styles.unread)}
      onClick={onTap}
      data-testid="notif-card"
      data-look={look}
      data-unread={!item.lida}
    >
      <span className={styles.icon} aria-hidden>
        <Icon size={20} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{item.titulo}</span>
        <span className={styles.subtitle}>{item.subtitulo}</span>
      </span>
      <span className={styles.time}>{formatTime(item.createdAt)}</span>
    </button>
  );
}
