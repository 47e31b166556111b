/*
 * Shows the sign-in form and hands the entered credentials to the auth controller. Submitting runs
 * `validateLogin`, then `controller.login`, and afterwards reads the outcome from `authStateAtom`,
 * the state the controller shares with the screen. Biometric sign-in takes another path: its
 * result comes back as a message, null or an exception, and its spinner has a flag of its own. The
 * screen does not navigate after a successful sign-in, so that step has to come from whatever
 * reacts to the state.
 */
import { useState, type FormEvent } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { Eye, EyeOff, Fingerprint, KeyRound, Lock, Mail, type LucideIcon } from 'lucide-react';
import { errorText, log } from '@/core/utils/log';
import { PelixLogo } from '@/core/widgets/PelixLogo';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { Button } from '@/shared/ui/Button/Button';
import { Card } from '@/shared/ui/Card/Card';
import { useMounted } from '@/shared/ui/hooks/use-mounted';
import { ScreenScaffold } from '@/shared/ui/ScreenScaffold/ScreenScaffold';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { authControllerProvider, authStateAtom } from '../auth-controller';
import { AuthButton } from '../widgets/AuthButton';
import { AuthField, AuthFieldButton } from '../widgets/AuthField';
import styles from './LoginScreen.module.css';

/**
 * A missing key means the field passed, so an empty object lets the form be sent.
 */
interface LoginErrors {
  identifier?: string;
  password?: string;
}

/** Checked only when the form is submitted; the identifier's format is not checked. */
export function validateLogin(identifier: string, password: string): LoginErrors {
  const errors: LoginErrors = {};
  // Blanks alone count as missing, in line with the trimming done before the login call.
  if (!identifier.trim()) errors.identifier = 'Informe seu email ou CPF';
  // The password is measured as typed, blanks included: "abcde" (5) is too short, six spaces pass.
  // The `else` keeps an empty password from getting the length message instead of the missing one.
  if (!password) errors.password = 'Informe sua senha';
  else if (password.length < 6) errors.password = 'Mínimo 6 caracteres';
  return errors;
}

/** A small outlined button; while loading, a grey spinner stands in for its icon and label. */
function QuickAccessButton({
  icon,
  label,
  onClick,
  loading = false,
}: {
  icon: LucideIcon;
  label: string;
  onClick: () => void;
  /**
   * Passed on as the button's `busy`; an action that finishes at once, such as the passkey one,
   * leaves it out.
   */
  loading?: boolean;
}) {
  return (
    <Button
      variant="outlined"
      icon={icon}
      height={48}
      busy={loading}
      className={styles.quick}
      onClick={onClick}
    >
      {label}
    </Button>
  );
}

