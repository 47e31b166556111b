import { useRef, useState, type ReactNode } from 'react';
import { FormProvider, type FieldValues, type UseFormReturn } from 'react-hook-form';
import { useNavigator } from '@/routing/hooks';
import { Button, ScreenScaffold, useMounted } from '@/shared/ui';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import styles from './VehicleFormScreen.module.css';

export interface SaveTexts {
  success: string;
  failure: (e: unknown) => string;
  /** What the screen closes with. */
  result?: unknown;
}

/**
 * One write at a time: after it succeeds the success toast and the screen closes, after it fails the error
 * toast and the screen stays as it was; the busy flag is cleared after both while the screen is shown.
 */
export function useSave() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [saving, setSaving] = useState(false);
  // The flag reaches the buttons only at the next render; a second tap in between must not send again.
  const running = useRef(false);
  const save = async (write: () => Promise<void>, texts: SaveTexts): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    try {
      await write();
      if (mounted.current) {
        PelixToast.show({ type: ToastType.success, message: texts.success });
        navigator.pop(texts.result);
      }
    } catch (e) {
      if (mounted.current) PelixToast.show({ type: ToastType.error, message: texts.failure(e) });
    } finally {
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  };
  return { saving, save };
}

/** A form page: "Salvar" in the app bar and a full-width button under the fields, both off while saving. */
export function VehicleFormScreen<T extends FieldValues>({
  title,
  form,
  saving,
  onSave,
  submitLabel,
  children,
}: {
  title: string;
  form: UseFormReturn<T>;
  saving: boolean;
  onSave: () => void;
  submitLabel: string;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <ScreenScaffold
      background="white"
      title={title}
      onBack={() => navigator.pop()}
      actions={
        <Button variant="text" disabled={saving} className={styles.barSave} onClick={onSave}>
          Salvar
        </Button>
      }
    >
      <FormProvider {...form}>
        <form
          className={styles.form}
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            onSave();
          }}
        >
          {children}
          <Button type="submit" block busy={saving} className={styles.submit}>
            {submitLabel}
          </Button>
        </form>
      </FormProvider>
    </ScreenScaffold>
  );
}
