/*
 * Shows one earning by its id. The state of the provider for that id goes to the scaffold, which
 * draws the title and calls the child function with the earning once it is there; a failure
 * appears as text under the title. The body then lays out the amount, the details and the payment
 * steps.
 */
import { formatDate } from '@/core/utils/dates';
import { formatMoney } from '@/core/utils/money';
import { Card, Chip, InfoRow, StatusTimeline, useServerValue } from '@/shared/ui';
import { earningStatusLabel } from '../finance-view';
import type { Earning } from '../models';
import { financeGanhoDetalheProvider } from '../queries';
import { DetailScaffold } from '../widgets/DetailScaffold';
import { HeroCard } from '../widgets/HeroCard';
import styles from './FinanceScreens.module.css';

/**
 * The order matters: STEP_OF points into this list by position.
 */
const STEPS = ['Gerado', 'Aprovado', 'Pago'];
/**
 * Maps the backend's exact status to the last step reached: "aprovado" gives 1, so Gerado and
 * Aprovado are done. A status without an entry, such as "cancelado", leaves just the first step
 * done.
 */
const STEP_OF = { gerado: 0, aprovado: 1, pago: 2 };

/** One earning: its amount, its details and how far its payment has gone. */
export function FinanceEarningsDetailScreen({ id }: { id: string }) {
  const state = useServerValue(financeGanhoDetalheProvider(id));
  return (
    <DetailScaffold title="Detalhe do Ganho" state={state} testId="finance-earning-detail">
      {(ganho) => <DetailBody ganho={ganho} />}
    </DetailScaffold>
  );
}

/**
 * Optional rows follow different rules: a base value of 0 is shown and only null hides it, while
 * additions need to be above 0.
 */
function DetailBody({ ganho }: { ganho: Earning }) {
  return (
    <>
      <HeroCard tone="green" caption="Valor" amount={ganho.valorFormatado}>
        <Chip label={earningStatusLabel(ganho.status)} className={styles.headerChip} />
      </HeroCard>
      <Card>
        <InfoRow label="Rota" value={ganho.rotaNome} />
        <InfoRow label="Data de competência" value={formatDate(ganho.data)} />
        {ganho.dataPagamento && (
          <InfoRow label="Pagamento previsto" value={formatDate(ganho.dataPagamento)} />
        )}
        {ganho.valorBase !== null && <InfoRow label="Valor base" value={formatMoney(ganho.valorBase)} />}
        {ganho.adicionais !== null && ganho.adicionais > 0 && (
          <InfoRow label="Adicionais" value={formatMoney(ganho.adicionais)} />
        )}
      </Card>
      <StatusTimeline title="Status" labels={STEPS} statusMap={STEP_OF} status={ganho.status} />
    </>
  );
}
