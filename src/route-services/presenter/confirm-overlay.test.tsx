/*
 * Tests the overlay window's view and the question that asks for the overlay permission. The view
 * is driven through a fake channel: messages go in as if from the app, and what it sends back or
 * closes is read from the channel. Each send to the backend is held open until the test resolves
 * it, which makes the time between a tap and its result observable. The permission cases mount the
 * dialog host and answer the dialog by its buttons or its barrier.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { createAppStore, setAppStore } from '@/core/state';
import { imageCacheProvider } from '@/platform/image-cache';
import { createManualImageCache } from '@/platform/image-cache/fake';
import { createFakeChannel, createFakeOverlay } from '@/platform/overlay/fake';
import { createUnavailableOverlay } from '@/platform/overlay/unavailable';
import { OverlayHost } from '@/shared/widgets/overlays';
import { AcaoNotificationPayload } from '../notifications/acao-payload';
import { ConfirmOverlayApp } from './confirm-overlay';
import { ConfirmRequest } from './confirm-request';
import { ensureOverlayPermission } from './ensure-overlay-permission';

const ENDPOINT = 'https://api.test/api/portal-motorista/acao';
const req = (tipo: 'embarque' | 'descida' = 'embarque', alunoId = 'a1') =>
  new ConfirmRequest({ alunoId, nome: 'Ana', tipo, endpoint: ENDPOINT, token: 'tok' });

/**
 * The Promise constructor runs its callback at once, so resolve is set before the function
 * returns; the "!" tells the type checker so.
 */
function deferred() {
  let resolve!: (ok: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

function openOverlay() {
  const store = createAppStore();
  store.set(imageCacheProvider, createManualImageCache());
  const channel = createFakeChannel();
  // One entry per send, in order, each with its own done, so a case can settle a given answer
  // while later messages arrive.
  const sends: Array<{ payload: AcaoNotificationPayload; acao: string; done: ReturnType<typeof deferred> }> =
    [];
  const send = vi.fn((payload: AcaoNotificationPayload, acao: string) => {
    const done = deferred();
    sends.push({ payload, acao, done });
    return done.promise;
  });
  render(
    <Provider store={store}>
      <ConfirmOverlayApp channel={channel} send={send} />
    </Provider>,
  );
  // The request travels in its map form, so each show also passes through the view's decoding.
  // segundos is unknown to let a case send values that are not whole numbers.
  const show = (r: ConfirmRequest, segundos: unknown = null) =>
    act(() => channel.fromApp({ type: 'show', req: r.toMap(), segundos }));
  return { channel, sends, send, show };
}

describe("the overlay engine's view", () => {
  it('says "ready" at start and shows nothing until a valid "show"', () => {
    const { channel } = openOverlay();
    expect(channel.toApp).toEqual([{ type: 'ready' }]);
    // In turn: text that is not JSON, a show whose request is incomplete, a valid request under
    // another type, and a list. None may put a card on screen.
    for (const bad of [
      'x',
      '{"type":"show","req":{"aluno_id":1}}',
      { type: 'hide', req: req().toMap() },
      [1],
    ]) {
      act(() => channel.fromApp(bad));
    }
    expect(screen.queryByTestId('confirm-stop-card')).toBeNull();
  });

  it('shows the request with its seconds, cut to whole seconds', () => {
    const { show } = openOverlay();
    // Truncation, not rounding: 41.9 must read 41, where rounding would show 42.
    show(req(), 41.9);
    expect(screen.getByText('Confirmando embarque automaticamente em 41s')).toBeInTheDocument();
    show(req('descida'), 30);
    // The 30 seconds sent with the alighting are dropped, so no bar is drawn.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Desceu' })).toBeEnabled();
  });

  it('sends the answer itself; on success tells the app, then closes', async () => {
    const { channel, sends, show } = openOverlay();
    show(req());
    fireEvent.click(screen.getByRole('button', { name: 'Embarcou' }));
    expect(sends).toHaveLength(1);
    expect(sends[0]!.payload).toEqual(new AcaoNotificationPayload(ENDPOINT, 'tok', 'a1'));
    expect(sends[0]!.acao).toBe('embarcou');
    // The async act also flushes the steps that follow the answer: the message to the app, the
    // close and the state change.
    await act(async () => sends[0]!.done.resolve(true));
    expect(channel.toApp.at(-1)).toEqual({ type: 'resolved', aluno_id: 'a1', acao: 'embarcou' });
    expect(channel.closed).toBe(1);
    // The fake channel leaves the view mounted after the close, so the card goes only because the
    // view clears its request.
    expect(screen.queryByTestId('confirm-stop-card')).toBeNull();
  });

  it("keeps another student's prompt that the app showed while the answer was being sent", async () => {
    const { channel, sends, show } = openOverlay();
    show(req());
    fireEvent.click(screen.getByRole('button', { name: 'Embarcou' }));
    // a2's prompt replaces a1's on screen while a1's answer is still pending. When that answer
    // succeeds, the message must name a1, and clearing must spare the card because its request is
    // no longer the one answered.
    show(req('descida', 'a2'));
    await act(async () => sends[0]!.done.resolve(true));
    expect(channel.toApp.at(-1)).toEqual({ type: 'resolved', aluno_id: 'a1', acao: 'embarcou' });
    expect(screen.getByTestId('confirm-stop-card')).toHaveAttribute('data-tipo', 'descida');
    expect(screen.getByRole('button', { name: 'Desceu' })).toBeEnabled();
  });

  it('keeps the buttons disabled while sending, also across a new "show"; a failure enables them again', async () => {
    const { channel, sends, show } = openOverlay();
    show(req(), 50);
    fireEvent.click(screen.getByRole('button', { name: 'Ausente' }));
    // The first tap has already disabled both buttons, so this one must not start a second send.
    fireEvent.click(screen.getByRole('button', { name: 'Embarcou' }));
    expect(sends).toHaveLength(1);
    // This is a new object equal to the request being sent. The seconds update, yet the buttons
    // stay disabled, because the busy state belongs to the view and not to the request.
    show(req(), 49);
    expect(screen.getByText('Confirmando embarque automaticamente em 49s')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ausente' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Embarcou' })).toBeDisabled();
    await act(async () => sends[0]!.done.resolve(false));
    expect(screen.getByRole('button', { name: 'Embarcou' })).toBeEnabled();
    // A failed answer is neither reported as resolved nor followed by a close, so the driver can
    // try again on the same card.
    expect(channel.toApp.filter((m) => m.type === 'resolved')).toEqual([]);
    expect(channel.closed).toBe(0);
  });
});

