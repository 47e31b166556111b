/*
 * Collects a fuel-up and sends it to the vehicle controller. The text inputs belong to the form,
 * while the date and fuel type are separate component state, and the three are joined only when
 * the request body is built on save. A subscription to the form keeps the total in step with
 * litres and price. Saving, its messages and the busy flag come from the shared save hook.
 */
import { useEffect, useState } from 'react';
import { useStore } from 'jotai';
import { useForm } from 'react-hook-form';
import { fuelTotal } from '@/core/utils/decimal';
import { DateTime } from '@/models/kit/date-time';
import { Chip, errorMessage, FormLabel } from '@/shared/ui';
import { COMBUSTIVEIS } from '../models/abastecimento';
import { vehicleControllerProvider } from '../vehicle-controller';
import {
  abastecimentoBody,
  checkKm,
  checkLitros,
  checkPrecoLitro,
  checkValorTotal,
  type AbastecimentoFormValues,
} from '../vehicle-forms';
import { DateBox } from '../widgets/DateBox';
import { FormTextField } from '../widgets/FormTextField';
import { useSave, VehicleFormScreen } from '../widgets/VehicleFormScreen';
import styles from './VehicleFuelScreen.module.css';

/**
 * The amounts stay text until the body is built, so an input can hold something half typed or
 * unreadable.
 */
const EMPTY: AbastecimentoFormValues = { litros: '', precoLitro: '', valorTotal: '', km: '', posto: '' };

/** Records a fuel-up: date, fuel, litres, price per litre, total, odometer and station. */
export function VehicleFuelScreen() {
  const store = useStore();
  // Starting with a fuel already chosen means that no check for a missing type is needed.
  const [tipo, setTipo] = useState<string>('gasolina');
  // The initialiser runs once, on mount. A date left untouched is therefore sent as the moment the
  // screen opened, not the moment of saving.
  const [data, setData] = useState(() => DateTime.now());
  const form = useForm<AbastecimentoFormValues>({
    defaultValues: EMPTY,
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  const { setFocus, setValue, getValues, watch } = form;
  const { saving, save } = useSave();

  // The total follows litres × price while both read; otherwise it keeps what it holds.
  useEffect(() => {
    const { unsubscribe } = watch((_values, { name }) => {
      // Setting the total notifies this same watcher under the name 'valorTotal', so the test on
      // name ends the chain there. It also leaves a hand-typed total alone until litres or price
      // changes: 50 litres, a typed 200, then a price of 5,89 gives 294.50.
      if (name !== 'litros' && name !== 'precoLitro') return;
      const total = fuelTotal(getValues('litros'), getValues('precoLitro'));
      // A null total means that litres or price does not read. Writing it would wipe a figure the
      // driver may have typed.
      if (total !== null) setValue('valorTotal', total);
    });
    // Ends the subscription on unmount; otherwise the old callback would stay attached to the
    // form.
    return unsubscribe;
  }, [watch, getValues, setValue]);

  // The callback runs only after the field checks pass. The date and fuel type are not in values,
  // so they are passed alongside.
  const salvar = form.handleSubmit((values) =>
    save(
      () =>
        store.get(vehicleControllerProvider).registrarAbastecimento(abastecimentoBody(values, data, tipo)),
      { success: 'Abastecimento registrado!', failure: (e) => `Erro ao salvar: ${errorMessage(e)}` },
    ),
  );

  return (
    <VehicleFormScreen
      title="Registrar Abastecimento"
      form={form}
      saving={saving}
      onSave={() => void salvar()}
      submitLabel="Salvar Abastecimento"
    >
      <DateBox value={data} onChange={setData} />
      <div role="group" aria-labelledby="tipo-combustivel">
        <FormLabel>
          <span id="tipo-combustivel">Tipo de combustível</span>
        </FormLabel>
        <div className={styles.chips}>
          {COMBUSTIVEIS.map((c) => (
            <Chip
              key={c.value}
              label={c.label}
              selected={tipo === c.value}
              onClick={() => setTipo(c.value)}
            />
          ))}
        </div>
      </div>
      <FormTextField
        name="litros"
        label="Litros abastecidos"
        hint="Ex: 40,5"
        inputMode="decimal"
        check={checkLitros}
        onNext={() => setFocus('precoLitro')}
      />
      <FormTextField
        name="precoLitro"
        label="Preço por litro (R$)"
        hint="Ex: 5,89"
        inputMode="decimal"
        check={checkPrecoLitro}
        onNext={() => setFocus('valorTotal')}
      />
      <FormTextField
        name="valorTotal"
        label="Valor total (R$)"
        hint="Calculado automaticamente"
        inputMode="decimal"
        check={checkValorTotal}
        onNext={() => setFocus('km')}
      />
      <FormTextField
        name="km"
        label="Quilometragem (opcional)"
        hint="Ex: 125430"
        inputMode="numeric"
        check={checkKm}
        onNext={() => setFocus('posto')}
      />
      <FormTextField name="posto" label="Posto / Local (opcional)" hint="Nome do posto" />
    </VehicleFormScreen>
  );
}
