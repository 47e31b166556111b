/*
 * Tests the two recovery screens with a repository that has just the methods a case needs.
 * `withRepository` places it in a fresh store and silences the toast, so a test can check what was
 * sent, what was shown and whether the screen navigated. The code-entry tests fill the fields one
 * by one through `typeCode`, and the countdown test replaces the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/core/state';
import { ServerException } from '@/core/errors/app-exception';
import { PelixToast } from '@/shared/widgets/PelixToast';
import { authRepositoryProvider, type AuthRepository } from '../auth-repository';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { OtpScreen } from './OtpScreen';
import { renderScreen } from '@/test/render';

/**
 * The cast lets a case pass a partial object; a method left out is undefined, so calling it by
 * mistake would throw.
 */
function withRepository(repository: Partial<AuthRepository>) {
  const store = createAppStore();
  store.set(authRepositoryProvider, repository as AuthRepository);
  const toast = vi.spyOn(PelixToast, 'show').mockImplementation(() => undefined);
  return { store, toast };
}

/**
 * A function and not a ready promise, so the rejection arises when the screen calls it and has a
 * handler by then.
 */
const refused = () => Promise.reject(new ServerException('Código inválido ou expirado', 400));

describe('ForgotPasswordScreen', () => {
  // The first row is blank once trimmed; the second has text but no "@".
  it.each([
    ['   ', 'Informe seu email'],
    ['motorista.pelix.dev', 'Email inválido'],
  ])('refuses %j with "%s" and sends nothing', async (email, text) => {
    const forgotPassword = vi.fn(async () => undefined);
    const { store } = withRepository({ forgotPassword });
    renderScreen(<ForgotPasswordScreen />, store);
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: email } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Enviar link' })));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(forgotPassword).not.toHaveBeenCalled();
  });

  it('sends the address trimmed; a failure keeps it and shows the fixed toast', async () => {
    const forgotPassword = vi.fn(refused);
    const { store, toast } = withRepository({ forgotPassword });
    renderScreen(<ForgotPasswordScreen />, store);
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: ' motorista@pelix.dev ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Enviar link' })));
    expect(forgotPassword).toHaveBeenCalledWith('motorista@pelix.dev');
    expect(toast).toHaveBeenCalledWith({
      type: 'error',
      message: 'Erro ao enviar email',
      subtitle: 'Verifique o endereço e tente novamente.',
    });
    // The field still has its outer blanks, which shows that trimming applied to the request and
    // not to the form state.
    expect(screen.getByLabelText('Email')).toHaveValue(' motorista@pelix.dev ');
  });
});

describe('OtpScreen', () => {
  // Restores the real clock even when the countdown test fails midway, so later tests do not wait
  // on frozen timers.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Spreads the code over the fields from the left, so "24681" leaves the sixth one empty.
  function typeCode(code: string) {
    [...code].forEach((d, i) =>
      fireEvent.change(screen.getByLabelText(`Dígito ${i + 1}`), { target: { value: d } }),
    );
  }
  const verify = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Verificar' })));

  // `calls` separates the two failures: five digits stop at the local length check with 0
  // requests, while the six-digit code reaches the repository once and is refused there.
  it.each([
    ['five digits', '24681', null, 'Preencha todos os campos', 0],
    ['a refused code', '246810', refused, 'Código inválido', 1],
  ])('%s: toast, digits kept, no navigation', async (_name, code, answer, message, calls) => {
    // A null `answer` becomes a succeeding call, so in the five-digit row the toast cannot come
    // from a refusal.
    const verifyOtp = vi.fn(answer ?? (async () => undefined));
    const { store, toast } = withRepository({ verifyOtp });
    const { navigator } = renderScreen(<OtpScreen />, store);
    typeCode(code);
    await verify();
    expect(verifyOtp).toHaveBeenCalledTimes(calls);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', message }));
    expect(screen.getByLabelText('Dígito 1')).toHaveValue(code[0]);
    expect(navigator.go).not.toHaveBeenCalled();
  });

  it('sends the six digits in order and goes to sign-in when accepted', async () => {
    const verifyOtp = vi.fn(async () => undefined);
    const { store } = withRepository({ verifyOtp });
    const { navigator } = renderScreen(<OtpScreen />, store);
    typeCode('123456');
    await verify();
    expect(verifyOtp).toHaveBeenCalledWith('123456');
    expect(navigator.go).toHaveBeenCalledWith('/login');
  });

  it('accepts one digit per field, moves the focus, and steps back when a digit is deleted', () => {
    // No method is needed because typing alone sends nothing.
    const { store } = withRepository({});
    renderScreen(<OtpScreen />, store);
    const field = (i: number) => screen.getByLabelText(`Dígito ${i + 1}`);
    // The letter is filtered out, and as there is no field before the first, the focus has nowhere
    // to step back to.
    fireEvent.change(field(0), { target: { value: 'a' } });
    expect(field(0)).toHaveValue('');
    typeCode('1234');
    // `field` counts from 0: the fourth digit goes into `field(3)` and moves the focus to
    // `field(4)`. Emptying `field(3)` afterwards moves it to `field(2)`.
    expect(field(4)).toHaveFocus();
    fireEvent.change(field(3), { target: { value: '' } });
    expect(field(2)).toHaveFocus();
  });

  it('counts down from 60 once a second and restarts without a request', async () => {
    // Must come before rendering, because the screen starts its interval on mount and would
    // otherwise use the real clock.
    vi.useFakeTimers();
    const verifyOtp = vi.fn();
    const { store } = withRepository({ verifyOtp });
    renderScreen(<OtpScreen />, store);
    expect(screen.getByText('Reenviar em 60s')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('Reenviar em 59s')).toBeInTheDocument();
    // With the second already elapsed this makes 60, so the count reaches 0 and the resend button
    // replaces the text.
    act(() => vi.advanceTimersByTime(59_000));
    // Five seconds past the end, the button must still be there to click.
    act(() => vi.advanceTimersByTime(5000));
    fireEvent.click(screen.getByRole('button', { name: 'Reenviar código' }));
    expect(screen.getByText('Reenviar em 60s')).toBeInTheDocument();
    expect(verifyOtp).not.toHaveBeenCalled();
  });
});
