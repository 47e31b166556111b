/*
 * Exercises the push-token service against a fake HTTP backend that is started once for the suite
 * and reset before each test, with a fake push port standing in for the device's messaging.
 * Signing in through the auth controller runs the service's `initialize` and registration. The
 * tests then drive the port (renew, receive, open) and compare two records: the token requests the
 * backend received and the captured `console.debug` lines. Cases without a session take the
 * service straight from the store or construct it by hand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { authControllerProvider } from '@/features/auth/auth-controller';
import { storeWithFakes } from '@/test/fakes';
import { resetBackend, signinState } from '@/test/backend';
import { startFakeBackend, type FakeBackend } from '../../../tools/fake-backend/server';
import { DEMO_DRIVER } from '../../../tools/fake-backend/seed';
import { dioProvider } from '@/shared/providers/http';
import { NotificationService, notificationServiceProvider } from './notification-service';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => resetBackend(backend.url));

/**
 * The permission and the console spy must both be in place before `login`, because the sign-in
 * itself asks for the permission and writes log lines. `lines` is a function so that each call
 * also sees what was logged after the sign-in.
 */
async function signedIn(permission: 'granted' | 'denied' = 'granted') {
  const kit = storeWithFakes(backend.apiUrl);
  kit.push.permission = permission;
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const auth = kit.store.get(authControllerProvider);
  await auth.login(DEMO_DRIVER.email, DEMO_DRIVER.password);
  const lines = () => debug.mock.calls.map((c) => String(c[0]));
  return { ...kit, auth, service: kit.store.get(notificationServiceProvider), lines };
}

const pushLog = async () => (await signinState(backend.url)).pushLog;

describe('NotificationService', () => {
  it('registers nothing when the permission is denied, and withdraws nothing at logout', async () => {
    const { auth, lines } = await signedIn('denied');
    await auth.logout();
    expect(await pushLog()).toEqual([]);
    expect(lines()).toContain('[FCM] Permissão negada pelo usuário');
  });

  it('registers a renewed token once, and stops following renewals after logout', async () => {
    const { auth, push, service } = await signedIn();
    push.renew('fake-token-0002');
    // The renewal listener starts its POST without anyone awaiting it, so this polls until the log
    // holds two entries: 0001 from the sign-in and 0002 from the renewal.
    await vi.waitFor(async () => expect((await pushLog()).length).toBe(2));
    await auth.logout();
    push.renew('fake-token-0003');
    // A request that must not happen cannot be awaited; the pause gives a stray POST of 0003 time
    // to reach the backend before the log is compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(await pushLog()).toEqual([
      { method: 'POST', token: 'fake-token-0001' },
      { method: 'POST', token: 'fake-token-0002' },
      { method: 'DELETE', token: 'fake-token-0002' },
    ]);
    // `unregisterToken` leaves the `token` field as it was, so 0002 remains; a listener still
    // attached would have changed it to 0003.
    expect(service.token).toBe('fake-token-0002');
    expect(push.listenerCount().refresh).toBe(0);
  });

  it('attaches its listeners once across several sign-ins', async () => {
    const { auth, push, lines } = await signedIn();
    await auth.logout();
    await auth.login(DEMO_DRIVER.email, DEMO_DRIVER.password);
    // Logout drops the renewal listener and the second login attaches it again, while the
    // `messageListeners` flag keeps the other two from being added twice. Each count therefore
    // stays at 1.
    expect(push.listenerCount()).toEqual({ refresh: 1, message: 1, opened: 1 });
    push.receive({ notification: { title: 'Aviso' }, data: {} });
    expect(lines().filter((l) => l.startsWith('[FCM] Foreground'))).toEqual([
      '[FCM] Foreground: mensagem com notificação',
    ]);
  });

  it('logs a failed registration and never a token', async () => {
    const kit = storeWithFakes(backend.apiUrl);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const service = kit.store.get(notificationServiceProvider);
    // Set before `initialize`, which reads the initial message once, right after attaching the
    // message listeners.
    kit.push.initialMessage = { data: { rota: '7' } };
    await service.initialize();
    // No session: the backend refuses the registration.
    await service.registerTokenOnBackend();
    const lines = debug.mock.calls.map((c) => String(c[0]));
    expect(lines).toContain('[FCM] Notification tap: app aberto por uma notificação');
    expect(lines.some((l) => l.startsWith('[FCM] Erro ao registrar token: '))).toBe(true);
    expect(lines.some((l) => l.includes('fake-token-0001'))).toBe(false);
  });

  it('logs that a message came, never its title, text or data', async () => {
    const { push, lines } = await signedIn();
    const message = {
      notification: { title: 'Pedro Henrique embarcou', body: 'Pedro Henrique Alves subiu na van' },
      data: { alunoId: 'alu-77', nome: 'Pedro Henrique Alves', token: 'segredo-da-mensagem' },
    };
    push.receive(message);
    push.open(message);
    const fcm = lines().filter((l) => l.startsWith('[FCM] Foreground') || l.startsWith('[FCM] Notification'));
    expect(fcm).toEqual([
      '[FCM] Foreground: mensagem com notificação',
      '[FCM] Notification tap: app aberto por uma notificação',
    ]);
    // Searches every captured line, not just the two kinds filtered above, so a leak under another
    // wording fails too.
    expect(lines().filter((l) => /Pedro|alu-77|segredo/.test(l))).toEqual([]);
  });

  it('does nothing without a messaging service', async () => {
    const kit = storeWithFakes(backend.apiUrl);
    // The constructor catches this throw and keeps null as its messaging port. `initialize` then
    // returns at once, the token stays null, and the register and unregister calls end before
    // sending a request.
    const service = new NotificationService(kit.store.get(dioProvider), () => {
      throw new Error('not initialised');
    });
    await service.initialize();
    await service.registerTokenOnBackend();
    await service.unregisterToken();
    expect(service.token).toBeNull();
    expect(await pushLog()).toEqual([]);
  });
});
