/*
 * Lets the driver write and send a reply while the parent owns both the text and the sending flag.
 * Each edit goes up through onChange and comes back as value, which triggers a new measurement of
 * the field's height. Clearing the field after a send is therefore up to the parent.
 */
import { useLayoutEffect, useRef } from 'react';
import { Paperclip, Plus, SendHorizontal } from 'lucide-react';
import { Spinner } from '@/shared/ui';
import styles from './TicketInputBar.module.css';

/** The reply field with its send button; the keyboard's send key sends too. */
export function TicketInputBar({
  value,
  onChange,
  sending,
  onSend,
}: {
  value: string;
  onChange: (value: string) => void;
  sending: boolean;
  onSend: () => void;
}) {
  const area = useRef<HTMLTextAreaElement>(null);
  // Grows with its text up to four lines (the CSS caps it), and shrinks back once sent.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    // The height is released before measuring, because scrollHeight is never below the element's
    // current inner height and the field could not shrink otherwise.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [value]);
  return (
    <div className={styles.bar}>
      <span className={styles.plus} aria-hidden>
        <Plus size={20} />
      </span>
      <div className={styles.box}>
        <textarea
          className={styles.field}
          rows={1}
          placeholder="Digite sua mensagem"
          aria-label="Digite sua mensagem"
          enterKeyHint="send"
          value={value}
          ref={area}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            // Shift+Enter falls through to the browser and adds a line break.
            if (e.key !== 'Enter' || e.shiftKey) return;
            // Keeps the Enter that sends from also adding a line break.
            e.preventDefault();
            onSend();
          }}
        />
        <Paperclip size={18} className={styles.clip} aria-hidden />
      </div>
      <button
        type="button"
        className={styles.send}
        aria-label="Enviar"
        aria-busy={sending || undefined}
        data-sending={sending || undefined}
        onClick={() => {
          // The button is not disabled during a send, so this check is what drops a second click.
          if (!sending) onSend();
        }}
      >
        {sending ? (
          <Spinner size={16} stroke={2} color="var(--color-white)" />
        ) : (
          <SendHorizontal size={18} aria-hidden />
        )}
      </button>
    </div>
  );
}
