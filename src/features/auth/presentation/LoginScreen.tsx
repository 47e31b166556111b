import { useState, type FormEvent, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { Eye, EyeOff, Fingerprint, KeyRound, Lock, Mail, type LucideIcon } from 'lucide-react';
import { errorText, log } from '@/core/utils/log';
import { PelixLogo } from '@/core/widgets/PelixLogo';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { Spinner } from '@/shared/widgets/Spinner';
import { authControllerProvider, authStateAtom } from '../auth-controller';
import { useMounted } from '@/shared/widgets/use-mounted';
import './auth.css';
import './login.css';

interface LoginErrors {
  identifier?: string;
  password?: string;
}

/** Checked only when the form is submitted; the identifier's format is not checked. */
export function validateLogin(identifier: string, password: string): LoginErrors {
  const errors: LoginErrors = {};
  if (!identifier.trim()) errors.identifier = 'Informe seu email ou CPF';
  if (!password) errors.password = 'Informe sua senha';
  else if (password.length < 6) errors.password = 'Mínimo 6 caracteres';
  return errors;
}

/** The look both text fields share. */
export function InputField({
  icon: Icon,
  error,
  suffix,
  children,
}: {
  icon: LucideIcon;
  error?: string;
  suffix?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div>
      <div className={`auth-input${error ? ' is-error' : ''}`}>
        <Icon size={20} aria-hidden />
        {children}
        {suffix}
      </div>
      {error && (
        <span className="auth-field-error" role="alert">
          {error}
        </span>
      )}
    </div>
  );
}

function QuickAccessButton({
  icon: Icon,
  label,
  onClick,
  loading = false,
}: {
  icon: LucideIcon;
  label: string;
  onClick: () => void;
  loading?: boolean;
}) {
  return (
    <button type="button" className="login-quick" onClick={onClick} disabled={loading} aria-label={label}>
      {loading ? (
        <Spinner size={18} stroke={2} color="#94A3B8" />
      ) : (
        <>
          <Icon size={18} aria-hidden />
          <span>{label}</span>
        </>
      )}
    </button>
  );
}

export function LoginScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const controller = useAtomValue(authControllerProvider);
  const authState = useAtomValue(authStateAtom);
  const mounted = useMounted();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginErrors>({});
  const [obscurePassword, setObscurePassword] = useState(true);
  const [biometricLoading, setBiometricLoading] = useState(false);
  const loading = authState.status === 'loading';

  const handleLogin = async (event?: FormEvent) => {
    event?.preventDefault();
    const found = validateLogin(identifier, password);
    setErrors(found);
    if (found.identifier || found.password) return;
    try {
      await controller.login(identifier.trim(), password);
    } catch (e) {
      log('LOGIN', `Erro: ${errorText(e)}`);
    }
    if (!mounted.current) return;
    const state = store.get(authStateAtom);
    if (state.status === 'error') {
      PelixToast.show({
        type: ToastType.error,
        message: 'Erro ao fazer login',
        subtitle: String(state.error),
      });
    }
  };

  const handleBiometric = async () => {
    setBiometricLoading(true);
    try {
      const message = await controller.loginWithBiometric();
      if (message && mounted.current) PelixToast.show({ type: ToastType.error, message });
    } catch {
      if (mounted.current)
        PelixToast.show({ type: ToastType.error, message: 'Erro na autenticação biométrica' });
    } finally {
      if (mounted.current) setBiometricLoading(false);
    }
  };

  return (
    <div className="auth-screen" data-testid="login-screen">
      <div className="auth-centred">
        <div className="auth-column">
          <PelixLogo size={72} fontSize={30} showSubtitle subtitle="Portal do Motorista" />
          <h1 className="login-welcome">Bem-vindo de volta</h1>
          <form className="auth-card" onSubmit={handleLogin} noValidate>
            <InputField icon={Mail} error={errors.identifier}>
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
            </InputField>
            <div style={{ height: 14 }} />
            <InputField
              icon={Lock}
              error={errors.password}
              suffix={
                <button
                  type="button"
                  className="auth-input-suffix"
                  aria-label={obscurePassword ? 'Mostrar senha' : 'Ocultar senha'}
                  onClick={() => setObscurePassword((v) => !v)}
                >
                  {obscurePassword ? <Eye size={20} /> : <EyeOff size={20} />}
                </button>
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
            </InputField>
            <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 4 }}>
              <button
                type="button"
                className="auth-link"
                onClick={() => void navigator.push(paths.forgotPassword())}
              >
                Esqueci minha senha
              </button>
            </div>
            <button type="submit" className="auth-primary" disabled={loading} style={{ marginTop: 8 }}>
              {loading ? <Spinner size={22} stroke={2.5} color="#FFFFFF" /> : 'Entrar →'}
            </button>
            <div className="login-divider">
              <span>ACESSO RÁPIDO</span>
            </div>
            <div className="login-quick-row">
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
          <div className="login-footer">
            <button type="button" className="login-footer-link">
              Termos de Uso
            </button>
            <span aria-hidden>·</span>
            <button type="button" className="login-footer-link">
              Privacidade
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
