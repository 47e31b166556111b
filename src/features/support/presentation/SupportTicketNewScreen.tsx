/*
 * Collects a new support ticket, checks it on send and passes it to the support controller. The
 * form state lives in react-hook-form, whose resolver calls one plain check function, while the
 * photos and the busy flag are local state. Choosing a category resets the sub-type and subject,
 * and choosing a sub-type fills the subject. A successful send shows a toast and closes the
 * screen; a failed one shows the reason and keeps what was typed. Categories that are loading or
 * failed to load do not block sending.
 */
import { useRef, useState } from 'react';
import { useStore } from 'jotai';
import { FormProvider, useController, useForm, useFormContext, type Control } from 'react-hook-form';
import { Send } from 'lucide-react';
import { filePickerPortProvider, type PickedFile } from '@/platform/file-picker';
import { useNavigator } from '@/routing/hooks';
import {
  Button,
  Card,
  errorMessage,
  FormLabel,
  ScreenScaffold,
  SelectField,
  Spinner,
  TextArea,
  TextField,
  useMounted,
  useServerValue,
} from '@/shared/ui';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { categoriaText, type SupportCategoria } from '../models';
import { supportCategoriasProvider } from '../queries';
import { supportControllerProvider } from '../support-controller';
import { FotoStrip } from '../widgets/FotoStrip';
import styles from './SupportTicketNewScreen.module.css';

/**
 * The limit pickFoto applies. The warning it shows has the number written out, so the two must
 * change together.
 */
export const MAX_FOTOS = 4;
const FOTO_EXTENSIONS = ['jpg', 'jpeg', 'png'];

/**
 * In the two selects null means nothing chosen yet, while the two texts start as empty strings;
 * the checks rely on that difference.
 */
interface NovoChamadoForm {
  categoria: string | null;
  subservico: string | null;
  titulo: string;
  descricao: string;
}

const EMPTY: NovoChamadoForm = { categoria: null, subservico: null, titulo: '', descricao: '' };

/** Checks of the form, run on send. The lists are null while the categories are not loaded. */
export function checkNovoChamado(
  values: NovoChamadoForm,
  categorias: readonly SupportCategoria[] | null,
): Partial<Record<keyof NovoChamadoForm, string>> {
  const errors: Partial<Record<keyof NovoChamadoForm, string>> = {};
  // With no category offered there is none to choose, as with a category without sub-types.
  if (categorias !== null && categorias.length > 0) {
    // A chosen value that is not in the list finds nothing here, and its count of sub-types is
    // then taken as 0, so no sub-type is asked for.
    const categoria = categorias.find((c) => c.value === values.categoria);
    if (values.categoria === null) errors.categoria = 'Selecione a categoria';
    // A category without sub-types has none to choose.
    else if (values.subservico === null && (categoria?.services.length ?? 0) > 0) {
      errors.subservico = 'Selecione o tipo de problema';
    }
  }
  if (values.titulo.trim() === '') errors.titulo = 'Informe o assunto';
  // Spaces at the ends do not count: 19 letters with three spaces on each side are 25 characters
  // long but still fail, while 20 letters alone pass.
  if (values.descricao.trim().length < 20) errors.descricao = 'Descreva com pelo menos 20 caracteres';
  return errors;
}

