/*
 * Reads the receivables through useServerValue and shows a spinner, an error or the list with its
 * balance. Both the balance card and the rows come from the same array, so the sums always match
 * what is listed. The refresh button goes to the earnings controller, which also serves this list,
 * and a tapped row pushes that receivable's detail route.
 */
import { useStore } from 'jotai';
import { Wallet } from 'lucide-react';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { ScreenScaffold, StatusView, useServerValue } from '@/shared/ui';
import { financeEarningsControllerProvider } from '../finance-controller';
import { balanco } from '../finance-view';
import { errorMessage } from '@/shared/ui';
import type { Receivable } from '../models';
import { financeRecebiveisProvider } from '../queries';
import { BalancoCard } from '../widgets/BalancoCard';
import { GestaoFinanceiraCard } from '../widgets/GestaoFinanceiraCard';
import { RowSection } from '../widgets/FinanceRow';
import { ReceivableItem } from '../widgets/ReceivableItem';
import { RefreshButton } from '../widgets/RefreshButton';
import styles from './FinanceScreens.module.css';

/** The driver's receivables with their balance by status. */
export function FinanceReceivablesScreen() {
  const store = useStore();
  const navigator = useNavigator();
  // During a reload that still holds the earlier list this keeps giving the data state, so the
  // spinner branch below is for a load with nothing to show yet.
  const state = useServerValue(financeRecebiveisProvider);
  // With no screen beneath this one there is nothing to pop, so the scaffold gets no back handler.
  const onBack = navigator.canPop() ? () => navigator.pop() : undefined;
  if (state.status === 'loading') {
    return (
      <ScreenScaffold testId="finance-receivables">
        <StatusView kind="loading" />
      </ScreenScaffold>
    );
  }
  // No refresh action is passed here, and the tests expect the button to be absent after a
  // failure.
  if (state.status === 'error') {
    return (
      <ScreenScaffold title="Recebíveis" appBar="green" onBack={onBack} testId="finance-receivables">
        <StatusView kind="error" message={errorMessage(state.error)} />
      </ScreenScaffold>
    );
  }
  return (
    <ScreenScaffold
      title="Recebíveis"
      appBar="green"
      onBack={onBack}
      actions={
        <RefreshButton onClick={() => store.get(financeEarningsControllerProvider).refreshRecebiveis()} />
      }
      testId="finance-receivables"
      bodyClassName={styles.body}
    >
      <ReceivableBody
        recebiveis={state.value}
        onOpen={(r) => void navigator.push(paths.financePaymentDetail(r.id))}
      />
    </ScreenScaffold>
  );
}

/**
 * The balance is worked out from the list on each render, and an empty list still gets its card,
 * with zeros, above the empty message. Rows are keyed by id, while the index is passed separately
 * because it picks the avatar colour.
 */
function ReceivableBody({
  recebiveis,
  onOpen,
}: {
  recebiveis: readonly Receivable[];
  onOpen: (r: Receivable) => void;
}) {
  return (
    <>
      <BalancoCard balanco={balanco(recebiveis)} />
      <GestaoFinanceiraCard />
      {recebiveis.length === 0 ? (
        <StatusView
          kind="empty"
          icon={Wallet}
          title="Nenhum recebível encontrado"
          message="Seus próximos recebimentos aparecerão aqui."
        />
      ) : (
        <RowSection title="Lista de Recebíveis">
          {recebiveis.map((r, i) => (
            <ReceivableItem key={r.id} recebivel={r} position={i} onOpen={() => onOpen(r)} />
          ))}
        </RowSection>
      )}
      <div className={styles.end} />
    </>
  );
}