export function LoginScreen() {
  const store = useStore();
  const navigator = useNavigator();
  // Taken from the store, so a test can put a fake controller in its place.
  const controller = useAtomValue(authControllerProvider);
  const authState = useAtomValue(authStateAtom);
  const mounted = useMounted();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginErrors>({});
  const [obscurePassword, setObscurePassword] = useState(true);
  const [biometricLoading, setBiometricLoading] = useState(false);
  // Derived from the shared state instead of a local flag, so the submit button is busy whenever a
  // sign-in is in progress there, whoever started it.
  const loading = authState.status === 'loading';

  const handleLogin = async (event?: FormEvent) => {
    event?.preventDefault();
    const found = validateLogin(identifier, password);
    // Replaces both messages together, so a field corrected since the last attempt loses its error
    // even when the other one still fails.
    setErrors(found);
    if (found.identifier || found.password) return;
    try {
      // The identifier loses its outer blanks, but the password goes unchanged because blanks may
      // be part of it.
      await controller.login(identifier.trim(), password);
    } catch (e) {
      // A rejection is just logged; what the user sees is decided below from the state, so a
      // controller that throws and one that stores the error are handled alike.
      log('LOGIN', `Erro: ${errorText(e)}`);
    }
    // A successful sign-in may already have replaced this screen.
    if (!mounted.current) return;
    // Read from the store and not from `authState`, which still holds the value of the render that
    // created this handler and would miss the error set during the login.
    const state = store.get(authStateAtom);
    if (state.status === 'error') {
      // The subtitle is the error's string form: an `AuthException` made with "CPF ou senha
      // incorretos" shows exactly that text.
      PelixToast.show({
        type: ToastType.error,
        message: 'Erro ao fazer login',
        subtitle: String(state.error),
      });
    }
  };

  const handleBiometric = async () => {
    // A separate flag, so the spinner appears on the biometric button without depending on
    // `authStateAtom`.
    setBiometricLoading(true);
    try {
      const message = await controller.loginWithBiometric();
      // A text is a reason to show, such as having to sign in once first; null means there is
      // nothing to say, as after a cancelled prompt.
      if (message && mounted.current) PelixToast.show({ type: ToastType.error, message });
    } catch {
      // The exception's own text is not shown, since it may be a technical one from the platform.
      if (mounted.current)
        PelixToast.show({ type: ToastType.error, message: 'Erro na autenticação biométrica' });
    } finally {
      // Reached on every outcome, including a cancel, so the button can be used again.
      if (mounted.current) setBiometricLoading(false);
    }
  };

  return (
    <ScreenScaffold testId="login-screen" bodyClassName={styles.body}>
      <div className={styles.column}>
        <PelixLogo size={72} fontSize={30} showSubtitle subtitle="Portal do Motorista" />
        <h1 className={styles.welcome}>Bem-vindo de volta</h1>
        <Card padding={24}>
          <form onSubmit={handleLogin} noValidate>
            <AuthField icon={Mail} error={errors.identifier}>
              <input
                type="text"
                inputMode="email"
                autoComplete="username"
                autoCapitalize="none"
                spellCheck={false}
                placeholder="Email ou CPF"
                aria-label="Email ou CPF"
                value={identifier}
                onChange={(e) => setIdentifier(e.target.value)}
              />
            </AuthField>
            <AuthField
              icon={Lock}
              error={errors.password}
              className={styles.password}
              suffix={
                <AuthFieldButton
                  aria-label={obscurePassword ? 'Mostrar senha' : 'Ocultar senha'}
                  onClick={() => setObscurePassword((v) => !v)}
                >
                  {obscurePassword ? <Eye size={20} /> : <EyeOff size={20} />}
                </AuthFieldButton>
              }
            >
              <input
                type={obscurePassword ? 'password' : 'text'}
                autoComplete="current-password"
                enterKeyHint="go"
                placeholder="Senha"
                aria-label="Senha"
                value={password}
                onChange={(e) => setPassword(e.target.value)}
              />
            </AuthField>
            <div className={styles.forgotRow}>
              <Button
                variant="text"
                className={styles.link}
                onClick={() => void navigator.push(paths.forgotPassword())}
              >
                Esqueci minha senha
              </Button>
            </div>
            <AuthButton type="submit" busy={loading} className={styles.submit}>
              Entrar →
            </AuthButton>
            <div className={styles.divider}>
              <span>ACESSO RÁPIDO</span>
            </div>
            <div className={styles.quickRow}>
              <QuickAccessButton
                icon={Fingerprint}
                label="Biometria"
                loading={biometricLoading}
                onClick={() => void handleBiometric()}
              />
              <QuickAccessButton
                icon={KeyRound}
                label="Passkey"
                onClick={() => PelixToast.show({ type: ToastType.info, message: 'Em breve' })}
              />
            </div>
          </form>
        </Card>
        <div className={styles.footer}>
          <Button variant="text" className={styles.footerLink}>
            Termos de Uso
          </Button>
          <span aria-hidden>·</span>
          <Button variant="text" className={styles.footerLink}>
            Privacidade
          </Button>
        </div>
      </div>
    </ScreenScaffold>
  );
}
