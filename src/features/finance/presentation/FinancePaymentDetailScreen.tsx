/*
 * Shows one receivable, read by its id, inside DetailScaffold, which deals with loading and errors
 * and calls the body once a value exists. DetailBody reads that single value throughout: the hero
 * card and details repeat its month, amount and status, and the timeline places the raw status
 * among three steps.
 */
import { formatDate } from '@/core/utils/dates';
import { Card, InfoRow, StatusTimeline, useServerValue } from '@/shared/ui';
import { receivableStatusLabel } from '../finance-view';
import type { Receivable, ReceivableItem } from '../models';
import { financeRecebivelProvider } from '../queries';
import { DetailScaffold } from '../widgets/DetailScaffold';
import { HeroCard } from '../widgets/HeroCard';
import { ReceivableStatusChip } from '../widgets/ReceivableStatusChip';
import styles from './FinanceScreens.module.css';

/**
 * The order matters: the numbers in STEP_OF are positions in this list, so a liberado receivable
 * (1) stands at "Liberado". Inserting or moving a step means renumbering the map as well.
 */
const STEPS = ['Pendente', 'Liberado', 'Pago'];
/**
 * Keys are the raw lowercase status words, not the labels shown on screen.
 */
const STEP_OF = { pendente: 0, liberado: 1, pago: 2 };

/** One receivable: its details, its history and how far its payment has gone. */
export function FinancePaymentDetailScreen({ id }: { id: string }) {
  const state = useServerValue(financeRecebivelProvider(id));
  return (
    <DetailScaffold title="Detalhe do Recebível" state={state} testId="finance-payment-detail">
      {(recebivel) => <DetailBody recebivel={recebivel} />}
    </DetailScaffold>
  );
}

/**
 * The credit date row and the history card are left out when there is nothing to put in them.
 * History entries carry no id here, so the index is their key, and two entries with equal text and
 * date do not clash.
 */
function DetailBody({ recebivel }: { recebivel: Receivable }) {
  return (
    <>
      <HeroCard tone="blue" caption={recebivel.mesAno} amount={recebivel.valorFormatado}>
        <ReceivableStatusChip status={recebivel.status} onColour />
      </HeroCard>
      <Card title="Detalhes">
        <InfoRow label="Período" value={recebivel.mesAno} />
        <InfoRow label="Valor total" value={recebivel.valorFormatado} />
        {recebivel.dataCredito && (
          <InfoRow label="Data de crédito" value={formatDate(recebivel.dataCredito)} />
        )}
        <InfoRow label="Status" value={receivableStatusLabel(recebivel.status)} />
      </Card>
      {recebivel.historico.length > 0 && (
        <Card title="Histórico">
          <ol className={styles.history}>
            {recebivel.historico.map((item, i) => (
              <HistoricoItem key={i} item={item} />
            ))}
          </ol>
        </Card>
      )}
      <StatusTimeline title="Progresso" labels={STEPS} statusMap={STEP_OF} status={recebivel.status} />
    </>
  );
}

/**
 * The ReceivableItem here is the history entry from the models, not the list row widget of the
 * same name.
 */
function HistoricoItem({ item }: { item: ReceivableItem }) {
  return (
    <li className={styles.historyItem}>
      <span className={styles.dot} aria-hidden />
      <span className={styles.historyText}>{item.descricao}</span>
      <span className={styles.historyDate}>{formatDate(item.data)}</span>
    </li>
  );
}
