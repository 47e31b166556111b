import { useState } from 'react';
import { useStore } from 'jotai';
import { useForm } from 'react-hook-form';
import { useMounted } from '@/shared/ui';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { MOTIVO_INICIAL, RegistrarAusenciaRequest, type MotivoAusencia } from './models';
import { studentsControllerProvider } from './students-controller';

export interface AbsenceValues {
  motivo: MotivoAusencia;
  observacoes: string;
  notificarPais: boolean;
}

export const SUCCESS_TOAST = { type: ToastType.success, message: 'Falta registrada com sucesso' } as const;

/**
 * The absence forms' values and their registration. `onSuccess` runs only while the form is shown (each
 * form closes itself and shows `SUCCESS_TOAST` in its own order); a failure shows the error toast and
 * leaves the form as it was.
 */
export function useAbsenceForm(alunoId: string, onSuccess: () => void) {
  const store = useStore();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const form = useForm<AbsenceValues>({
    defaultValues: { motivo: MOTIVO_INICIAL, observacoes: '', notificarPais: true },
  });
  const registrar = form.handleSubmit(async (v) => {
    setBusy(true);
    try {
      await store.get(studentsControllerProvider).registrarAusencia(
        alunoId,
        new RegistrarAusenciaRequest({
          motivo: v.motivo,
          observacoes: v.observacoes.trim(),
          notificarPais: v.notificarPais,
        }),
      );
      if (mounted.current) onSuccess();
    } catch {
      if (mounted.current) PelixToast.show({ type: ToastType.error, message: 'Erro ao registrar falta' });
    } finally {
      if (mounted.current) setBusy(false);
    }
  });
  return { form, busy, registrar };
}
