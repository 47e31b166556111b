/*
 * Collects a six-digit code, one digit per field, and has the repository verify it. The digits
 * live in one array, and the element refs let each change move the focus to a neighbouring field.
 * A countdown runs beside this and decides whether the waiting text or the resend button is shown.
 * An accepted code leads to sign-in; a refused one leaves the digits in place for correction.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import { ShieldCheck } from 'lucide-react';
import { afterFrame } from '@/routing/after-frame';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { Button, cx, useMounted } from '@/shared/ui';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { authRepositoryProvider } from '../auth-repository';
import { AuthButton } from '../widgets/AuthButton';
import { AuthCardHeader, AuthCardScreen } from '../widgets/AuthCard';
import styles from './OtpScreen.module.css';

export const OTP_LENGTH = 6;
export const RESEND_SECONDS = 60;

export function OtpScreen() {
  const navigator = useNavigator();
  const repository = useAtomValue(authRepositoryProvider);
  const mounted = useMounted();
  const [digits, setDigits] = useState<string[]>(() => Array<string>(OTP_LENGTH).fill(''));
  const [loading, setLoading] = useState(false);
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // The empty dependency list keeps this function the same across renders; otherwise the effect
  // below would restart the countdown after every tick.
  const startTimer = useCallback(() => {
    // A restart must end the running interval first, or two would write `seconds` in turn.
    if (timer.current) clearInterval(timer.current);
    // The count is kept in the closure, so a tick needs no rendered value: it goes 60, 59 and so
    // on, and the interval ends itself at 0.
    let left = RESEND_SECONDS;
    setSeconds(left);
    const id = setInterval(() => {
      left -= 1;
      setSeconds(left);
      if (left === 0) {
        clearInterval(id);
        // Clears the ref just when it still names this interval, so a newer one stays reachable
        // for the cleanup.
        if (timer.current === id) timer.current = null;
      }
    }, 1000);
    timer.current = id;
  }, []);

  useEffect(() => {
    startTimer();
    // Waits for a frame before focusing the first field; the cleanup cancels it in case the screen
    // closes earlier.
    const cancelFocus = afterFrame(() => inputs.current[0]?.focus());
    return () => {
      cancelFocus();
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
  }, [startTimer]);

  const onDigitChanged = (index: number, raw: string) => {
    // Drops non-digits and keeps the last digit: "12" becomes "2", and "a" becomes an empty field.
    const text = raw.replace(/\D/g, '').slice(-1);
    setDigits((d) => d.map((v, i) => (i === index ? text : v)));
    // A digit moves the focus forward except in the last field, and an emptied field moves it back
    // except in the first.
    if (text.length === 1 && index < OTP_LENGTH - 1) inputs.current[index + 1]?.focus();
    else if (text.length === 0 && index > 0) inputs.current[index - 1]?.focus();
  };

  const handleVerify = async () => {
    const otp = digits.join('');
    // Empty fields add nothing to the joined text, so a length below 6 means at least one is
    // unfilled, wherever the gap is.
    if (otp.length < OTP_LENGTH) {
      PelixToast.show({ type: ToastType.error, message: 'Preencha todos os campos' });
      return;
    }
    setLoading(true);
    try {
      await repository.verifyOtp(otp);
      if (mounted.current) navigator.go(paths.login());
    } catch {
      if (mounted.current) {
        PelixToast.show({
          type: ToastType.error,
          message: 'Código inválido',
          subtitle: 'Verifique o código e tente novamente.',
        });
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <AuthCardScreen testId="otp-screen">
      <AuthCardHeader
        icon={ShieldCheck}
        title="Verificação"
        text="Digite o código de 6 dígitos enviado para seu email."
      />
      <div className={styles.digits}>
        {digits.map((digit, i) => (
          <input
            key={i}
            ref={(el) => {
              // Stored by position, so index `i` here matches `digits[i]`; React passes null when
              // the field is removed.
              inputs.current[i] = el;
            }}
            className={cx(styles.digit, digit && styles.filled)}
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete={i === 0 ? 'one-time-code' : 'off'}
            maxLength={1}
            aria-label={`Dígito ${i + 1}`}
            value={digit}
            onChange={(e) => onDigitChanged(i, e.target.value)}
          />
        ))}
      </div>
      <AuthButton busy={loading} className={styles.verify} onClick={() => void handleVerify()}>
        Verificar
      </AuthButton>
      <div className={styles.resend}>
        {seconds >= 1 ? (
          <span>Reenviar em {seconds}s</span>
        ) : (
          <Button variant="text" className={styles.resendButton} onClick={startTimer}>
            Reenviar código
          </Button>
        )}
      </div>
    </AuthCardScreen>
  );
}