/** The form that opens a support ticket. */
export function SupportTicketNewScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const categoriasState = useServerValue(supportCategoriasProvider);
  // Null covers both loading and failure. The checks need only this, while the markup goes back to
  // the state to choose between the spinner and the error text.
  const categorias = categoriasState.status === 'data' ? categoriasState.value : null;
  const [fotos, setFotos] = useState<readonly PickedFile[]>([]);
  const [loading, setLoading] = useState(false);
  // A ref changes at once, while the loading state is seen only after a render, so a second submit
  // in between is stopped by the ref and not by the button.
  const sendingRef = useRef(false);
  // The checks run in the form's resolver, which must see the categories of the last render.
  const categoriasRef = useRef(categorias);
  categoriasRef.current = categorias;

  // With both modes on submit, typing does not run the checks. A message stays until an edit
  // clears it or the next send replaces it.
  const form = useForm<NovoChamadoForm>({
    defaultValues: EMPTY,
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    // Turns the plain messages into the shape react-hook-form expects, so { titulo: 'Informe o
    // assunto' } becomes { titulo: { type: 'validate', message: 'Informe o assunto' } }. An empty
    // errors object is what lets handleSubmit go on to the send.
    resolver: (values) => {
      const errors = checkNovoChamado(values, categoriasRef.current);
      const found = Object.entries(errors).map(([k, message]) => [k, { type: 'validate', message }]);
      return found.length > 0 ? { values: {}, errors: Object.fromEntries(found) } : { values, errors: {} };
    },
  });
  const { control, setValue, clearErrors, setFocus } = form;
  const categoria = useController({ control, name: 'categoria' });
  const subservico = useController({ control, name: 'subservico' });
  // Null until the categories are loaded and one is chosen. The sub-type select is drawn only when
  // this has services.
  const escolhida = categorias?.find((c) => c.value === categoria.field.value) ?? null;

  // handleSubmit runs the resolver first and calls this function only when no error was found, so
  // the values here have passed the checks.
  const enviar = form.handleSubmit(async (values) => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setLoading(true);
    try {
      // The checks trim only to measure, so the texts are trimmed again for the body. Category and
      // sub-type are joined into one text, such as "pagamentos::Valor incorreto".
      await store.get(supportControllerProvider).abrirChamado({
        categoria: categoriaText(values.categoria, values.subservico),
        titulo: values.titulo.trim(),
        descricao: values.descricao.trim(),
      });
      // The driver may leave while the request runs. Without this test, pop would then close
      // whichever screen came after this one.
      if (mounted.current) {
        PelixToast.show({ type: ToastType.success, message: 'Chamado aberto com sucesso!' });
        navigator.pop();
      }
    } catch (e) {
      if (mounted.current) {
        PelixToast.show({ type: ToastType.error, message: `Erro ao enviar: ${errorMessage(e)}` });
      }
    } finally {
      // Runs after success and failure alike; if the ref stayed true after an error, each later
      // send would return at once.
      sendingRef.current = false;
      if (mounted.current) setLoading(false);
    }
  });

  const pickFoto = async () => {
    // Checked before the picker opens, so the driver does not choose a file that would then be
    // refused.
    if (fotos.length >= MAX_FOTOS) {
      PelixToast.show({ type: ToastType.warning, message: 'Máximo de 4 fotos' });
      return;
    }
    try {
      const file = await store.get(filePickerPortProvider).pickFile({ extensions: FOTO_EXTENSIONS });
      // No file leaves the list as it is. The updater form adds to the current list, which may
      // have changed while the picker was open.
      if (file && mounted.current) setFotos((list) => [...list, file]);
    } catch (e) {
      if (mounted.current) PelixToast.show({ type: ToastType.error, message: errorMessage(e) });
    }
  };

  return (
    <ScreenScaffold
      title="Abrir Chamado"
      onBack={() => navigator.pop()}
      testId="support-ticket-new"
      bodyClassName={styles.body}
    >
      <h2 className={styles.heading}>Abertura de Ticket</h2>
      <FormProvider {...form}>
        <form
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would load the page anew and lose the
            // form.
            e.preventDefault();
            void enviar();
          }}
        >
          <Card className={styles.card} padding={20}>
            <div className={styles.group}>
              {categorias === null ? (
                <>
                  <FormLabel>Categoria do Problema</FormLabel>
                  {categoriasState.status === 'error' ? (
                    <p className={styles.loadError}>Erro ao carregar categorias</p>
                  ) : (
                    <div className={styles.loadingCategorias}>
                      <Spinner size={24} stroke={3} />
                    </div>
                  )}
                </>
              ) : (
                <SelectField
                  label="Categoria do Problema"
                  hint="Selecione uma categoria"
                  options={categorias.map((c) => ({ value: c.value, label: c.label }))}
                  value={categoria.field.value}
                  onChange={(v) => {
                    // The old sub-type belongs to the previous category, and the subject may have
                    // been copied from it, so both are emptied along with the change. Their state
                    // would otherwise survive even when the new category draws no sub-type select.
                    categoria.field.onChange(v);
                    setValue('subservico', null);
                    setValue('titulo', '');
                    clearErrors(['categoria', 'subservico']);
                  }}
                  error={categoria.fieldState.error?.message}
                />
              )}
            </div>
            {escolhida && escolhida.services.length > 0 && (
              <SelectField
                className={styles.group}
                label="Tipo de Problema"
                hint="Selecione o tipo específico"
                options={escolhida.services.map((s) => ({ value: s.value, label: s.label }))}
                value={subservico.field.value}
                onChange={(v) => {
                  subservico.field.onChange(v);
                  // The subject takes the sub-type's value, replacing whatever was typed; the
                  // driver can still edit it afterwards. A message about an empty subject no
                  // longer applies, so it is cleared too.
                  setValue('titulo', v);
                  clearErrors(['subservico', 'titulo']);
                }}
                error={subservico.fieldState.error?.message}
              />
            )}
            <BoundText
              control={control}
              name="titulo"
              label="Assunto"
              hint="Resumo do seu problema"
              onNext={() => setFocus('descricao')}
            />
            <BoundText
              control={control}
              name="descricao"
              label="Descrição Detalhada"
              hint="Descreva o que aconteceu com o máximo de detalhes possível..."
              rows={6}
            />
            <div className={styles.group}>
              <FormLabel>Anexar Fotos (Opcional)</FormLabel>
              <FotoStrip
                fotos={fotos}
                onAdd={() => void pickFoto()}
                onRemove={(i) => setFotos((list) => list.filter((_, at) => at !== i))}
              />
              <p className={styles.note}>Formatos suportados: JPG, PNG (máx. 5MB)</p>
            </div>
          </Card>
          <Button type="submit" block height={54} icon={Send} busy={loading} className={styles.submit}>
            Abrir Novo Chamado
          </Button>
        </form>
      </FormProvider>
      <p className={styles.terms}>Ao enviar, você concorda com nossos Termos de Suporte.</p>
    </ScreenScaffold>
  );
}

