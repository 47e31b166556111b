/*
 * Checks what switching biometric sign-in on or off stores, which message comes back and how often
 * the device prompts. Each test seeds the fakes through `setUp`, calls `toggle`, then reads the
 * fakes' maps directly. The flag is looked up in the preferences and the identifier in the device
 * storage, so each can be checked without the other.
 */
import { describe, expect, it } from 'vitest';
import { AuthUser } from '@/models';
import { storeWithFakes } from '@/test/fakes';
import { settingsControllerProvider } from './settings-controller';

const USER = AuthUser.fromJson({ id: 'u1', nome: 'Carlos', email: 'carlos@pelix.dev', role: 'motorista' });

function setUp({
  supported = true,
  answer = true,
  email = null as string | null,
  savedUser = false,
  enabled = null as string | null,
} = {}) {
  // `user_data` is the saved user the controller falls back on when no identifier is stored.
  const f = storeWithFakes(
    'http://127.0.0.1:9/api',
    savedUser ? { user_data: JSON.stringify(USER.toJson()) } : {},
  );
  f.biometric.supported = supported;
  f.biometric.answer = answer;
  // Null leaves the key absent, so a switch never used differs from one stored as 'false'.
  if (email !== null) f.device.values.set('biometric_email', email);
  if (enabled !== null) f.prefs.values.set('biometric_enabled', enabled);
  return { ...f, toggle: (on: boolean) => f.store.get(settingsControllerProvider).alternarBiometria(on) };
}

describe('switching biometric sign-in', () => {
  // The rows follow the controller's order of checks: a device without biometrics stops before the
  // prompt (0 prompts), while the other two refusals come after it (1 prompt).
  it.each([
    [
      'no biometrics on the device',
      { supported: false },
      'warning',
      'Biometria não configurada neste dispositivo',
      0,
    ],
    ['the prompt not passed', { answer: false }, 'warning', 'Autenticação biométrica não concluída', 1],
    ['no identifier and no saved user', {}, 'info', 'Faça login uma vez para ativar a biometria', 1],
  ])('on, with %s, stores nothing', async (_, init, type, message, prompts) => {
    const f = setUp(init);
    expect(await f.toggle(true)).toEqual({ type, message });
    // `has` instead of `get`: a refusal must leave the flag unwritten, not write 'false'.
    expect(f.prefs.values.has('biometric_enabled')).toBe(false);
    expect(f.device.values.has('biometric_email')).toBe(false);
    expect(f.biometric.prompts).toHaveLength(prompts);
  });

  it('on keeps the identifier the driver signed in with', async () => {
    const f = setUp({ email: '123.456.789-09', savedUser: true });
    expect(await f.toggle(true)).toEqual({ type: 'success', message: 'Biometria ativada!' });
    expect(f.prefs.values.get('biometric_enabled')).toBe('true');
    // The saved user has another value, his e-mail, so this shows that a stored identifier wins
    // over the fallback.
    expect(f.device.values.get('biometric_email')).toBe('123.456.789-09');
  });

  it("on without an identifier takes the saved user's e-mail", async () => {
    const f = setUp({ savedUser: true });
    await f.toggle(true);
    expect(f.device.values.get('biometric_email')).toBe('carlos@pelix.dev');
    expect(f.prefs.values.get('biometric_enabled')).toBe('true');
  });

  it('off asks for nothing and keeps the identifier', async () => {
    const f = setUp({ email: 'carlos@pelix.dev', enabled: 'true' });
    expect(await f.toggle(false)).toEqual({ type: 'info', message: 'Biometria desativada' });
    expect(f.prefs.values.get('biometric_enabled')).toBe('false');
    // With the identifier kept, switching on again needs no saved user.
    expect(f.device.values.get('biometric_email')).toBe('carlos@pelix.dev');
    expect(f.biometric.prompts).toHaveLength(0);
  });
});
