/*
 * Shows the maintenance records of the vehicle and leads to the form for a new one. The server
 * state decides the body inside a fixed scaffold: loading, a missing vehicle, another error, or
 * the records. Empty and filled lists share one pull-to-refresh area, which reloads through the
 * controller. Each record is drawn as a card whose icon and label come from its type key.
 */
import { useStore } from 'jotai';
import {
  Bus,
  CircleAlert,
  Cog,
  Droplet,
  LifeBuoy,
  OctagonAlert,
  Plus,
  Wrench,
  type LucideIcon,
} from 'lucide-react';
import { statusOf } from '@/data/network/errors';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { Button, cx, PullToRefresh, ScreenScaffold, StatusView, useServerValue } from '@/shared/ui';
import { tipoManutencaoLabel, type Maintenance } from '../models/maintenance';
import { vehicleMaintenancesProvider } from '../queries';
import { vehicleControllerProvider } from '../vehicle-controller';
import { BarIconButton } from '../widgets/BarIconButton';
import styles from './VehicleLists.module.css';

/**
 * Keyed by the type as the server sends it. A key missing here gets the same wrench as 'outro'.
 */
const ICONS: Record<string, LucideIcon> = {
  oleo: Droplet,
  pneu: LifeBuoy,
  freio: OctagonAlert,
  revisao: Cog,
  outro: Wrench,
};

/** The vehicle's maintenance history, with the way to add a record. */
export function VehicleMaintenanceListScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const state = useServerValue(vehicleMaintenancesProvider);
  const refresh = () => store.get(vehicleControllerProvider).refreshMaintenances();
  // Shared by the app bar icon and the floating button, so both open the same route.
  const nova = () => void navigator.push(paths.vehicleMaintenanceAdd());

  let body;
  if (state.status === 'loading') body = <StatusView kind="loading" />;
  else if (state.status === 'error') {
    // A 404 here stands for a driver without a linked vehicle, so it is worded as an empty state
    // that points to the administrator. Other failures, such as a 500, get the general error.
    body =
      statusOf(state.error) === 404 ? (
        <StatusView
          kind="empty"
          icon={Bus}
          title="Nenhum veículo vinculado"
          message="Você não possui um veículo vinculado a uma rota ativa. Contate o administrador."
        />
      ) : (
        <StatusView
          kind="error"
          icon={CircleAlert}
          title="Erro ao carregar manutenções"
          message="Tente novamente mais tarde."
        />
      );
  } else {
    // The empty message sits inside the pull area too, so a driver without records can still pull
    // to look for new ones. The index is enough as a key because the cards hold no state.
    body = (
      <PullToRefresh onRefresh={refresh} testId="manutencoes" className={styles.pullFill}>
        {state.value.length === 0 ? (
          <StatusView
            kind="empty"
            icon={Wrench}
            title="Nenhuma manutenção registrada"
            message="Mantenha o histórico do seu veículo atualizado para evitar imprevistos."
          />
        ) : (
          <ul className={cx(styles.list, styles.gap8)} aria-label="Manutenções">
            {state.value.map((m, i) => (
              <MaintenanceCard key={i} manutencao={m} />
            ))}
          </ul>
        )}
      </PullToRefresh>
    );
  }

  return (
    <ScreenScaffold
      title="Manutenções"
      onBack={() => navigator.pop()}
      scroll={false}
      actions={<BarIconButton icon={Plus} label="Nova Manutenção" onClick={nova} />}
      floatingAction={
        <Button icon={Plus} className={styles.fab} onClick={nova}>
          Nova Manutenção
        </Button>
      }
    >
      {body}
    </ScreenScaffold>
  );
}

/**
 * The workshop is tested for truth, so null and an empty string both hide it. The odometer is
 * compared with null instead, so a reading of 0 still shows as "0 km".
 */
function MaintenanceCard({ manutencao: m }: { manutencao: Maintenance }) {
  // The type comes from the server and may be one the table lacks, such as 'lavagem'; without the
  // fallback there would be no component to render.
  const Icon = ICONS[m.tipo] ?? Wrench;
  return (
    <li className={styles.tile}>
      <span className={styles.icon} aria-hidden>
        <Icon size={20} />
      </span>
      <div className={styles.texts}>
        <span className={styles.title}>{tipoManutencaoLabel(m.tipo)}</span>
        <span className={styles.secondLine}>{m.dataFormatada}</span>
        {m.oficina && <span className={cx(styles.secondLine, styles.ellipsis)}>{m.oficina}</span>}
      </div>
      <div className={styles.side}>
        <span className={styles.amount}>{m.custoFormatado}</span>
        {m.km !== null && <span className={styles.km}>{m.km} km</span>}
      </div>
    </li>
  );
}
