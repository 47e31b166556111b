/*
 * Collects a maintenance record and sends it to the vehicle controller. The type, texts and
 * numbers belong to the form, while the date is separate state that joins them when the request
 * body is built. The type is a select and is wired to the form by hand; the other inputs connect
 * by their name. A save goes ahead only if a type is chosen and the odometer and cost pass their
 * checks.
 */
import { useState } from 'react';
import { useStore } from 'jotai';
import { useController, useForm } from 'react-hook-form';
import { DateTime } from '@/models/kit/date-time';
import { errorMessage, SelectField } from '@/shared/ui';
import { TIPOS_MANUTENCAO } from '../models/maintenance';
import { vehicleControllerProvider } from '../vehicle-controller';
import { checkCusto, checkKm, checkTipo, manutencaoBody, type ManutencaoFormValues } from '../vehicle-forms';
import { DateBox } from '../widgets/DateBox';
import { FormTextArea, FormTextField } from '../widgets/FormTextField';
import { useSave, VehicleFormScreen } from '../widgets/VehicleFormScreen';

/**
 * A null tipo means that nothing is chosen yet, which is what checkTipo has to catch on save.
 */
const EMPTY: ManutencaoFormValues = { tipo: null, km: '', custo: '', oficina: '', observacoes: '' };

/** Adds a maintenance record: type, date, odometer, cost, workshop and notes. */
export function VehicleMaintenanceAddScreen() {
  const store = useStore();
  // Read once on mount, so an untouched date carries the time at which the screen opened.
  const [data, setData] = useState(() => DateTime.now());
  const form = useForm<ManutencaoFormValues>({
    defaultValues: EMPTY,
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  const { control, setFocus, clearErrors } = form;
  // checkTipo gives an error message or nothing. The form library takes true as a pass and a
  // string as the error, so a missing message is turned into true.
  const tipo = useController({ control, name: 'tipo', rules: { validate: (v) => checkTipo(v) ?? true } });
  const { saving, save } = useSave();

  // Runs only when validation passes. The date is outside the form's values and has to be handed
  // over separately.
  const salvar = form.handleSubmit((values) =>
    save(() => store.get(vehicleControllerProvider).registrarManutencao(manutencaoBody(values, data)), {
      success: 'Manutenção registrada!',
      failure: (e) => `Erro ao salvar: ${errorMessage(e)}`,
    }),
  );

  return (
    <VehicleFormScreen
      title="Nova Manutenção"
      form={form}
      saving={saving}
      onSave={() => void salvar()}
      submitLabel="Salvar Manutenção"
    >
      <SelectField
        label="Tipo de manutenção"
        hint="Selecione o tipo"
        options={TIPOS_MANUTENCAO}
        value={tipo.field.value}
        onChange={(v) => {
          // Checks run again only on submit, so storing the new value would leave the old "choose
          // a type" message on screen. Clearing it here removes it at once.
          tipo.field.onChange(v);
          clearErrors('tipo');
        }}
        error={tipo.fieldState.error?.message}
      />
      <DateBox value={data} onChange={setData} />
      <FormTextField
        name="km"
        label="Quilometragem atual"
        hint="Ex: 85000"
        inputMode="numeric"
        check={checkKm}
        onNext={() => setFocus('custo')}
      />
      <FormTextField
        name="custo"
        label="Custo (R$)"
        hint="Ex: 250,00"
        inputMode="decimal"
        check={checkCusto}
        onNext={() => setFocus('oficina')}
      />
      <FormTextField
        name="oficina"
        label="Oficina / Prestador (opcional)"
        hint="Nome da oficina"
        onNext={() => setFocus('observacoes')}
      />
      <FormTextArea
        name="observacoes"
        label="Observações (opcional)"
        hint="Detalhes adicionais..."
        rows={3}
        enterKeyHint="done"
      />
    </VehicleFormScreen>
  );
}
