/*
 * Lets a user ask for a password recovery email. The typed text passes `validateEmail` and then
 * goes trimmed to the repository's `forgotPassword`. Success swaps the form for a confirmation
 * with a way back to sign-in, while failure leaves the form as it was and shows a toast. Because
 * the answer can arrive after the screen has closed, each step that follows the request first
 * looks at `mounted`.
 */
import { useState, type FormEvent } from 'react';
import { useAtomValue } from 'jotai';
import { KeyRound, Mail, MailCheck } from 'lucide-react';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { FormLabel, useMounted } from '@/shared/ui';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { authRepositoryProvider } from '../auth-repository';
import { AuthButton } from '../widgets/AuthButton';
import { AuthCardHeader, AuthCardScreen } from '../widgets/AuthCard';
import { AuthField } from '../widgets/AuthField';
import styles from './ForgotPasswordScreen.module.css';

/**
 * The blank test comes first, so three spaces give "Informe seu email" and not the invalid text.
 * Beyond that just an "@" is required: "motorista.pelix.dev" is refused, while "a@b" passes.
 */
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
  // Nothing sets this back to false, so the confirmation stays until the user leaves the screen.
  const [sent, setSent] = useState(false);

  const handleSend = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    const found = validateEmail(email);
    // Also stored when `found` is undefined, which removes the message of an earlier attempt.
    setError(found);
    if (found) return;
    setLoading(true);
    try {
      // Trimmed just for the request; the field keeps what was typed, so a retry after a failure
      // starts from the same text.
      await repository.forgotPassword(email.trim());
      if (mounted.current) setSent(true);
    } catch {
      // The cause is dropped on purpose of a fixed text: offline, refused and server errors look
      // the same here.
      if (mounted.current) {
        PelixToast.show({
          type: ToastType.error,
          message: 'Erro ao enviar email',
          subtitle: 'Verifique o endereço e tente novamente.',
        });
      }
    } finally {
      // Runs after success and failure alike, so the button cannot stay busy once the request has
      // ended.
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <AuthCardScreen testId="forgot-password-screen">
      {sent ? (
        <div>
          <AuthCardHeader
            icon={MailCheck}
            title="Email enviado!"
            text="Verifique sua caixa de entrada e siga as instruções para redefinir sua senha."
          />
          <AuthButton outlined className={styles.action} onClick={() => navigator.go(paths.login())}>
            Voltar ao login
          </AuthButton>
        </div>
      ) : (
        <form onSubmit={handleSend} noValidate className={styles.form}>
          <AuthCardHeader
            icon={KeyRound}
            title="Recuperar senha"
            text="Informe seu email e enviaremos um link de recuperação."
          />
          <FormLabel htmlFor="forgot-email" className={styles.label}>
            Email
          </FormLabel>
          <AuthField icon={Mail} error={error}>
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
          </AuthField>
          <AuthButton type="submit" busy={loading} className={styles.action}>
            Enviar link
          </AuthButton>
        </form>
      )}
    </AuthCardScreen>
  );
}
