/*
 * Collects a document's kind, number, validity and file, and sends them through the documents
 * controller. Kind and number live in the form library, while the date and the file are plain
 * state filled in by two pickers. Submitting validates the kind first, then checks for a file,
 * then builds the body and sends it; success closes the screen and failure leaves the input in
 * place. Each asynchronous step checks that the screen is still mounted before it touches state,
 * toasts or navigation.
 */
import { useRef, useState } from 'react';
import { useStore } from 'jotai';
import { Controller, useForm } from 'react-hook-form';
import { CalendarDays, Camera, CircleCheck, CircleHelp, ShieldCheck, Upload } from 'lucide-react';
import { formatDate } from '@/core/utils/dates';
import { DateTime } from '@/models/kit/date-time';
import { filePickerPortProvider, type PickedFile } from '@/platform/file-picker';
import { useNavigator } from '@/routing/hooks';
import {
  Button,
  Card,
  cx,
  errorMessage,
  fieldClassName,
  FormLabel,
  ScreenScaffold,
  SelectField,
  showDatePickerDialog,
  TextField,
  useMounted,
} from '@/shared/ui';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { documentsControllerProvider } from '../documents-controller';
import { UPLOAD_KINDS, type UploadKind } from '../models/document';
import { uploadBody } from '../upload-form';
import { DicasUploadWidget } from '../widgets/DicasUploadWidget';
import styles from './DocsUploadScreen.module.css';

/**
 * 24 × 60 × 60 × 1000 milliseconds; the date offsets below are multiples of it.
 */
const DAY_MS = 86_400_000;
const EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'];

/**
 * `tipo` is null until the driver chooses, which the validation rule turns into an error. The date
 * and the file are not form fields, so the form's validation knows nothing of them.
 */
interface UploadFormValues {
  tipo: UploadKind | null;
  numero: string;
}