/** The subject or the description: checked on send; an edit clears its message until the next send. */
function BoundText({
  control,
  name,
  label,
  hint,
  rows,
  onNext,
}: {
  control: Control<NovoChamadoForm>;
  name: 'titulo' | 'descricao';
  label: string;
  hint: string;
  rows?: number;
  onNext?: () => void;
}) {
  // Binds to the parent's form through control, while clearErrors comes from the FormProvider
  // around it, so this must be rendered inside that provider.
  const { field, fieldState } = useController({ control, name });
  const { clearErrors } = useFormContext<NovoChamadoForm>();
  const props = {
    ref: field.ref,
    name: field.name,
    label,
    hint,
    value: field.value,
    onBlur: field.onBlur,
    // The message goes away at the first edit even if the text is still too short, because nothing
    // is checked again before the next send.
    onChange: (value: string) => {
      field.onChange(value);
      if (fieldState.error) clearErrors(name);
    },
    error: fieldState.error?.message,
    className: styles.group,
  };
  // Giving rows is what selects the multi-line field, where Enter keeps its usual meaning of a new
  // line.
  if (rows !== undefined) return <TextArea {...props} rows={rows} enterKeyHint="enter" />;
  return (
    <TextField
      {...props}
      enterKeyHint="next"
      onKeyDown={(e) => {
        // In a single-line input Enter would submit the form. Here it is held back and moves on
        // through onNext, which for the subject puts the focus on the description.
        if (e.key !== 'Enter') return;
        e.preventDefault();
        onNext?.();
      }}
    />
  );
}
