/*
 * Lets the driver choose a type and a priority, write a title and a description, and send them as
 * an incident report. The two texts live in react-hook-form, while the chips are plain state
 * joined to them only on send. Sending runs the field checks, then passes the request to the
 * incident controller and answers with a toast. Success puts the form back to its start and keeps
 * the screen open; failure leaves everything as typed for another try.
 */
import { useRef, useState } from 'react';
import { useStore } from 'jotai';
import { Controller, useForm } from 'react-hook-form';
import { CarFront, CircleEllipsis, Clock, HeartPulse, Send, Wrench, type LucideIcon } from 'lucide-react';
import { useNavigator } from '@/routing/hooks';
import {
  Button,
  Chip,
  cx,
  errorMessage,
  FormLabel,
  ScreenScaffold,
  TextArea,
  TextField,
  useMounted,
} from '@/shared/ui';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { incidentControllerProvider } from '../incident-controller';
import {
  checkDescricao,
  checkTitulo,
  INCIDENT_TYPES,
  PRIORIDADE_INICIAL,
  PRIORITIES,
  reportRequest,
  TIPO_INICIAL,
  type IncidentFormValues,
} from '../incident-form';
import styles from './IncidentFormScreen.module.css';

/**
 * Keyed by `IncidentType.key`. The index type is a plain string, so the compiler won't notice a
 * type added to `INCIDENT_TYPES` without an icon here.
 */
const ICONS: Record<string, LucideIcon> = {
  acidente: CarFront,
  problema_mecanico: Wrench,
  emergencia_medica: HeartPulse,
  atraso: Clock,
  outro: CircleEllipsis,
};

const EMPTY: IncidentFormValues = { titulo: '', descricao: '' };

/** The route's extra: the running execution's id, when opened from a route. */
export function IncidentFormRoute({ extra }: { extra: unknown }) {
  // The extra is of unknown type, so anything but a string opens the plain report instead of being
  // sent as an id.
  return <IncidentFormScreen execucaoId={typeof extra === 'string' ? extra : undefined} />;
}

