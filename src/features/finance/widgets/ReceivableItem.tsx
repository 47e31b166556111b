/*
 * Maps a receivable onto the shared FinanceRow: month as title and avatar text, credit date as
 * subtitle, status as chip. A receivable without a credit date passes its empty value on, and the
 * row then has no subtitle.
 */
import type { CSSProperties } from 'react';
import { alpha, AppColors } from '@/core/theme';
import { formatDate } from '@/core/utils/dates';
import { avatarText } from '../finance-view';
import type { Receivable } from '../models';
import { FinanceRow } from './FinanceRow';
import { ReceivableStatusChip } from './ReceivableStatusChip';
import styles from './ReceivableItem.module.css';

const PALETTE = [AppColors.primaryDark, AppColors.info, AppColors.accent, AppColors.warning, AppColors.error];

/** One receivable of the list; its avatar colour follows its position. */
export function ReceivableItem({
  recebivel,
  position,
  onOpen,
}: {
  recebivel: Receivable;
  position: number;
  onOpen: () => void;
}) {
  // The remainder wraps round the five colours: position 5 gives 0 and the first colour again,
  // position 7 gives 2. It stays within the array for any index from zero up, which is what the
  // non-null assertion relies on.
  const colour = PALETTE[position % PALETTE.length]!;
  // One colour yields both the text and its faint background, so the two always belong together.
  const avatar = { '--avatar-color': colour, '--avatar-background': alpha(colour, 0.12) } as CSSProperties;
  return (
    <FinanceRow
      testId="receivable-item"
      leading={
        <span className={styles.avatar} style={avatar} data-testid="receivable-avatar">
          {avatarText(recebivel.mesAno)}
        </span>
      }
      title={recebivel.mesAno}
      subtitle={recebivel.dataCredito && `Crédito em ${formatDate(recebivel.dataCredito)}`}
      amount={recebivel.valorFormatado}
      chip={<ReceivableStatusChip status={recebivel.status} />}
      onOpen={onOpen}
    />
  );
}
