/*
 * Lets the driver change the loaded vehicle's details, and shows a loading or error view while
 * there is no vehicle to change. The outer component mounts the form only once a non-null vehicle
 * has arrived, so the form can take its starting values on its first render. The inputs are drawn
 * from one table, whose order also decides where focus moves next. A submit that passes the checks
 * becomes a request body and goes to the vehicle controller through the shared save hook.
 */
import { useStore } from 'jotai';
import { useForm } from 'react-hook-form';
import { DateTime } from '@/models/kit/date-time';
import { useNavigator } from '@/routing/hooks';
import { Button, errorMessage, ScreenScaffold, StatusView, useServerValue } from '@/shared/ui';
import type { Veiculo } from '../models/vehicle';
import { vehicleInfoProvider } from '../queries';
import { vehicleControllerProvider } from '../vehicle-controller';
import {
  checkAno,
  checkCapacidade,
  checkObrigatorio,
  checkPlaca,
  veiculoFormValues,
  veiculoUpdateBody,
  type Check,
  type VeiculoFormValues,
} from '../vehicle-forms';
import { FormTextField } from '../widgets/FormTextField';
import { useSave, VehicleFormScreen } from '../widgets/VehicleFormScreen';

/** Edits the plate, model, brand, year, colour and seat count of the vehicle already loaded. */
export function VehicleEditScreen() {
  const navigator = useNavigator();
  const state = useServerValue(vehicleInfoProvider);
  // The form lives only as long as this condition holds. If the state leaves 'data', EditForm
  // unmounts and the typed text goes with it.
  if (state.status === 'data' && state.value !== null) return <EditForm veiculo={state.value} />;
  // A load that succeeds with null also ends here. It carries no error to read, so it gets the
  // fixed "no linked vehicle" text.
  return (
    <ScreenScaffold
      title="Editar Veículo"
      onBack={() => navigator.pop()}
      actions={
        <Button variant="text" onClick={() => undefined}>
          Salvar
        </Button>
      }
    >
      {state.status === 'loading' ? (
        <StatusView kind="loading" />
      ) : (
        <StatusView
          kind="error"
          message={
            state.status === 'error' ? errorMessage(state.error) : 'Nenhum veículo vinculado para editar.'
          }
        />
      )}
    </ScreenScaffold>
  );
}

type FieldName = keyof VeiculoFormValues;

interface FieldSpec {
  name: FieldName;
  label: string;
  hint: string;
  check?: Check;
  digits?: boolean;
  capitalize?: 'characters' | 'words';
}

/**
 * Reads the clock at each check rather than once at module load, so a long-running app does not
 * judge the year against an old date.
 */
const checkAnoNow: Check = (text) => checkAno(text, DateTime.now());

/**
 * Array order is both display order and focus order. An entry without check, such as cor, is
 * submitted with whatever it holds.
 */
const FIELDS: FieldSpec[] = [
  { name: 'placa', label: 'Placa', hint: 'ABC1D23', check: checkPlaca, capitalize: 'characters' },
  { name: 'modelo', label: 'Modelo', hint: 'Ex: Sprinter', check: checkObrigatorio, capitalize: 'words' },
  { name: 'marca', label: 'Marca', hint: 'Ex: Mercedes-Benz', check: checkObrigatorio, capitalize: 'words' },
  { name: 'ano', label: 'Ano', hint: '2022', check: checkAnoNow, digits: true },
  { name: 'cor', label: 'Cor', hint: 'Branco', capitalize: 'words' },
  {
    name: 'capacidade',
    label: 'Capacidade de passageiros',
    hint: '15',
    check: checkCapacidade,
    digits: true,
  },
];

function EditForm({ veiculo }: { veiculo: Veiculo }) {
  const store = useStore();
  // Filled once from the vehicle; a reload of the vehicle leaves the driver's edits alone.
  const form = useForm<VeiculoFormValues>({
    defaultValues: veiculoFormValues(veiculo),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  const { saving, save } = useSave();
  // handleSubmit runs this callback only when the field checks pass. The controller is looked up
  // inside the inner function, so that happens when save calls it and not on render.
  const salvar = form.handleSubmit((values) =>
    save(() => store.get(vehicleControllerProvider).atualizarVeiculo(veiculoUpdateBody(values)), {
      success: 'Veículo atualizado!',
      failure: (e) => `Erro ao salvar: ${errorMessage(e)}`,
    }),
  );

  return (
    <VehicleFormScreen
      title="Editar Veículo"
      form={form}
      saving={saving}
      onSave={() => void salvar()}
      submitLabel="Salvar"
    >
      {FIELDS.map((f, i) => {
        // From placa (index 0) focus goes to modelo. Past the last entry this is undefined, so
        // capacidade gets no onNext.
        const next = FIELDS[i + 1];
        return (
          <FormTextField<VeiculoFormValues>
            key={f.name}
            name={f.name}
            label={f.label}
            hint={f.hint}
            check={f.check}
            inputMode={f.digits ? 'numeric' : undefined}
            autoCapitalize={f.capitalize ?? 'off'}
            autoComplete="off"
            onNext={next && (() => form.setFocus(next.name))}
          />
        );
      })}
    </VehicleFormScreen>
  );
}
