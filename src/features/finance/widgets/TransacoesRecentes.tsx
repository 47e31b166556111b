/*
 * Lists the first few earnings as rows that report a tap with the whole earning, leaving
 * navigation to the caller. An empty list shows a message inside the same section, so the heading
 * stays in place.
 */
import { Banknote } from 'lucide-react';
import { formatPattern } from '@/core/utils/dates';
import { formatSignedMoney } from '@/core/utils/money';
import { AppColors } from '@/core/theme';
import { Button, Chip, IconBadge, StatusView } from '@/shared/ui';
import { earningStatusLabel } from '../finance-view';
import type { Earning } from '../models';
import { FinanceRow, RowSection } from './FinanceRow';
import styles from './TransacoesRecentes.module.css';

/**
 * A cap, not a requirement: slice returns a shorter list as it is, and of seven earnings the first
 * five are shown.
 */
const SHOWN = 5;

/**
 * Keyed by the labels earningStatusLabel returns, so a new label there needs a colour here.
 */
const CHIP_COLOR = {
  Pago: AppColors.primary,
  Aprovado: AppColors.info,
  Gerado: AppColors.warning,
} as const;

/** The first earnings of the month, in the order received; a tap opens one. */
export function TransacoesRecentes({
  ganhos,
  onOpen,
}: {
  ganhos: readonly Earning[];
  onOpen: (ganho: Earning) => void;
}) {
  return (
    <RowSection title="Transações Recentes" action={<Button variant="text">Ver tudo</Button>}>
      {ganhos.length === 0 ? (
        <StatusView
          kind="empty"
          icon={Banknote}
          title="Nenhuma transação registrada"
          message="Seus ganhos por rotas concluídas aparecerão aqui."
          className={styles.empty}
        />
      ) : (
        ganhos.slice(0, SHOWN).map((g) => {
          // The colour is looked up with the label as returned, and only the chip's text is put in
          // capitals: "Pago" finds its colour and reads "PAGO". Looking up the capitalised form
          // would find nothing.
          const label = earningStatusLabel(g.status);
          return (
            <FinanceRow
              key={g.id}
              testId="transacao-item"
              leading={<IconBadge icon={Banknote} size={44} radius={12} iconSize={22} />}
              title={g.rotaNome}
              subtitle={formatPattern(g.data, 'dd/MM')}
              amount={formatSignedMoney(g.valor)}
              amountTone="green"
              chip={<Chip label={label.toUpperCase()} color={CHIP_COLOR[label]} className={styles.chip} />}
              onOpen={() => onOpen(g)}
            />
          );
        })
      )}
    </RowSection>
  );
}
