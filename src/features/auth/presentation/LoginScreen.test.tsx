/*
 * Tests the sign-in screen against a fake controller, so no request leaves the test. `setup`
 * renders the screen on a fresh store, replaces the toast with a spy and returns helpers that type
 * and submit by the visible labels. Outcomes are then read from the alert under a field, the calls
 * the fake received, the toast arguments and the navigator. The screen takes a login failure from
 * `authStateAtom` and not from the controller's promise, so a fake login must write that atom to
 * simulate a refusal.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue, createAppStore } from '@/core/state';
import { AuthException } from '@/core/errors/app-exception';
import { PelixToast } from '@/shared/widgets/PelixToast';
import { authControllerProvider, authStateAtom, AuthStatus, type AuthController } from '../auth-controller';
import { LoginScreen } from './LoginScreen';
import { renderScreen } from '@/test/render';

function setup(controller: Partial<AuthController> = {}) {
  const store = createAppStore();
  // The screen shows its submit button as busy while this state is loading, so a settled value is
  // needed before a test can click it.
  store.set(authStateAtom, AsyncValue.data<AuthStatus>(AuthStatus.unauthenticated));
  const login = vi.fn(async () => undefined);
  // The overrides are spread last and win over the defaults, which is why `fake.login`, not the
  // local `login`, is returned below.
  const fake = { login, loginWithBiometric: vi.fn(async () => null), ...controller };
  store.set(authControllerProvider, fake as unknown as AuthController);
  const toast = vi.spyOn(PelixToast, 'show').mockImplementation(() => undefined);
  const view = renderScreen(<LoginScreen />, store);
  const type = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  // The async `act` lets the promises behind the click settle, so the assertions see the state
  // updates that follow the awaited login.
  const submit = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Entrar →' })));
  return { ...view, login: fake.login, fake, toast, type, submit };
}

describe('LoginScreen', () => {
  // Each row breaks a single rule, because `getByRole` fails when more than one alert is present.
  // "abcde" has 5 characters, one below the minimum.
  it.each([
    ['', 'pelix123', 'Informe seu email ou CPF'],
    ['   ', 'pelix123', 'Informe seu email ou CPF'],
    ['motorista@pelix.dev', '', 'Informe sua senha'],
    ['motorista@pelix.dev', 'abcde', 'Mínimo 6 caracteres'],
  ])('refuses %j / %j with "%s" and sends nothing', async (identifier, password, text) => {
    const { type, submit, login } = setup();
    type('Email ou CPF', identifier);
    type('Senha', password);
    await submit();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the identifier trimmed and the password as typed', async () => {
    const { type, submit, login } = setup();
    type('Email ou CPF', '  123.456.789-09 ');
    // Six blanks meet the minimum length of 6, which shows that the password is neither trimmed
    // nor treated as empty.
    type('Senha', '      ');
    await submit();
    expect(login).toHaveBeenCalledWith('123.456.789-09', '      ');
  });

  it('shows the refusal text under "Erro ao fazer login" and the spinner while signing in', async () => {
    let finish!: () => void;
    const { store, type, submit, toast, container } = setup({
      login: vi.fn(
        () =>
          new Promise<void>((resolve) => {
            // `store` comes from the `setup` call that receives this function; that works because
            // the body runs on submit, after `setup` has returned.
            store.set(authStateAtom, AsyncValue.loading(store.get(authStateAtom)));
            // Keeps the login pending until the test calls `finish`, leaving time to look at the
            // spinner. The error is stored before resolving, since the screen reads the state as
            // soon as the login promise settles.
            finish = () => {
              store.set(authStateAtom, AsyncValue.error(new AuthException('CPF ou senha incorretos')));
              resolve();
            };
          }),
      ),
    });
    type('Email ou CPF', 'motorista@pelix.dev');
    type('Senha', 'errada1');
    await submit();
    // Found by its type because the spinner replaces the label while the button is busy, so a
    // search by name could miss it.
    const button = container.querySelector('button[type="submit"]');
    expect(button).toBeDisabled();
    expect(button).toContainElement(screen.getByRole('progressbar'));
    await act(async () => finish());
    expect(toast).toHaveBeenCalledWith({
      type: 'error',
      message: 'Erro ao fazer login',
      subtitle: 'CPF ou senha incorretos',
    });
    expect(screen.getByRole('button', { name: 'Entrar →' })).toBeEnabled();
  });

  it.each([
    [
      'a message',
      async () => 'Faça login uma vez para habilitar a biometria',
      'Faça login uma vez para habilitar a biometria',
    ],
    ['nothing (cancelled)', async () => null, null],
    ['a failure', async () => Promise.reject(new Error('plugin')), 'Erro na autenticação biométrica'],
  ])('biometric sign-in answering %s', async (_name, answer, shown) => {
    const { toast } = setup({ loginWithBiometric: vi.fn(answer) });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Biometria' })));
    // A null `shown` stands for the cancelled case, which must stay silent.
    if (shown) expect(toast).toHaveBeenCalledWith({ type: 'error', message: shown });
    else expect(toast).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Biometria' })).toBeEnabled();
  });

  it('answers the passkey with "Em breve" and opens recovery above itself', async () => {
    const { toast, navigator } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Passkey' }));
    expect(toast).toHaveBeenCalledWith({ type: 'info', message: 'Em breve' });
    fireEvent.click(screen.getByRole('button', { name: 'Esqueci minha senha' }));
    expect(navigator.push).toHaveBeenCalledWith('/forgot-password');
  });
});
