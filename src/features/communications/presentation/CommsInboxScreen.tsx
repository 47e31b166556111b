/*
 * Shows the list of sent notices and leads to the compose and chat screens. The outer component
 * reads the query atom and picks between error, spinner and list; the inner one draws the quick
 * messages and the cards. Texts and notices travel to the next screen as the navigation extra, and
 * a pull asks the communications controller to refresh the same atom.
 */
import { useAtomValue, useStore } from 'jotai';
import { Inbox, Plus, SquarePen } from 'lucide-react';
import type { ComunicacaoItem } from '@/models';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { errorMessage, PullToRefresh, ScreenScaffold, StatusView } from '@/shared/ui';
import { commsControllerProvider } from '../comms-controller';
import { commsStateAtom } from '../queries';
import { QUICK_MESSAGES } from '../quick-messages';
import { MessageCard } from '../widgets/MessageCard';
import styles from './CommsInboxScreen.module.css';

/** The notices the driver sent, under the quick messages that open the compose screen. */
export function CommsInboxScreen() {
  const store = useStore();
  const navigator = useNavigator();
  // Not the shown state: a pull drops the list and shows the spinner; a reload after a send keeps it.
  const state = useAtomValue(commsStateAtom);
  // Pushes no extra, so the compose route falls back to two empty texts.
  const compose = () => void navigator.push(paths.commsCompose());

  let body;
  // The error is tested first, so it replaces the list even if an earlier value is still held.
  // After that the value decides, not the status: loading with a value still draws the list.
  if (state.status === 'error') body = <StatusView kind="error" message={errorMessage(state.error)} />;
  else if (state.value === undefined) body = <StatusView kind="loading" />;
  else {
    body = (
      <CommsInboxBody
        enviadas={state.value.enviadas}
        onRefresh={() => void store.get(commsControllerProvider).refresh()}
      />
    );
  }

  // With nothing below in the stack, onBack is undefined instead of a handler that could not pop.
  return (
    <ScreenScaffold
      title="Comunicados"
      appBar="green"
      onBack={navigator.canPop() ? () => navigator.pop() : undefined}
      actions={
        <button type="button" className={styles.barButton} aria-label="Redigir" onClick={compose}>
          <SquarePen size={22} aria-hidden />
        </button>
      }
      floatingAction={
        <button type="button" className={styles.fab} aria-label="Novo aviso" onClick={compose}>
          <Plus size={26} aria-hidden />
        </button>
      }
      scroll={false}
      testId="comms-inbox"
    >
      {body}
    </ScreenScaffold>
  );
}

/**
 * The quick messages sit outside the empty check, so a driver with no sent notices can still start
 * from one. Each card passes its id in the path and the whole item as extra; the chat route needs
 * that item and sends the user back to the inbox without it.
 */
function CommsInboxBody({
  enviadas,
  onRefresh,
}: {
  enviadas: readonly ComunicacaoItem[];
  onRefresh: () => void;
}) {
  const navigator = useNavigator();
  return (
    <PullToRefresh onRefresh={onRefresh} className={styles.list} testId="comms-list">
      <h2 className={styles.header}>Envio rápido</h2>
      <div className={styles.chips} role="group" aria-label="Envio rápido">
        {QUICK_MESSAGES.map((q) => (
          <button
            key={q.label}
            type="button"
            className={styles.chip}
            onClick={() =>
              void navigator.push(paths.commsCompose(), {
                tituloInicial: q.titulo,
                mensagemInicial: q.mensagem,
              })
            }
          >
            {`${q.emoji}  ${q.label}`}
          </button>
        ))}
      </div>
      <hr className={styles.divider} />
      <h2 className={styles.header}>Avisos enviados</h2>
      {enviadas.length === 0 ? (
        <div className={styles.empty}>
          <Inbox size={48} aria-hidden className={styles.emptyIcon} />
          <p className={styles.emptyTitle}>Nenhum aviso enviado ainda</p>
          <p className={styles.emptyText}>Use os botões acima para avisar os responsáveis</p>
        </div>
      ) : (
        <div className={styles.cards}>
          {enviadas.map((item) => (
            <MessageCard
              key={item.id}
              item={item}
              onOpen={() => void navigator.push(paths.commsChat(item.id), item)}
            />
          ))}
        </div>
      )}
    </PullToRefresh>
  );
}
