/*
 * Checks both ends of the browser overlay: the host that owns the iframe and the channel used
 * inside it. Messages are dispatched by hand with a chosen origin and source, so each filter can
 * be tried separately without loading the overlay page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFrameChannel, createFrameOverlay, OVERLAY_FRAME_TEST_ID } from './web';
import { OVERLAY_WINDOW } from '@/route-services';

const frame = () => document.querySelector<HTMLIFrameElement>(`[data-testid="${OVERLAY_FRAME_TEST_ID}"]`);

function post(data: unknown, origin: string, source: MessageEventSource | null) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('the browser overlay frame', () => {
  // The frame lives in the shared document, so one left open would upset the next test's iframe
  // count.
  afterEach(() => frame()?.remove());

  it("opens one frame of the window's size and removes it on close", async () => {
    const overlay = createFrameOverlay();
    expect(await overlay.isPermissionGranted()).toBe(true);
    await overlay.showOverlay(OVERLAY_WINDOW);
    // The repeated call must leave the existing frame alone, hence the count of one below.
    await overlay.showOverlay(OVERLAY_WINDOW);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    expect(frame()!.src).toMatch(/\/overlay\.html$/);
    // Built from settings.height, so this ties OVERLAY_WINDOW to a height of 480.
    expect(frame()!.style.height).toBe('480px');
    expect(await overlay.isActive()).toBe(true);
    await overlay.closeOverlay();
    expect(frame()).toBeNull();
    expect(await overlay.isActive()).toBe(false);
  });

  it('takes only JSON texts from its own frame on its own origin', async () => {
    const overlay = createFrameOverlay();
    const got = vi.fn();
    overlay.onMessage(got);
    await overlay.showOverlay(OVERLAY_WINDOW);
    const own = frame()!.contentWindow!;
    post('{"type":"ready"}', location.origin, own);
    // This and the next two posts each break one condition: origin, source window, then data type.
    // Only the first post may arrive.
    post('{"type":"ready"}', 'https://evil.test', own);
    post('{"type":"ready"}', location.origin, window);
    post({ type: 'ready' }, location.origin, own);
    expect(got.mock.calls).toEqual([['{"type":"ready"}']]);
  });

  it("the frame's side listens only to its host on the same origin", () => {
    const host = { postMessage: vi.fn() } as unknown as Window;
    // The channel ignores messages when the parent is the window itself, as in a top-level page,
    // so a separate host is needed.
    const fakeWindow = Object.assign(new EventTarget(), {
      location: window.location,
      parent: host,
    }) as unknown as Window;
    const channel = createFrameChannel(fakeWindow);
    const got = vi.fn();
    channel.onMessage(got);
    const emit = (data: unknown, origin: string, source: unknown) =>
      fakeWindow.dispatchEvent(
        new MessageEvent('message', { data, origin, source: source as MessageEventSource }),
      );
    emit('{"type":"show"}', location.origin, host);
    emit('{"type":"show"}', 'https://evil.test', host);
    emit('{"type":"show"}', location.origin, null);
    expect(got).toHaveBeenCalledTimes(1);
    // No await is needed: the async function runs up to postMessage synchronously.
    void channel.send('{"type":"ready"}');
    expect(host.postMessage).toHaveBeenCalledWith('{"type":"ready"}', location.origin);
  });
});