describe('ensureOverlayPermission', () => {
  // ensureOverlayPermission is given no store, so the one used by the dialog host is also set as
  // the app's store; otherwise the dialog could not be expected to appear in this tree.
  function host() {
    const store = createAppStore();
    setAppStore(store);
    render(
      <Provider store={store}>
        <OverlayHost />
      </Provider>,
    );
  }

  it('answers true at once when granted, false at once where the overlay cannot exist', async () => {
    host();
    expect(await ensureOverlayPermission({ overlay: createFakeOverlay({ granted: true }) })).toBe(true);
    const unavailable = createUnavailableOverlay();
    const request = vi.spyOn(unavailable, 'requestPermission');
    expect(await ensureOverlayPermission({ overlay: unavailable })).toBe(false);
    // Where the overlay is unavailable, asking would be pointless, so neither the system request
    // nor the dialog may come up.
    expect(request).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a gone view or a failed check gives false without a dialog', async () => {
    host();
    expect(await ensureOverlayPermission({ overlay: createFakeOverlay(), mounted: () => false })).toBe(false);
    const failing = createFakeOverlay();
    failing.failing.add('isPermissionGranted');
    expect(await ensureOverlayPermission({ overlay: failing })).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Columns: the button tapped (null for the barrier), what the permission request will answer,
  // whether that request is made, and the final result. "Agora não" gives false although the
  // request would have granted, because it is never made.
  it.each([
    ['"Ativar", granted', 'Ativar', true, true, true],
    ['"Ativar", the setting left off', 'Ativar', false, true, false],
    ['"Agora não"', 'Agora não', true, false, false],
    ['a tap outside', null, true, false, false],
  ] as const)('%s', async (_case, button, granted, asks, answer) => {
    host();
    const overlay = createFakeOverlay();
    overlay.requestAnswer = granted;
    // Not awaited here: the promise settles only after the dialog is answered, so awaiting it now
    // would hang the test.
    const result = ensureOverlayPermission({ overlay });
    await waitFor(() => expect(screen.getByText('Confirmar sem abrir o app')).toBeInTheDocument());
    expect(
      screen.getByText(/Você pode ativar a permissão "Exibir sobre outros apps" agora\./),
    ).toBeInTheDocument();
    if (button) fireEvent.click(screen.getByRole('button', { name: button }));
    else fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(await result).toBe(answer);
    expect(overlay.calls.includes('requestPermission')).toBe(asks);
  });
});
