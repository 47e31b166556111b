/*
 * Lets the driver edit name, phone and e-mail, starting from the loaded profile with the signed-in
 * user as fallback for name and e-mail. The server value decides what is shown: a spinner, an
 * error, a retry notice when loading ended without a profile, or the form. The form is filled a
 * single time, and from then on its values belong to the driver. Saving goes through the profile
 * controller from either the app bar or the button below the fields, and both use the same submit
 * handler.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { useForm, type RegisterOptions } from 'react-hook-form';
import { Camera, CloudOff, Lock } from 'lucide-react';
import { errorMessage } from '@/shared/ui';
import { filePickerPortProvider } from '@/platform/file-picker';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { currentUserProvider } from '@/shared/providers/session';
import {
  Button,
  FormLabel,
  ScreenScaffold,
  StatusView,
  TextField,
  useMounted,
  useServerValue,
} from '@/shared/ui';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { profileControllerProvider } from '../profile-controller';
import { profileInitials } from '../profile-view';
import { perfilProvider } from '../queries';
import styles from './ProfileEditScreen.module.css';

interface PerfilForm {
  nome: string;
  telefone: string;
  email: string;
}

/**
 * Written without a leading dot, as the picker port receives them.
 */
const AVATAR_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'];

/** Name, phone and e-mail of the driver's profile. */
export function ProfileEditScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const controller = useAtomValue(profileControllerProvider);
  const state = useServerValue(perfilProvider);
  const user = useAtomValue(currentUserProvider);
  const [saving, setSaving] = useState(false);
  // A ref rather than state, because it just guards the effect below and a change needs no new
  // render.
  const initialised = useRef(false);
  // Validation waits for a submit, the first time and afterwards, so an error stays visible until
  // the next attempt to save.
  const { register, handleSubmit, reset, getValues, setFocus, formState } = useForm<PerfilForm>({
    defaultValues: { nome: '', telefone: '', email: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  const { errors } = formState;
  // The kit's fields hand over the text, not the event.
  const field = <K extends keyof PerfilForm>(name: K, options?: RegisterOptions<PerfilForm, K>) => {
    // Taken out of the spread, because the wrapper below has to replace it; the remaining
    // registration props pass through unchanged.
    const { onChange, ...rest } = register(name, options);
    return {
      ...rest,
      // Rebuilds the small part of a change event that react-hook-form reads: the field name, the
      // new value and the event type.
      onChange: (value: string) => void onChange({ target: { name, value }, type: 'change' }),
    };
  };
  // Null while loading, after an error, and also when loading succeeded but delivered no profile.
  const perfil = state.status === 'data' ? state.value : null;

  // Filled once, from the first loaded profile; what the driver types is never overwritten.
  useEffect(() => {
    // The effect runs again whenever the profile or the user changes, for example after a refresh;
    // the flag turns those later runs into no-ops.
    if (initialised.current || !perfil) return;
    initialised.current = true;
    // The ?? falls back on null or undefined only. A null name with the user's name "Ana" gives
    // "Ana", but a stored empty name stays empty. The phone has no second source and falls back to
    // an empty text.
    reset({
      nome: perfil.nome ?? user?.nome ?? '',
      telefone: perfil.telefone ?? '',
      email: perfil.email ?? user?.email ?? '',
    });
  }, [perfil, user, reset]);

  // Without the profile the form would send empty fields over the stored ones.
  const canSave = perfil != null && !saving;

  const salvar = handleSubmit(async (values) => {
    // The form's own submit does not pass through canSave, so the missing profile is checked here
    // as well.
    if (!perfil) return;
    setSaving(true);
    try {
      await controller.salvarPerfil(values);
      // The save may finish after the driver has left; without this check the pop would close a
      // different screen.
      if (mounted.current) {
        PelixToast.show({ type: ToastType.success, message: 'Perfil atualizado!' });
        navigator.pop();
      }
    } catch (e) {
      if (mounted.current) {
        PelixToast.show({ type: ToastType.error, message: `Erro ao salvar: ${errorMessage(e)}` });
      }
    } finally {
      // Placed in finally so that a failed save also enables the buttons again, with the typed
      // values still in the form.
      if (mounted.current) setSaving(false);
    }
  });

  // Opens the picker and drops its result, so the avatar remains the initials. A picker error is
  // swallowed, and the same notice follows in both cases.
  const pickAvatar = async () => {
    try {
      await store.get(filePickerPortProvider).pickFile({ extensions: AVATAR_EXTENSIONS });
    } catch {
      // Nothing is kept of the pick either way.
    }
    if (mounted.current) PelixToast.show({ type: ToastType.info, message: 'Funcionalidade em breve' });
  };

  // Enter moves the focus from name to phone to e-mail and leaves the last field, instead of
  // submitting the form as the browser would.
  const next = (field: keyof PerfilForm | null) => (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (field) setFocus(field);
    else e.currentTarget.blur();
  };

  // The order matters: with loading and error returned first, a null profile further down can only
  // mean that loading ended without one. In that case the retry notice replaces the fields and the
  // submit button is left out, while the way to the password screen remains.
  const body = () => {
    if (state.status === 'loading') return <StatusView kind="loading" />;
    if (state.status === 'error') return <StatusView kind="error" message={errorMessage(state.error)} />;
    return (
      <form className={styles.body} onSubmit={(e) => void salvar(e)} noValidate>
        {perfil ? (
          <>
            <div className={styles.avatarWrap}>
              <div className={styles.avatar} aria-hidden>
                {profileInitials(getValues('nome'))}
              </div>
              <button
                type="button"
                className={styles.camera}
                aria-label="Alterar foto"
                onClick={() => void pickAvatar()}
              >
                <Camera size={16} aria-hidden />
              </button>
            </div>
            <div className={styles.fields}>
              <TextField
                label="Nome completo"
                hint="Seu nome"
                padding="large"
                className={styles.field}
                error={errors.nome?.message}
                autoComplete="name"
                enterKeyHint="next"
                onKeyDown={next('telefone')}
                {...field('nome', {
                  // Trimming serves this test alone: a name of spaces is refused, while " Ana "
                  // passes and is submitted as typed.
                  validate: (v) => (v.trim() === '' ? 'Informe o nome' : true),
                })}
              />
              <TextField
                label="Telefone"
                hint="(11) 98765-4321"
                type="tel"
                inputMode="tel"
                padding="large"
                className={styles.field}
                autoComplete="tel"
                enterKeyHint="next"
                onKeyDown={next('email')}
                {...field('telefone')}
              />
              <TextField
                label="E-mail"
                hint="seu@email.com"
                type="email"
                inputMode="email"
                padding="large"
                className={styles.field}
                error={errors.email?.message}
                autoComplete="email"
                autoCapitalize="none"
                enterKeyHint="done"
                onKeyDown={next(null)}
                {...field('email', {
                  // An empty e-mail is allowed. Otherwise the text just has to contain an @, so
                  // "ana" is refused and "a@b" accepted; this is no full address check.
                  validate: (v) => (v !== '' && !v.includes('@') ? 'E-mail inválido' : true),
                })}
              />
              {perfil.cpf != null && (
                <div className={styles.cpfGroup}>
                  <FormLabel>CPF</FormLabel>
                  <div className={styles.cpf}>{perfil.cpf}</div>
                </div>
              )}
            </div>
          </>
        ) : (
          <div className={styles.notice} role="status">
            <CloudOff size={28} className={styles.noticeIcon} aria-hidden />
            <p className={styles.noticeTitle}>Não foi possível carregar seu perfil</p>
            <p className={styles.noticeText}>
              Para não apagar seus dados, a edição fica disponível depois que o perfil carregar.
            </p>
            <Button variant="outlined" onClick={() => controller.refresh()}>
              Tentar novamente
            </Button>
          </div>
        )}
        <Button
          variant="outlined"
          icon={Lock}
          block
          onClick={() => void navigator.push(paths.profileChangePassword())}
        >
          Alterar Senha
        </Button>
        {perfil && (
          <Button type="submit" block height={52} busy={saving}>
            Salvar
          </Button>
        )}
      </form>
    );
  };

  // The app bar action sits outside the form element, so it calls the submit handler directly,
  // without an event. It is disabled until a profile is there and again while a save runs.
  return (
    <ScreenScaffold
      title="Editar Perfil"
      appBar="green"
      onBack={() => navigator.pop()}
      actions={
        <Button variant="text" className={styles.barAction} disabled={!canSave} onClick={() => void salvar()}>
          Salvar
        </Button>
      }
      testId="profile-edit-screen"
    >
      {body()}
    </ScreenScaffold>
  );
}