/** Reports a new or renewed document: kind, number, validity and the picked file's name. */
export function DocsUploadScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  // Errors are computed on submit only, also after a first failed attempt. A corrected field
  // therefore keeps its message until the next submit unless it is cleared by hand, as the kind's
  // `onChange` does.
  const form = useForm<UploadFormValues>({
    defaultValues: { tipo: null, numero: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  const [dataValidade, setDataValidade] = useState<DateTime | null>(null);
  const [arquivo, setArquivo] = useState<PickedFile | null>(null);
  const [loading, setLoading] = useState(false);
  // The flag reaches the button only at the next render; a second tap in between must not send again.
  const running = useRef(false);
  // Lets the number field hand the focus to the date button when Enter is pressed.
  const dateBox = useRef<HTMLButtonElement>(null);

  const pickDate = async () => {
    const now = DateTime.now();
    // All three days come from a single reading of the clock, so they cannot disagree around
    // midnight. Opened on 10 March 2026, the picker starts at 10 March 2027 and ends at 7 March
    // 2036, since 3650 days ignore the leap days.
    const day = await showDatePickerDialog({
      firstDay: now,
      initialDay: now.add(365 * DAY_MS),
      lastDay: now.add(3650 * DAY_MS),
    });
    // Closing the dialog without a choice gives no day, and the previous one is kept.
    if (day && mounted.current) setDataValidade(day);
  };

  const pickFile = async () => {
    try {
      const file = await store.get(filePickerPortProvider).pickFile({ extensions: EXTENSIONS });
      // A cancelled pick returns nothing and must not wipe a file chosen earlier.
      if (file && mounted.current) setArquivo(file);
    } catch (e) {
      if (mounted.current) {
        PelixToast.show({ type: ToastType.error, message: `Erro ao selecionar arquivo: ${errorMessage(e)}` });
      }
    }
  };

  // `handleSubmit` runs this callback only when the rules pass, so a missing kind is reported at
  // the field and never gets here.
  const enviar = form.handleSubmit(async ({ tipo, numero }) => {
    // The null test also narrows `tipo` for the compiler, because its form type still allows null
    // after validation.
    if (running.current || tipo === null) return;
    // The file is ordinary state outside the form, so its absence is checked here and reported as
    // a toast.
    if (!arquivo) {
      PelixToast.show({ type: ToastType.warning, message: 'Selecione um arquivo' });
      return;
    }
    // Set after the early returns above, which would otherwise leave it true and block each later
    // attempt. It is also set before the first `await`, so a second submit arriving meanwhile
    // finds it.
    running.current = true;
    setLoading(true);
    try {
      await store.get(documentsControllerProvider).enviar(uploadBody(tipo, numero, dataValidade, arquivo));
      // If the driver left while the request was running, popping now would close whichever screen
      // came next.
      if (mounted.current) {
        PelixToast.show({ type: ToastType.success, message: 'Documento enviado com sucesso!' });
        navigator.pop();
      }
    } catch (e) {
      if (mounted.current) {
        PelixToast.show({ type: ToastType.error, message: `Erro ao enviar: ${errorMessage(e)}` });
      }
    } finally {
      // Released on success and failure alike. The ref can be reset at any time, whereas the state
      // is touched only while the screen is mounted.
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  });

  return (
    <ScreenScaffold
      title="Enviar Documento"
      onBack={() => navigator.pop()}
      testId="docs-upload"
      actions={
        <button
          type="button"
          className={styles.help}
          aria-label="Ajuda"
          title="Ajuda"
          onClick={() => undefined}
        >
          <CircleHelp size={22} aria-hidden />
        </button>
      }
    >
      <form
        className={styles.form}
        noValidate
        onSubmit={(e) => {
          // Without this the browser would perform its own form submission and reload the page.
          e.preventDefault();
          void enviar();
        }}
      >
        <Card>
          <Controller
            control={form.control}
            name="tipo"
            rules={{ validate: (v) => (v === null ? 'Selecione o tipo' : true) }}
            render={({ field, fieldState }) => (
              <SelectField
                label="Tipo de documento"
                hint="Selecione o tipo"
                padding="large"
                options={UPLOAD_KINDS}
                value={field.value}
                onChange={(v) => {
                  // Stores the choice and removes the message at once, since changes do not
                  // trigger validation in this form.
                  field.onChange(v);
                  form.clearErrors('tipo');
                }}
                error={fieldState.error?.message}
              />
            )}
          />
          <Controller
            control={form.control}
            name="numero"
            render={({ field }) => (
              <TextField
                ref={field.ref}
                name={field.name}
                label="Número / Registro"
                hint="Ex: 1234567-8"
                padding="large"
                value={field.value}
                onBlur={field.onBlur}
                onChange={field.onChange}
                enterKeyHint="next"
                onKeyDown={(e) => {
                  // Enter in a text field would normally submit the form. Here it moves on to the
                  // date instead, and other keys pass through untouched.
                  if (e.key !== 'Enter') return;
                  e.preventDefault();
                  dateBox.current?.focus();
                }}
              />
            )}
          />
          <div className={styles.dateGroup}>
            <FormLabel>
              <span id="data-validade">Data de validade</span>
            </FormLabel>
            <button
              ref={dateBox}
              type="button"
              aria-labelledby="data-validade"
              className={cx(fieldClassName('large'), styles.dateBox)}
              onClick={() => void pickDate()}
            >
              <CalendarDays size={18} aria-hidden className={styles.dateIcon} />
              <span className={dataValidade ? styles.dateValue : styles.datePlaceholder}>
                {dataValidade ? formatDate(dataValidade) : 'Selecionar data'}
              </span>
            </button>
          </div>
        </Card>

        <button
          type="button"
          className={cx(styles.fileBox, arquivo && styles.filePicked)}
          data-testid="file-box"
          onClick={() => void pickFile()}
        >
          {arquivo ? (
            <>
              <CircleCheck size={32} aria-hidden className={styles.fileCheck} />
              <span className={styles.fileName}>{arquivo.name}</span>
            </>
          ) : (
            <>
              <span className={styles.cameraBadge} aria-hidden>
                <Camera size={26} />
              </span>
              <span className={styles.fileTitle}>Tirar foto ou selecionar arquivo</span>
              <span className={styles.fileHint}>
                Formatos aceitos: JPG, PNG ou PDF (máximo 10MB).
                <br />
                Certifique-se de que todos os dados estão legíveis.
              </span>
            </>
          )}
        </button>

        <Button type="submit" block height={52} icon={Upload} busy={loading}>
          Enviar Documento
        </Button>

        <p className={styles.secure}>
          <ShieldCheck size={14} aria-hidden className={styles.secureIcon} />
          Seus dados estão protegidos sob criptografia de ponta a ponta.
        </p>

        <DicasUploadWidget />
      </form>
    </ScreenScaffold>
  );
}
