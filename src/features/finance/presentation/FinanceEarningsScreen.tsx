/*
 * Renders one of three views from the status of financeEarningsAtom: a bare spinner, an error text
 * under a green bar, or the loaded earnings. GanhosBody is mounted for loaded data alone and hands
 * the same list of earnings to the weekly chart and to the recent transactions. Its refresh button
 * calls back into the screen, which asks the controller for the reload, while taps on a
 * transaction push the detail route from the body itself.
 */
import { useAtomValue, useStore } from 'jotai';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { ScreenScaffold, StatusView } from '@/shared/ui';
import { financeEarningsControllerProvider } from '../finance-controller';
import { errorMessage } from '@/shared/ui';
import type { FinanceEarningsData } from '../models';
import { financeEarningsAtom } from '../queries';
import { GraficoSemanal } from '../widgets/GraficoSemanal';
import { MetaMensalCard } from '../widgets/MetaMensalCard';
import { RefreshButton } from '../widgets/RefreshButton';
import { SaldoCard } from '../widgets/SaldoCard';
import { TransacoesRecentes } from '../widgets/TransacoesRecentes';
import styles from './FinanceScreens.module.css';

/** The month's earnings: balance, the week's bars, recent earnings and the monthly goal. */
export function FinanceEarningsScreen() {
  // The store is kept for the click handler, which looks the controller up at the moment of the
  // click; the screen does not subscribe to it.
  const store = useStore();
  // Not the shown state: a refresh drops what is on screen and shows the spinner.
  const state = useAtomValue(financeEarningsAtom);
  if (state.status === 'loading') {
    return (
      <ScreenScaffold testId="finance-earnings">
        <StatusView kind="loading" />
      </ScreenScaffold>
    );
  }
  if (state.status === 'error') {
    return (
      <ScreenScaffold title="Ganhos" appBar="green" testId="finance-earnings">
        <StatusView kind="error" message={errorMessage(state.error)} />
      </ScreenScaffold>
    );
  }
  return (
    <GanhosBody
      data={state.value}
      onRefresh={() => void store.get(financeEarningsControllerProvider).refresh()}
    />
  );
}

function GanhosBody({ data, onRefresh }: { data: FinanceEarningsData; onRefresh: () => void }) {
  const navigator = useNavigator();
  // The goal is built on this total, so with null or 0 there is nothing to measure against and the
  // goal card is left out.
  const anterior = data.totalMesAnterior;
  return (
    <ScreenScaffold
      title="Ganhos"
      appBar="green"
      actions={<RefreshButton onClick={onRefresh} />}
      testId="finance-earnings"
      bodyClassName={styles.body}
    >
      <SaldoCard data={data} />
      <GraficoSemanal ganhos={data.ganhos} />
      <TransacoesRecentes
        ganhos={data.ganhos}
        onOpen={(g) => void navigator.push(paths.financeEarningsDetail(g.id))}
      />
      {anterior !== null && anterior > 0 && (
        <MetaMensalCard totalMes={data.totalMes} totalMesAnterior={anterior} />
      )}
      <div className={styles.end} />
    </ScreenScaffold>
  );
}
