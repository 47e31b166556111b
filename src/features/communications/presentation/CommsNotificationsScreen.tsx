/*
 * Shows the driver's notifications, picking spinner, error, empty state or grouped list from the
 * query's state. In the list, a tap asks the controller to mark the item read and, without waiting
 * for the answer, either goes to the linked screen or opens the detail sheet. A pull asks the same
 * controller to refresh the notifications.
 */
import { useStore } from 'jotai';
import { BellOff } from 'lucide-react';
import { useNavigator } from '@/routing/hooks';
import {
  Button,
  errorMessage,
  PremiumEmptyState,
  PullToRefresh,
  ScreenScaffold,
  StatusView,
  useServerValue,
} from '@/shared/ui';
import { commsControllerProvider } from '../comms-controller';
import { groupByDay, type NotificationItem } from '../models';
import { notificationTarget } from '../notification-link';
import { commsNotificationsProvider } from '../queries';
import { NotifCard } from '../widgets/NotifCard';
import { showNotifDetail } from '../widgets/NotifDetailSheet';
import styles from './CommsNotificationsScreen.module.css';

/** The notifications from the central, grouped by day. */
export function CommsNotificationsScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const state = useServerValue(commsNotificationsProvider);

  // Loading and error are ruled out first, so the later branches can read state.value as a list.
  // Being empty is a case of its own, so NotifList gets at least one item.
  let body;
  if (state.status === 'loading') body = <StatusView kind="loading" />;
  else if (state.status === 'error') body = <StatusView kind="error" message={errorMessage(state.error)} />;
  else if (state.value.length === 0) {
    body = (
      <PremiumEmptyState
        icon={BellOff}
        title="Sem notificações"
        subtitle="Você está em dia! Novas notificações e comunicados da central aparecerão aqui."
        emoji="🔔"
      />
    );
  } else {
    body = (
      <NotifList
        items={state.value}
        onRefresh={() => store.get(commsControllerProvider).refreshNotificacoes()}
      />
    );
  }

  return (
    <ScreenScaffold
      title="Notificações"
      appBar="green"
      onBack={navigator.canPop() ? () => navigator.pop() : undefined}
      actions={
        <Button variant="text" className={styles.markAll}>
          Marcar todas
        </Button>
      }
      scroll={false}
      testId="comms-notifications"
    >
      {body}
    </ScreenScaffold>
  );
}

function NotifList({ items, onRefresh }: { items: readonly NotificationItem[]; onRefresh: () => void }) {
  const store = useStore();
  const navigator = useNavigator();
  const groups = groupByDay(items);
  // Counts the unread items of the first group, whatever its day: with nothing from today, the
  // badge moves to the next day that has items. Zero hides it.
  const novas = groups[0]?.items.filter((n) => !n.lida).length ?? 0;

  const open = (item: NotificationItem) => {
    // Not awaited, and a rejection is swallowed: a failed mark neither delays the navigation nor
    // surfaces as an unhandled rejection.
    store
      .get(commsControllerProvider)
      .marcarLida(item.id)
      .catch(() => undefined);
    // The navigator decides which links are known. A missing, unknown or outside link gives no
    // target, and the sheet shows the whole text instead.
    const target = notificationTarget(item.id, item.link, (l) => navigator.routeOf(l));
    if (target) navigator.go(target);
    else void showNotifDetail(item);
  };

  return (
    <PullToRefresh onRefresh={onRefresh} className={styles.list} testId="notif-list">
      {groups.map((group, i) => (
        <section key={group.label} className={styles.group} aria-label={group.label}>
          <h2 className={styles.header}>
            {group.label}
            {i === 0 && novas > 0 && (
              <span className={styles.badge} data-testid="notif-badge">
                {`${novas} Novas`}
              </span>
            )}
          </h2>
          {group.items.map((item) => (
            <NotifCard key={item.id} item={item} onTap={() => open(item)} />
          ))}
        </section>
      ))}
    </PullToRefresh>
  );
}
