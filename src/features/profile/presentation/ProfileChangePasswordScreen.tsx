/*
 * Collects the current password, the new one and its confirmation, checks them locally and passes
 * the first two to the profile controller. Nothing reaches the controller until all three
 * validators accept. Success shows a toast and leaves the screen; a failure shows the error and
 * stays, with the typed values kept for another try. Whether each field is readable is tracked
 * apart from the form values, so showing a password does not affect validation.
 */
import { useState, type KeyboardEvent } from 'react';
import { useAtomValue } from 'jotai';
import { useForm } from 'react-hook-form';
import { ShieldCheck } from 'lucide-react';
import { errorMessage } from '@/shared/ui';
import { useNavigator } from '@/routing/hooks';
import { Button, Card, ScreenScaffold, useMounted } from '@/shared/ui';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { validateConfirmacao, validateNovaSenha, validateSenhaAtual } from '../password-rules';
import { profileControllerProvider } from '../profile-controller';
import { PasswordField } from '../widgets/PasswordField';
import { PasswordStrengthMeter } from '../widgets/PasswordStrengthMeter';
import styles from './ProfileChangePasswordScreen.module.css';

interface SenhaForm {
  atual: string;
  nova: string;
  confirmar: string;
}

/**
 * Adapts the rules to react-hook-form: they answer null for a good value, while validate expects
 * true, or a string that becomes the field's error message.
 */
const valid = (message: string | null) => message ?? true;

/** The change of password: local rules, the strength meter, then the backend. */
export function ProfileChangePasswordScreen() {
  const navigator = useNavigator();
  const controller = useAtomValue(profileControllerProvider);
  const mounted = useMounted();
  const [saving, setSaving] = useState(false);
  const [shown, setShown] = useState({ atual: false, nova: false, confirmar: false });
  // Both modes are onSubmit, so typing neither raises an error nor clears one; messages change
  // with the next submit.
  const { register, handleSubmit, watch, setFocus, formState } = useForm<SenhaForm>({
    defaultValues: { atual: '', nova: '', confirmar: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  // Subscribes the screen to this field, so it renders again on each change and the strength meter
  // follows the typing.
  const nova = watch('nova');
  const { errors } = formState;

  // The updater form works from the latest state, and the spread keeps the other two fields as
  // they are.
  const toggle = (field: keyof SenhaForm) => setShown((s) => ({ ...s, [field]: !s[field] }));
  const next = (field: keyof SenhaForm | null) => (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    // Enter in a text field would otherwise submit the form. Here it moves from the current
    // password to the new one and then to the confirmation, where it just drops the focus.
    e.preventDefault();
    if (field) setFocus(field);
    else e.currentTarget.blur();
  };

  // handleSubmit runs this callback only after every validator has passed. The confirmation is
  // left out here because it has already been compared with the new password.
  const salvar = handleSubmit(async ({ atual, nova: novaSenha }) => {
    setSaving(true);
    try {
      await controller.alterarSenha(atual, novaSenha);
      // The driver may have left while the request ran; popping then would close whichever screen
      // is open by that time.
      if (mounted.current) {
        PelixToast.show({ type: ToastType.success, message: 'Senha alterada com sucesso!' });
        navigator.pop();
      }
    } catch (e) {
      if (mounted.current) {
        PelixToast.show({ type: ToastType.error, message: `Erro ao alterar senha: ${errorMessage(e)}` });
      }
    } finally {
      // Runs after success and failure alike, so a failed attempt frees the button again.
      if (mounted.current) setSaving(false);
    }
  });

  return (
    <ScreenScaffold
      title="Alterar Senha"
      divider
      onBack={() => navigator.pop()}
      testId="change-password-screen"
    >
      <form className={styles.body} onSubmit={(e) => void salvar(e)} noValidate>
        <h2 className={styles.heading}>Segurança da conta e atualização de credenciais.</h2>
        <p className={styles.paragraph}>
          Mantenha seu acesso seguro atualizando sua senha regularmente. Utilize uma combinação forte de
          letras, números e símbolos para garantir a proteção máxima dos seus dados de motorista e rotas
          escolares.
        </p>
        <div className={styles.tip}>
          <ShieldCheck size={22} className={styles.tipIcon} aria-hidden />
          <div>
            <div className={styles.tipTitle}>Dica de Segurança</div>
            <div className={styles.tipText}>
              Senhas fortes devem ter pelo menos 8 caracteres e incluir caracteres especiais como @, # ou !
            </div>
          </div>
        </div>
        <Card padding={20}>
          <PasswordField
            label="Senha Atual"
            hint="••••••••"
            visible={shown.atual}
            onToggle={() => toggle('atual')}
            error={errors.atual?.message}
            enterKeyHint="next"
            onKeyDown={next('nova')}
            {...register('atual', { validate: (v) => valid(validateSenhaAtual(v)) })}
          />
          <PasswordField
            label="Nova Senha"
            hint="Crie uma nova senha"
            visible={shown.nova}
            onToggle={() => toggle('nova')}
            error={errors.nova?.message}
            enterKeyHint="next"
            onKeyDown={next('confirmar')}
            {...register('nova', { validate: (v) => valid(validateNovaSenha(v)) })}
          />
          {nova !== '' && <PasswordStrengthMeter password={nova} />}
          <PasswordField
            label="Confirmar Nova Senha"
            hint="Repita a nova senha"
            visible={shown.confirmar}
            onToggle={() => toggle('confirmar')}
            error={errors.confirmar?.message}
            enterKeyHint="done"
            onKeyDown={next(null)}
            {...register('confirmar', {
              // Compares with the new password as it is when validation runs, not with the value
              // from the last render.
              validate: (v, values) => valid(validateConfirmacao(v, values.nova)),
            })}
          />
        </Card>
        <Button type="submit" block height={52} busy={saving}>
          Salvar Nova Senha
        </Button>
        <Button variant="text" block onClick={() => navigator.pop()}>
          Cancelar
        </Button>
      </form>
    </ScreenScaffold>
  );
}
