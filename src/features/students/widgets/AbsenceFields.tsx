/*
 * Draws the three inputs of an absence form and binds each to a form that the caller owns. Each
 * Controller ties one name of the form's values to a controlled input, so what the driver enters
 * lives in the passed form and no state is kept here. Submission stays with the caller too, since
 * neither a form element nor a button is rendered.
 */
import { Bell, BellRing } from 'lucide-react';
import { Controller, type UseFormReturn } from 'react-hook-form';
import { SelectField, Switch, TextArea, cx } from '@/shared/ui';
import type { AbsenceValues } from '../absence-form';
import { MOTIVOS_AUSENCIA } from '../models';
import styles from './AbsenceFields.module.css';

/**
 * Shown in both variants, unlike the hint of the reason, which only the page passes.
 */
const HINT_OBSERVACOES = 'Ex: Pai informou via WhatsApp que o aluno está com febre.';

/**
 * The absence forms' fields: the reason, the observation and "Notificar pais". The page's look is the
 * shared form's; the sheet's fields are filled without border or hint.
 */
export function AbsenceFields({
  form,
  variant,
}: {
  form: UseFormReturn<AbsenceValues>;
  /**
   * Changes the look only: both variants bind the same three names, so one submit handler can read
   * either.
   */
  variant: 'page' | 'sheet';
}) {
  const page = variant === 'page';
  // The capital letter matters, because JSX takes a lowercase tag for a plain HTML element. The
  // page's bell is filled with the text colour, the sheet's is an outline.
  const NotifyIcon = page ? BellRing : Bell;
  return (
    <div className={cx(!page && styles.bare)}>
      <Controller
        control={form.control}
        name="motivo"
        render={({ field }) => (
          <SelectField
            label="Motivo da Ausência"
            hint={page ? 'Selecione o motivo' : undefined}
            options={MOTIVOS_AUSENCIA}
            value={field.value}
            onChange={field.onChange}
          />
        )}
      />
      <Controller
        control={form.control}
        name="observacoes"
        render={({ field }) => (
          <TextArea
            label={page ? 'Observações (opcional)' : 'Observações (Opcional)'}
            rows={page ? 4 : 3}
            padding="even"
            hint={HINT_OBSERVACOES}
            value={field.value}
            onChange={field.onChange}
            onBlur={field.onBlur}
          />
        )}
      />
      <Controller
        control={form.control}
        name="notificarPais"
        render={({ field }) => (
          <label className={cx(styles.notify, page ? styles.notifyPage : styles.notifySheet)}>
            <span className={cx(styles.notifyIcon, page && styles.notifyIconPage)}>
              <NotifyIcon size={20} aria-hidden fill={page ? 'currentColor' : 'none'} />
            </span>
            <span className={styles.notifyTexts}>
              <span className={styles.notifyTitle}>Notificar pais</span>
              <span className={styles.notifySubtitle}>Enviar push + SMS</span>
            </span>
            <Switch checked={field.value} onChange={field.onChange} />
          </label>
        )}
      />
    </div>
  );
}