/** The incident report; with an execution id it is that route's emergency report. */
export function IncidentFormScreen({ execucaoId }: { execucaoId?: string }) {
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [tipo, setTipo] = useState(TIPO_INICIAL);
  const [prioridade, setPrioridade] = useState(PRIORIDADE_INICIAL);
  const [sending, setSending] = useState(false);
  // The flag reaches the button only at the next render; a second tap in between must not send again.
  const running = useRef(false);
  // Checks run only on send, both the first time and after an error. Typing therefore doesn't
  // remove a message by itself, which is why the fields below clear their own errors.
  const form = useForm<IncidentFormValues>({
    defaultValues: EMPTY,
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  // Follows the chosen type: "acidente" offers four titles, "outro" three. Changing the type
  // leaves the title already in the field alone.
  const sugestoes = INCIDENT_TYPES.find((t) => t.key === tipo)?.sugestoes ?? [];

  // `handleSubmit` calls this function only when both fields pass, so a blank field never sets the
  // flag or starts a request. Type and priority come from the render in which the send began.
  const enviar = form.handleSubmit(async (values) => {
    if (running.current) return;
    running.current = true;
    setSending(true);
    try {
      // The result is ignored on purpose: null means the backend accepted the report but its
      // answer couldn't be read, and that is a success too. Only a rejection leads to the error
      // toast.
      await store
        .get(incidentControllerProvider)
        .reportar(reportRequest(values, { execucaoId, tipo, prioridade }));
      // The request goes on if the driver leaves the screen; its outcome then shows no toast and
      // touches no state.
      if (mounted.current) {
        PelixToast.show({ type: ToastType.success, message: 'Ocorrencia reportada com sucesso' });
        form.reset(EMPTY);
        setTipo(TIPO_INICIAL);
        setPrioridade(PRIORIDADE_INICIAL);
      }
    } catch (e) {
      if (mounted.current) {
        PelixToast.show({ type: ToastType.error, message: 'Erro ao enviar', subtitle: errorMessage(e) });
      }
    } finally {
      // Runs after success and failure alike; without it one failed report would block every later
      // send from this screen.
      running.current = false;
      if (mounted.current) setSending(false);
    }
  });

  return (
    <ScreenScaffold
      title={execucaoId === undefined ? 'Reportar Ocorrência' : 'Reportar Emergência'}
      divider
      background="white"
      onBack={() => navigator.pop()}
      testId="incident-form"
    >
      <form
        className={styles.form}
        noValidate
        onSubmit={(e) => {
          // `enviar` is called without the event, so the browser's own submit, which would reload
          // the page, has to be stopped here.
          e.preventDefault();
          void enviar();
        }}
      >
        <div role="group" aria-labelledby="tipo-ocorrencia">
          <FormLabel>
            <span id="tipo-ocorrencia">Tipo de Ocorrencia</span>
          </FormLabel>
          <div className={styles.chips}>
            {INCIDENT_TYPES.map((t) => (
              <Chip
                key={t.key}
                label={t.label}
                icon={ICONS[t.key]}
                selected={tipo === t.key}
                className={cx(styles.type, tipo === t.key && styles.chosen)}
                onClick={() => setTipo(t.key)}
              />
            ))}
          </div>
        </div>

        <div>
          <Controller
            control={form.control}
            name="titulo"
            rules={{ validate: (v) => checkTitulo(v) ?? true }}
            render={({ field, fieldState }) => (
              <TextField
                ref={field.ref}
                name={field.name}
                label="Titulo"
                hint="Ex: Pneu furado na Av. Brasil"
                value={field.value}
                onBlur={field.onBlur}
                onChange={(v) => {
                  field.onChange(v);
                  // Takes the message away at the first change without checking again, so it goes
                  // even if the text is still blank; the next send decides.
                  if (fieldState.error) form.clearErrors('titulo');
                }}
                error={fieldState.error?.message}
                enterKeyHint="next"
                onKeyDown={(e) => {
                  // Enter in a single-line field would submit the form. Here it moves on to the
                  // description instead, which works because that field passes its `ref` to the
                  // form.
                  if (e.key !== 'Enter') return;
                  e.preventDefault();
                  form.setFocus('descricao');
                }}
              />
            )}
          />
          <div className={cx(styles.chips, styles.sugestoes)} aria-label="Sugestões">
            {sugestoes.map((s) => (
              <button
                key={s}
                type="button"
                className={styles.sugestao}
                onClick={() => {
                  // Replaces whatever was typed. Setting the value doesn't run the check, so an
                  // earlier "Informe um titulo" has to be cleared separately.
                  form.setValue('titulo', s);
                  form.clearErrors('titulo');
                }}
              >
                {s}
              </button>
            ))}
          </div>
        </div>

        <Controller
          control={form.control}
          name="descricao"
          rules={{ validate: (v) => checkDescricao(v) ?? true }}
          render={({ field, fieldState }) => (
            <TextArea
              ref={field.ref}
              name={field.name}
              label="Descricao"
              hint="Descreva o que aconteceu..."
              rows={5}
              value={field.value}
              onBlur={field.onBlur}
              onChange={(v) => {
                field.onChange(v);
                if (fieldState.error) form.clearErrors('descricao');
              }}
              error={fieldState.error?.message}
            />
          )}
        />

        <div role="group" aria-labelledby="prioridade">
          <FormLabel>
            <span id="prioridade">Prioridade</span>
          </FormLabel>
          <div className={styles.priorities}>
            {PRIORITIES.map((p) => (
              <button
                key={p.key}
                type="button"
                aria-pressed={prioridade === p.key}
                className={cx(styles.priority, styles[p.key], prioridade === p.key && styles.chosen)}
                onClick={() => setPrioridade(p.key)}
              >
                {p.label}
              </button>
            ))}
          </div>
        </div>

        <Button type="submit" variant="danger" block icon={Send} busy={sending} busyLabel="Enviando...">
          Enviar Ocorrencia
        </Button>
      </form>
    </ScreenScaffold>
  );
}
