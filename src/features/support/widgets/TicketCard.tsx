/*
 * Renders a ticket as a single button, taking the label and tone of its status from statusChip and
 * its date from formatPattern. An empty description leaves out its line altogether. The card holds
 * no state and leaves opening to its parent.
 */
import { Calendar, ChevronRight } from 'lucide-react';
import { formatPattern } from '@/core/utils/dates';
import type { SupportTicket } from '../models';
import { statusChip } from '../support-view';
import styles from './TicketCard.module.css';

/** One ticket of the list; a tap anywhere opens it. */
export function TicketCard({ ticket, onOpen }: { ticket: SupportTicket; onOpen: () => void }) {
  // A status statusChip doesn't know still gives the "aberto" tone, so data-tone is one of three
  // values the stylesheet can rely on.
  const chip = statusChip(ticket.status);
  return (
    <button
      type="button"
      className={styles.card}
      data-tone={chip.tone}
      data-testid="ticket-card"
      onClick={onOpen}
    >
      <span className={styles.top}>
        <span className={styles.numero}>{ticket.numero}</span>
        <span className={styles.chip}>{chip.label}</span>
      </span>
      <span className={styles.titulo}>{ticket.titulo}</span>
      {ticket.descricao !== '' && <span className={styles.descricao}>{ticket.descricao}</span>}
      <span className={styles.bottom}>
        <span className={styles.date}>
          <Calendar size={14} aria-hidden />
          {formatPattern(ticket.createdAt, 'dd MMM, yyyy')}
        </span>
        <span className={styles.more}>
          Ver detalhes <ChevronRight size={16} aria-hidden />
        </span>
      </span>
    </button>
  );
}
