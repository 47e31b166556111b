import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification } from './index';
import { SW_MESSAGE_TYPE } from './sw-protocol';
import { createWebNotifications } from './web';

/**
 * Takes the place of the global ServiceWorker class, so a message source built from it passes an
 * instanceof check. Its script address is what the cases vary.
 */
class FakeWorker extends EventTarget {
  constructor(readonly scriptURL: string) {
    super();
  }
}

/**
 * Has to run before the port is used, and puts its fakes in globals that afterEach takes away
 * again. The port gets the worker's address from a function, and fromWorker uses that same path on
 * the page's origin unless told otherwise.
 */
function install() {
  const shown: Array<{ title: string; options: Record<string, unknown> }> = [];
  const container = new EventTarget() as EventTarget & { register: ReturnType<typeof vi.fn> };
  const registration = {
    active: {},
    showNotification: vi.fn(
      async (title: string, options: Record<string, unknown>) => void shown.push({ title, options }),
    ),
    getNotifications: vi.fn(async () => [{ close: vi.fn() }, { close: vi.fn() }]),
  };
  container.register = vi.fn(async () => registration);
  vi.stubGlobal('ServiceWorker', FakeWorker);
  // Made configurable so that the property can be deleted after each case.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  const port = createWebNotifications(async () => '/assets/service-worker-abc.js');
  const fromWorker = (data: unknown, url = `${location.origin}/assets/service-worker-abc.js`) =>
    container.dispatchEvent(new MessageEvent('message', { data, source: new FakeWorker(url) as never }));
  return { port, container, registration, shown, fromWorker };
}

/**
 * Builds a complete notification in which the given fields win. A field passed as undefined also
 * overrides the default.
 */
const notification = (p: Partial<LocalNotification> = {}): LocalNotification => ({
  id: 7,
  channelId: 'acao_motorista_channel',
  title: 'Chegou em Ana',
  body: 'Confirme o embarque — Rua A',
  bigText: 'Confirme o embarque — Rua A',
  smallIcon: '@mipmap/launcher_icon',
  color: '#059669',
  importance: 5,
  priority: 1,
  sound: true,
  ...p,
});

describe('browser notifications', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Unstubbing restores what stubGlobal set, but this property was defined by hand and has to be
    // deleted separately.
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('show through the worker with the buttons, the payload and the id as tag; a silent one has no vibration', async () => {
    const { port, shown, container } = install();
    await port.show(
      notification({ buttons: [{ id: 'acao_embarcou', label: 'Embarcou' }], payload: '{"x":1}' }),
    );
    await port.show(notification({ id: 999999, sound: false, buttons: undefined }));
    // Two notifications were shown, yet the worker is registered once, so the port has to keep its
    // registration between calls.
    expect(container.register).toHaveBeenCalledTimes(1);
    expect(shown[0]).toMatchObject({
      title: 'Chegou em Ana',
      options: {
        body: 'Confirme o embarque — Rua A',
        tag: '7',
        silent: false,
        data: { id: 7, payload: '{"x":1}' },
        actions: [{ action: 'acao_embarcou', title: 'Embarcou' }],
      },
    });
    expect(shown[0]!.options.vibrate).toBeDefined();
    expect(shown[1]!.options).toMatchObject({ tag: '999999', silent: true });
    // The key itself must be missing for a silent notification; a vibrate set to undefined would
    // fail this check.
    expect(shown[1]!.options).not.toHaveProperty('vibrate');
    expect(shown[1]!.options).not.toHaveProperty('actions');
  });

  it('tells the app of taps that its own worker handled, and of nothing else', async () => {
    const { port, fromWorker } = install();
    const handled = vi.fn();
    await port.initialize({
      smallIcon: 'x',
      categories: [],
      onResponse: vi.fn(),
      onHandledInBackground: handled,
    });
    // The one message expected to get through: right type, text fields and the port's own worker
    // script. Its aluno_id arrives in the app as alunoId.
    fromWorker({ type: SW_MESSAGE_TYPE, aluno_id: 'a1', acao: 'ausente' });
    // From here on each message differs from the accepted one: another origin, another script on
    // the same origin, another type, a number as id, and finally plain text in place of an object.
    fromWorker(
      { type: SW_MESSAGE_TYPE, aluno_id: 'a2', acao: 'ausente' },
      'https://evil.test/assets/service-worker-abc.js',
    );
    fromWorker(
      { type: SW_MESSAGE_TYPE, aluno_id: 'a3', acao: 'ausente' },
      `${location.origin}/assets/other.js`,
    );
    fromWorker({ type: 'other', aluno_id: 'a4', acao: 'ausente' });
    fromWorker({ type: SW_MESSAGE_TYPE, aluno_id: 5, acao: 'ausente' });
    fromWorker('text');
    expect(handled.mock.calls).toEqual([[{ alunoId: 'a1', acao: 'ausente' }]]);
  });

  it('cancelAll closes every notification of the worker', async () => {
    const { port, registration } = install();
    await port.cancelAll();
    // The fake makes new objects on each call, so the list has to come from the recorded call;
    // asking again would give notifications that were not closed.
    const list = await registration.getNotifications.mock.results[0]!.value;
    for (const n of list) expect(n.close).toHaveBeenCalled();
  });
});
