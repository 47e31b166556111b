import { useState, type FormEvent } from 'react';
import { useAtomValue } from 'jotai';
import { KeyRound, Mail, MailCheck } from 'lucide-react';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { Spinner } from '@/shared/widgets/Spinner';
import { authRepositoryProvider } from '../auth-repository';
import { BackBar } from './BackBar';
import { InputField } from './LoginScreen';
import { useMounted } from '@/shared/widgets/use-mounted';
import './auth.css';

export function validateEmail(email: string): string | undefined {
  if (!email.trim()) return 'Informe seu email';
  if (!email.includes('@')) return 'Email inválido';
  return undefined;
}

export function ForgotPasswordScreen() {
  const navigator = useNavigator();
  const repository = useAtomValue(authRepositoryProvider);
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [loading, setLoading] = useState(false);
  const [sent, setSent] = useState(false);

  const handleSend = async (event?: FormEvent) => {
    event?.preventDefault();
    const found = validateEmail(email);
    setError(found);
    if (found) return;
    setLoading(true);
    try {
      await repository.forgotPassword(email.trim());
      if (mounted.current) setSent(true);
    } catch {
      if (mounted.current) {
        PelixToast.show({
          type: ToastType.error,
          message: 'Erro ao enviar email',
          subtitle: 'Verifique o endereço e tente novamente.',
        });
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <div className="auth-screen" data-testid="forgot-password-screen">
      <BackBar />
      <div className="auth-centred">
        <div className="auth-column">
          <div className="auth-card">
            {sent ? (
              <div>
                <div className="auth-icon-tile">
                  <MailCheck size={30} />
                </div>
                <h1 className="auth-title">Email enviado!</h1>
                <p className="auth-text">
                  Verifique sua caixa de entrada e siga as instruções para redefinir sua senha.
                </p>
                <button
                  type="button"
                  className="auth-outlined"
                  style={{ marginTop: 24 }}
                  onClick={() => navigator.go(paths.login())}
                >
                  Voltar ao login
                </button>
              </div>
            ) : (
              <form onSubmit={handleSend} noValidate>
                <div className="auth-icon-tile">
                  <KeyRound size={30} />
                </div>
                <h1 className="auth-title">Recuperar senha</h1>
                <p className="auth-text">Informe seu email e enviaremos um link de recuperação.</p>
                <label className="auth-label" htmlFor="forgot-email">
                  Email
                </label>
                <InputField icon={Mail} error={error}>
                  <input
                    id="forgot-email"
                    type="text"
                    inputMode="email"
                    autoComplete="email"
                    autoCapitalize="none"
                    spellCheck={false}
                    enterKeyHint="send"
                    placeholder="seu@email.com"
                    value={email}
                    onChange={(e) => setEmail(e.target.value)}
                  />
                </InputField>
                <button type="submit" className="auth-primary" disabled={loading} style={{ marginTop: 24 }}>
                  {loading ? <Spinner size={22} stroke={2.5} color="#FFFFFF" /> : 'Enviar link'}
                </button>
              </form>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
