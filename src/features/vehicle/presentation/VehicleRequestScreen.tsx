/*
 * Picks one body from the state of the free-vehicle list: loading, failed, empty, or the form
 * itself. The choice and the reason are local state, and `enviar` turns them into a request that
 * the vehicle controller sends inside `save`. After an accepted request the controller invalidates
 * this same list, and the retry button asks for that invalidation directly.
 */
import { useState } from 'react';
import { useStore } from 'jotai';
import { Bus, CircleAlert, Info } from 'lucide-react';
import { useNavigator } from '@/routing/hooks';
import { Button, ScreenScaffold, StatusView, TextArea, useServerValue } from '@/shared/ui';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import type { VeiculoDisponivel } from '../models/veiculo-disponivel';
import { veiculosDisponiveisProvider } from '../queries';
import { vehicleControllerProvider } from '../vehicle-controller';
import { solicitarTrocaBody } from '../vehicle-forms';
import { VeiculoTile } from '../widgets/VeiculoTile';
import { useSave } from '../widgets/VehicleFormScreen';
import styles from './VehicleRequestScreen.module.css';

/** Asks the administrator for one of the fleet's free vehicles, with an optional reason. */
export function VehicleRequestScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const state = useServerValue(veiculosDisponiveisProvider);
  // The choice survives a reload of the list and is forgotten with the screen.
  const [selected, setSelected] = useState<VeiculoDisponivel | null>(null);
  const [motivo, setMotivo] = useState('');
  const { saving: sending, save } = useSave();
  // Read from the store at the moment of use, so the component does not subscribe to the
  // controller.
  const controller = () => store.get(vehicleControllerProvider);

  const enviar = async () => {
    // Sending is not tied to a choice in the button, so the check sits here. It also narrows
    // `selected` to a vehicle for the call below.
    if (!selected) {
      PelixToast.show({ type: ToastType.warning, message: 'Selecione um veículo' });
      return;
    }
    // The closure holds the choice and reason of the render in which the button was tapped. A
    // reason such as '   ' trims to nothing, and the body then has no `motivo` key.
    await save(() => controller().solicitarTroca(solicitarTrocaBody(selected.id, motivo)), {
      success: 'Solicitação enviada! Aguarde aprovação do administrador.',
      // Takes no account of the error, so this text is the same whatever went wrong.
      failure: () => 'Erro ao enviar solicitação.',
      result: true,
    });
  };

  // The order of the branches matters: `state.value` can be read only after loading and error are
  // ruled out.
  let body;
  if (state.status === 'loading') body = <StatusView kind="loading" />;
  else if (state.status === 'error') {
    body = (
      <StatusView
        kind="error"
        icon={CircleAlert}
        message="Erro ao carregar veículos disponíveis."
        action={
          <Button variant="text" onClick={() => controller().refreshDisponiveis()}>
            Tentar novamente
          </Button>
        }
      />
    );
  } else if (state.value.length === 0) {
    // The message holds a line break, which HTML folds into a blank unless the styling keeps it.
    body = (
      <StatusView
        kind="empty"
        icon={Bus}
        title="Nenhum veículo disponível"
        message={'Todos os veículos já estão atribuídos.\nContate o administrador.'}
        className={styles.lines}
      />
    );
  } else {
    // Tiles are matched by id and not by object, so the mark stays when a reload brings new
    // objects for the same vehicles.
    body = (
      <div className={styles.page}>
        <p className={styles.info}>
          <Info size={20} aria-hidden className={styles.infoIcon} />
          Selecione o veículo desejado. O administrador receberá a solicitação para aprovação.
        </p>
        <h2 className={styles.heading}>Veículos disponíveis</h2>
        <div className={styles.tiles} role="radiogroup" aria-label="Veículos disponíveis">
          {state.value.map((v) => (
            <VeiculoTile
              key={v.id}
              veiculo={v}
              selected={v.id === selected?.id}
              onTap={() => setSelected(v)}
            />
          ))}
        </div>
        <h2 className={styles.heading} id="motivo">
          Motivo (opcional)
        </h2>
        <TextArea
          aria-labelledby="motivo"
          rows={3}
          hint="Ex: veículo atual com problema mecânico..."
          value={motivo}
          onChange={setMotivo}
        />
        <Button block busy={sending} className={styles.send} onClick={() => void enviar()}>
          Enviar Solicitação
        </Button>
      </div>
    );
  }

  // The scaffold surrounds each of the bodies, so going back works while loading and after an
  // error too. It pops without a result, whereas a sent request gives `save` the result `true`.
  return (
    <ScreenScaffold title="Solicitar Troca de Veículo" onBack={() => navigator.pop()}>
      {body}
    </ScreenScaffold>
  );
}
