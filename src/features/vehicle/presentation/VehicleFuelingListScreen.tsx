/*
 * Lists the vehicle's fuel-ups and leads to the form that adds one. The server state picks one of
 * four bodies (loading, error, empty or list), and all of them sit in the same scaffold, so the
 * button to record stays available throughout. Retry, pull to refresh and the return from the form
 * all go through the same refresh call on the controller.
 */
import { useStore } from 'jotai';
import { CircleAlert, Fuel, Plus } from 'lucide-react';
import { formatFixed } from '@/core/utils/decimal';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { Button, cx, PullToRefresh, ScreenScaffold, StatusView, useServerValue } from '@/shared/ui';
import { combustivelLabel, type Abastecimento } from '../models/abastecimento';
import { vehicleFuelingProvider } from '../queries';
import { vehicleControllerProvider } from '../vehicle-controller';
import styles from './VehicleLists.module.css';

/** The vehicle's fuel-ups, with the way to record one. */
export function VehicleFuelingListScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const state = useServerValue(vehicleFuelingProvider);
  const refresh = () => store.get(vehicleControllerProvider).refreshFueling();
  // The promise from push settles when the opened screen closes, so the wait puts the reload after
  // the visit. It runs whether or not something was saved, since the result is not looked at.
  const registrar = async () => {
    await navigator.push(paths.vehicleFuel());
    refresh();
  };

  let body;
  if (state.status === 'loading') body = <StatusView kind="loading" />;
  else if (state.status === 'error') {
    // The status code is not examined, so a 404 is shown like a lost connection, with a button to
    // try again.
    body = (
      <StatusView
        kind="error"
        icon={CircleAlert}
        title="Erro ao carregar abastecimentos"
        message="Verifique sua conexão e tente novamente."
        action={
          <Button variant="text" onClick={refresh}>
            Tentar novamente
          </Button>
        }
      />
    );
  } else if (state.value.length === 0) {
    // The length test comes after loading and error are ruled out, because only then is there a
    // value to read.
    body = (
      <StatusView
        kind="empty"
        icon={Fuel}
        title="Nenhum abastecimento registrado"
        message="Mantenha o controle de gastos com combustível aqui."
      />
    );
  } else {
    // Rows keep the order the server sent. The index serves as key, which works because a tile
    // holds no state that could end up on the wrong row.
    body = (
      <PullToRefresh onRefresh={refresh} testId="abastecimentos">
        <ul className={cx(styles.list, styles.gap10)} aria-label="Abastecimentos">
          {state.value.map((a, i) => (
            <AbastecimentoTile key={i} abastecimento={a} />
          ))}
        </ul>
      </PullToRefresh>
    );
  }

  return (
    <ScreenScaffold
      title="Abastecimentos"
      onBack={() => navigator.pop()}
      scroll={false}
      floatingAction={
        <Button icon={Plus} className={styles.fab} onClick={() => void registrar()}>
          Registrar
        </Button>
      }
    >
      {body}
    </ScreenScaffold>
  );
}

/**
 * Litres are shown with two decimals, so 40.5 becomes "40.50 L". The station is dropped only when
 * it is null; an empty string still draws the dot.
 */
function AbastecimentoTile({ abastecimento: a }: { abastecimento: Abastecimento }) {
  return (
    <li className={styles.tile}>
      <span className={styles.icon} aria-hidden>
        <Fuel size={20} />
      </span>
      <div className={styles.texts}>
        <div className={styles.firstLine}>
          <span className={styles.title}>{combustivelLabel(a.tipoCombustivel)}</span>
          <span className={styles.amount}>{a.valorTotalFormatado}</span>
        </div>
        <div className={styles.secondLine}>
          <span>{a.dataFormatada}</span>
          <span>{formatFixed(a.litros, 2)} L</span>
          {a.posto !== null && <span className={styles.ellipsis}>· {a.posto}</span>}
        </div>
      </div>
    </li>
  );
}
