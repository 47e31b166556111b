/*
 * Draws one notice as a single button with avatar, sender, short date, subject and preview. It
 * keeps no state: the read flag comes from the item, and a tap only calls onOpen.
 */
import type { ComunicacaoItem } from '@/models';
import { formatPattern } from '@/core/utils/dates';
import { cx } from '@/shared/ui';
import { SenderAvatar } from './SenderAvatar';
import styles from './MessageCard.module.css';

/** One notice of the inbox; an unread one is bolder, with a green border and dot. */
export function MessageCard({ item, onOpen }: { item: ComunicacaoItem; onOpen: () => void }) {
  // Spans are used throughout because a button may only contain phrasing content. data-unread is
  // written as "true" or "false", which the inbox tests read.
  return (
    <button
      type="button"
      className={cx(styles.card, !item.lida && styles.unread)}
      onClick={onOpen}
      data-testid="message-card"
      data-unread={!item.lida}
    >
      <SenderAvatar iniciais={item.iniciais} />
      <span className={styles.texts}>
        <span className={styles.top}>
          <span className={styles.name}>{item.remetenteNome}</span>
          <span className={styles.date}>{formatPattern(item.timestamp, 'dd/MM HH:mm')}</span>
        </span>
        <span className={styles.subject}>{item.assunto}</span>
        <span className={styles.preview}>{item.preview}</span>
      </span>
      {!item.lida && <span className={styles.dot} data-testid="unread-dot" aria-hidden />}
    </button>
  );
}
