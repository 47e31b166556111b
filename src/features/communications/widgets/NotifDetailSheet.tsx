/*
 * Shows one notification in a bottom sheet, from its title, creation time and body text.
 */
import { formatDate, formatTime } from '@/core/utils/dates';
import { showBottomSheet } from '@/shared/ui';
import type { NotificationItem } from '../models';
import styles from './NotifDetailSheet.module.css';

/** A notification's whole text. */
export function NotifDetailSheet({ item }: { item: NotificationItem }) {
  return (
    <div className={styles.sheet} data-testid="notif-detail">
      <h2 className={styles.title}>{item.titulo}</h2>
      <p className={styles.date}>
        {formatDate(item.createdAt)} {formatTime(item.createdAt)}
      </p>
      <p className={styles.text}>{item.subtitulo}</p>
    </div>
  );
}

/**
 * Passes a function that builds the sheet's element, and returns the promise of `showBottomSheet`
 * as it is, with its result left untyped.
 */
export function showNotifDetail(item: NotificationItem): Promise<unknown> {
  return showBottomSheet(() => <NotifDetailSheet item={item} />);
}
