import { Clock } from 'lucide-react';
import type { DateTime } from '@/models/kit/date-time';
import { cx } from '@/shared/ui';
import { dateSeparatorText } from '../support-view';
import styles from './Conversation.module.css';

/** The day a conversation began, as a centred pill. */
export function DateSeparator({ date }: { date: DateTime }) {
  return (
    <div className={styles.center}>
      <span className={styles.date} data-testid="date-separator">
        {dateSeparatorText(date)}
      </span>
    </div>
  );
}

/** One bubble: support on the right in green, the driver on the left in white. */
export function BolhaMensagem({ text, time, suporte }: { text: string; time: string; suporte: boolean }) {
  return (
    <div
      className={cx(styles.bubble, suporte ? styles.suporte : styles.motorista)}
      data-testid="bolha"
      data-from={suporte ? 'suporte' : 'motorista'}
    >
      <p className={styles.text}>{text}</p>
      <span className={styles.time}>{time}</span>
    </div>
  );
}

export function AguardandoStatus() {
  return (
    <div className={styles.center}>
      <span className={styles.waiting} data-testid="aguardando">
        <Clock size={14} aria-hidden />
        Aguardando resposta do suporte
      </span>
    </div>
  );
}
