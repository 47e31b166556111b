/*
 * Reads the driver's vehicle and settles the loading, failed and vehicle-less states first, so
 * that `VeiculoBody` always gets a real vehicle. `VeiculoBody` then lays out the cards and turns
 * their callbacks into pushes to other routes. The screen keeps no state of its own and writes
 * nothing.
 */
import { Bus, CircleAlert, Pencil } from 'lucide-react';
import { statusOf } from '@/data/network/errors';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { Button, ScreenScaffold, StatusView, useServerValue } from '@/shared/ui';
import type { Veiculo } from '../models/vehicle';
import { vehicleInfoProvider } from '../queries';
import { BarIconButton } from '../widgets/BarIconButton';
import { VehicleDocVencendoBanner } from '../widgets/VehicleDocVencendoBanner';
import { VehicleFotoCard } from '../widgets/VehicleFotoCard';
import { VehicleDocumentacaoCard, VehicleManutencaoCard } from '../widgets/VehicleManutencaoCard';
import { VehicleStatusTecnicoCard } from '../widgets/VehicleStatusTecnicoCard';
import styles from './VehicleScreen.module.css';

/** The vehicle assigned to the driver, with the ways to its form, logs, documents and change request. */
export function VehicleScreen() {
  const navigator = useNavigator();
  const state = useServerValue(vehicleInfoProvider);
  const back = () => navigator.pop();

  // Returning here leaves just the error and data states for the checks below.
  if (state.status === 'loading') {
    return (
      <ScreenScaffold title="Meu Veículo" onBack={back}>
        <StatusView kind="loading" />
      </ScreenScaffold>
    );
  }
  // The error state is tested first, so `value` is read only on loaded data. Past this block the
  // value cannot be null, which the last return relies on.
  if (state.status === 'error' || state.value === null) {
    // Inside this block the 'data' status implies a null value, so it means no vehicle. Otherwise
    // the error decides: a 404 counts as no vehicle too, while a 500 gives false and shows the
    // load failure. The `||` also keeps `state.error` from being read on loaded data.
    const semVeiculo = state.status === 'data' || statusOf(state.error) === 404;
    // Only the state without a vehicle offers a button, leading to the change request; the load
    // failure has text alone.
    return (
      <ScreenScaffold title="Meu Veículo" onBack={back}>
        {semVeiculo ? (
          <StatusView
            kind="empty"
            icon={Bus}
            title="Nenhum veículo vinculado"
            message={
              state.status === 'error'
                ? 'Nenhum veículo atribuído. Solicite uma troca ao administrador.'
                : 'Solicite uma troca ao administrador.'
            }
            action={
              <Button onClick={() => void navigator.push(paths.vehicleRequest())}>Solicitar Veículo</Button>
            }
          />
        ) : (
          <StatusView
            kind="error"
            icon={CircleAlert}
            title="Erro ao carregar veículo"
            message="Tente novamente mais tarde."
          />
        )}
      </ScreenScaffold>
    );
  }
  return <VeiculoBody veiculo={state.value} onBack={back} />;
}

/**
 * Takes a non-null vehicle, so the null handling stays with the caller. It has its own scaffold
 * because the edit button belongs in the bar only when there is a vehicle to edit.
 */
function VeiculoBody({ veiculo, onBack }: { veiculo: Veiculo; onBack: () => void }) {
  const navigator = useNavigator();
  // The banner comes first and only when `hasDocVencendo` is true. The request route opened from
  // the last card is the same one the vehicle-less state offers.
  return (
    <ScreenScaffold
      title="Meu Veículo"
      onBack={onBack}
      actions={
        <BarIconButton
          icon={Pencil}
          label="Editar"
          onClick={() => void navigator.push(paths.vehicleEdit())}
        />
      }
      bodyClassName={styles.body}
    >
      <div className={styles.page}>
        {veiculo.hasDocVencendo && (
          <VehicleDocVencendoBanner onTap={() => void navigator.push(paths.docsList())} />
        )}
        <VehicleFotoCard veiculo={veiculo} />
        <VehicleDocumentacaoCard veiculo={veiculo} />
        <VehicleManutencaoCard onHistorico={() => void navigator.push(paths.vehicleMaintenanceList())} />
        <VehicleStatusTecnicoCard
          onRelatarProblema={() => void navigator.push(paths.incidentForm())}
          onSolicitarTroca={() => void navigator.push(paths.vehicleRequest())}
        />
      </div>
    </ScreenScaffold>
  );
}
