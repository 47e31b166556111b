import { Chip, cx } from '@/shared/ui';
import { receivableStatusLabel } from '../finance-view';
import styles from './ReceivableStatusChip.module.css';

const TONE = { Pago: styles.pago, Liberado: styles.liberado, Pendente: styles.pendente } as const;

/** A receivable's status as a pill: green when paid, blue when released, violet otherwise. */
export function ReceivableStatusChip({ status, onColour = false }: { status: string; onColour?: boolean }) {
  const label = receivableStatusLabel(status);
  return <Chip label={label} className={cx(styles.chip, onColour ? styles.onColour : TONE[label])} />;
}
