/*
 * Shows the routes from rotasSeletorProvider and opens the planner for the one tapped. The server
 * value decides the body: loading, error, empty or the list, inside a scaffold that stays the
 * same.
 */
import { Route } from 'lucide-react';
import { errorMessage } from '@/shared/ui';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { ScreenScaffold, StatusView, useServerValue } from '@/shared/ui';
import { rotasSeletorProvider } from '../queries';
import { RotaItem } from '../widgets/RotaItem';
import styles from './RoutePlannerSelectorScreen.module.css';

/** Today's routes, to pick the one whose stops the driver puts in order. */
export function RoutePlannerSelectorScreen() {
  const navigator = useNavigator();
  const state = useServerValue(rotasSeletorProvider);

  // The branches also narrow the type: error exists only in the error state, and value is read
  // only once loading and error are ruled out.
  let body;
  if (state.status === 'loading') body = <StatusView kind="loading" />;
  else if (state.status === 'error') {
    body = (
      <div className={styles.centre} role="alert">
        <p className={styles.error}>Erro ao carregar rotas: {errorMessage(state.error)}</p>
      </div>
    );
  } else if (state.value.length === 0) {
    body = <StatusView kind="empty" icon={Route} message="Nenhuma rota disponível para planejar" />;
  } else {
    // A tap pushes the Rota object along with the path, since the planner takes its stops from
    // that extra and shows an empty list without it.
    body = (
      <div className={styles.list}>
        {state.value.map((rota) => (
          <RotaItem
            key={rota.id}
            rota={rota}
            onTap={() => void navigator.push(paths.routePlanner(rota.id), rota)}
          />
        ))}
      </div>
    );
  }

  return (
    <ScreenScaffold title="Escolher Rota" onBack={() => navigator.pop()} testId="route-planner-selector">
      {body}
    </ScreenScaffold>
  );
}
