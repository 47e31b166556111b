/*
 * Shows the driver's support tickets from the state of one server value: a loading or error view,
 * an empty view with its own button, or a list that can be pulled to refresh. The body is chosen
 * first and then placed in a single scaffold, so the title, back handling and floating button stay
 * the same in each state. Both ways to open a new ticket share one handler, and a tap on a card
 * pushes the path of that ticket's detail.
 */
import { Headset, Plus } from 'lucide-react';
import { useStore } from 'jotai';
import { invalidateKey } from '@/shared/providers/query';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { Button, errorMessage, PullToRefresh, ScreenScaffold, StatusView, useServerValue } from '@/shared/ui';
import { supportKeys, supportTicketsProvider } from '../queries';
import { TicketCard } from '../widgets/TicketCard';
import styles from './SupportTicketListScreen.module.css';

/** The driver's tickets, newest as the backend sends them. */
export function SupportTicketListScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const state = useServerValue(supportTicketsProvider);
  const novo = () => void navigator.push(paths.supportTicketNew());

  let body;
  // The order matters: value is read only after loading and error are ruled out, so its length can
  // be tested without a null check.
  if (state.status === 'loading') body = <StatusView kind="loading" />;
  else if (state.status === 'error') body = <StatusView kind="error" message={errorMessage(state.error)} />;
  else if (state.value.length === 0) {
    body = (
      <StatusView
        kind="empty"
        icon={Headset}
        title="Nenhum chamado ainda"
        message="Abra um chamado para receber suporte."
        action={
          <Button icon={Plus} onClick={novo}>
            Abrir Chamado
          </Button>
        }
      />
    );
  } else {
    // A pull invalidates the key the list is queried under, the same one SupportController
    // invalidates after a ticket is opened or resolved.
    body = (
      <PullToRefresh onRefresh={() => invalidateKey(store, supportKeys.chamados())} testId="ticket-list">
        <div className={styles.items}>
          {state.value.map((t) => (
            <TicketCard
              key={t.id}
              ticket={t}
              onOpen={() => void navigator.push(paths.supportTicketDetail(t.id))}
            />
          ))}
          <div className={styles.help} data-testid="ticket-help">
            <span className={styles.helpIcon}>
              <Headset size={22} aria-hidden />
            </span>
            <div>
              <strong>Precisa de mais ajuda?</strong>
              <p>
                Nossa equipe de suporte está disponível 24/7 para garantir que suas rotas ocorram sem
                imprevistos.
              </p>
            </div>
          </div>
          <div className={styles.end} />
        </div>
      </PullToRefresh>
    );
  }

  // With nothing to pop, onBack is left undefined instead of being given a handler that could not
  // go anywhere.
  return (
    <ScreenScaffold
      title="Meus Chamados"
      onBack={navigator.canPop() ? () => navigator.pop() : undefined}
      scroll={false}
      testId="support-ticket-list"
      floatingAction={
        <button type="button" className={styles.fab} aria-label="Abrir Chamado" onClick={novo}>
          <Plus size={26} aria-hidden />
        </button>
      }
    >
      {body}
    </ScreenScaffold>
  );
}
