/*
 * Tests the presenter that queues arrival prompts and shows the head either as a card in the app
 * or in the overlay window, depending on the app's lifecycle state and the overlay permission.
 * harness wires a presenter to a fake lifecycle, a fake overlay and a stub engine, and records
 * what is published in the app and what is sent to the window. Cases change the lifecycle, push
 * countdown ticks or deliver window messages, wait with settle, then compare the queue, the
 * published heads and the sends. The request's equality and decoding are tested first, since the
 * queue depends on them.
 */
import { describe, expect, it, vi } from 'vitest';
import { AlunoExecucao } from '@/models';
import type { AppLifecycleState, OverlayPort } from '@/platform/overlay';
import { createFakeLifecycle, createFakeOverlay, type FakeOverlay } from '@/platform/overlay/fake';
import { createUnavailableOverlay } from '@/platform/overlay/unavailable';
import { Broadcast } from '../tracking/broadcast';
import { ConfirmPresenter, OVERLAY_WINDOW } from './confirm-presenter';
import { ConfirmRequest, type ConfirmTipo } from './confirm-request';

const ENDPOINT = 'https://api.test/api/portal-motorista/acao';

/**
 * The default name contains the id, so requests for different students differ in more than the
 * key.
 */
function req(alunoId: string, tipo: ConfirmTipo = 'embarque', nome = `Aluno ${alunoId}`): ConfirmRequest {
  return new ConfirmRequest({ alunoId, nome, fotoUrl: null, tipo, endpoint: ENDPOINT, token: 'tok' });
}

interface Options {
  state?: AppLifecycleState | null;
  overlay?: OverlayPort;
}

/**
 * By default the app is in front and the overlay is permitted. The listener is added before init,
 * so a publication made during init would be recorded too.
 */
async function harness({ state = 'resumed', overlay = createFakeOverlay({ granted: true }) }: Options = {}) {
  const lifecycle = createFakeLifecycle(state);
  const countdown = new Broadcast<ReadonlyMap<string, number>>();
  // Only the two members the presenter is given here: the ticks it follows and the call that stops
  // an automatic boarding.
  const engine = { countdownStream: countdown, cancelAutoConfirm: vi.fn() };
  const presenter = new ConfirmPresenter({
    overlay: () => overlay,
    lifecycle: () => lifecycle,
    engine: () => engine,
  });
  const published: Array<string | null> = [];
  // Heads are kept as short text such as "a1:embarque"; null means the app was told to show no
  // card.
  presenter.inAppStream.listen((r) => published.push(r ? `${r.alunoId}:${r.tipo}` : null));
  await presenter.init();
  // The cast does not hold for the unavailable overlay, which has no record of sends; that is why
  // shows falls back to an empty list.
  const fake = overlay as FakeOverlay;
  return {
    presenter,
    lifecycle,
    countdown,
    engine,
    overlay: fake,
    published,
    shows: () => (fake.sent ?? []).filter((m) => m.type === 'show'),
    queued: () => presenter.queued.map((r) => `${r.alunoId}:${r.tipo}`),
  };
}

/**
 * Waits for a timer turn, by which time the promise callbacks already queued have run. Needed
 * after events that return no promise to await, such as a lifecycle change or a window message.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ConfirmRequest', () => {
  it('is equal by student and kind only, and hashes alike', () => {
    const a = req('a1', 'embarque', 'Ana');
    // Each field except the student and the kind differs from a's, so equality cannot rest on the
    // others.
    const same = new ConfirmRequest({
      alunoId: 'a1',
      nome: 'Outra',
      fotoUrl: 'x',
      tipo: 'embarque',
      endpoint: 'e',
      token: 't',
    });
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode).toBe(same.hashCode);
    expect(a.equals(req('a1', 'descida'))).toBe(false);
    expect(a.equals(req('a2'))).toBe(false);
    // The spread copy has the same field values but is a plain object, not a ConfirmRequest, so it
    // is not equal.
    expect(a.equals({ ...a })).toBe(false);
    // The text form must leave out the token, so that printing a request does not reveal it.
    expect(String(a)).not.toContain('tok');
  });

  it('reads back its map form, from a map or a JSON text', () => {
    const r = new ConfirmRequest({
      alunoId: 'a1',
      nome: 'Ana',
      fotoUrl: 'https://x/f.png',
      tipo: 'descida',
      endpoint: ENDPOINT,
      token: 't',
    });
    expect(r.toMap()).toEqual({
      aluno_id: 'a1',
      nome: 'Ana',
      foto_url: 'https://x/f.png',
      tipo: 'descida',
      endpoint: ENDPOINT,
      token: 't',
    });
    // Decoding accepts the map itself or its JSON text, and both must give back the same six
    // fields.
    for (const input of [r.toMap(), JSON.stringify(r.toMap())]) {
      const back = ConfirmRequest.tryDecode(input)!;
      expect(back.toMap()).toEqual(r.toMap());
    }
    const noPhoto = { ...req('a2').toMap() } as Record<string, unknown>;
    delete noPhoto.foto_url;
    expect(ConfirmRequest.tryDecode(noPhoto)!.fotoUrl).toBeNull();
    // A tipo that is text but unknown falls back to boarding, whereas a null tipo rejects the
    // whole request, as the table below shows.
    expect(ConfirmRequest.tryDecode({ ...req('a3').toMap(), tipo: 'outra' })!.tipo).toBe('embarque');
  });

  // Each row breaks one thing, and the result is null rather than an exception, even for the
  // cut-off JSON.
  it.each([
    ['absent', undefined],
    ['bad JSON', '{"aluno_id":'],
    ['a list', [req('a1').toMap()]],
    ['a number', 3],
    ['no token', { ...req('a1').toMap(), token: undefined }],
    ['a number as aluno_id', { ...req('a1').toMap(), aluno_id: 1 }],
    ['a number as foto_url', { ...req('a1').toMap(), foto_url: 5 }],
    ['tipo missing', { ...req('a1').toMap(), tipo: null }],
  ])('decodes %s to none', (_case, input) => {
    expect(ConfirmRequest.tryDecode(input)).toBeNull();
  });
});

describe('one render pass', () => {
  const bg = 'paused' as const;
  // In front, or with no state known, the answer is true whatever the overlay allows. In the
  // background it is true only with an available and permitted overlay. A head of null means the
  // app was told to hide its card; undefined means nothing was published at all, because the
  // prompt was refused.
  it.each([
    // state, overlay available, permission → answer, in-app head, window opened
    ['resumed', true, true, true, 'a1:embarque', false],
    ['resumed', true, false, true, 'a1:embarque', false],
    ['resumed', false, false, true, 'a1:embarque', false],
    [null, false, false, true, 'a1:embarque', false],
    [bg, true, true, true, null, true],
    [bg, true, false, false, undefined, false],
    [bg, false, false, false, undefined, false],
    ['hidden', true, true, true, null, true],
  ] as const)(
    '%s, overlay available %s, permission %s',
    async (state, available, granted, answer, head, window) => {
      const overlay = available ? createFakeOverlay({ granted }) : createUnavailableOverlay();
      const h = await harness({ state, overlay });
      expect(await h.presenter.present(req('a1'))).toBe(answer);
      expect(h.published.at(-1)).toBe(head);
      if (available) {
        const fake = overlay as FakeOverlay;
        expect(fake.active).toBe(window);
        expect(fake.shownWith).toEqual(window ? [OVERLAY_WINDOW] : []);
        // One accepted prompt leads to exactly one "show" in the background and to none in front.
        expect(h.shows().map((m) => (m.req as { aluno_id: string }).aluno_id)).toEqual(window ? ['a1'] : []);
      }
      // A refused prompt must not stay queued, or it would appear later although the caller was
      // told false.
      expect(h.queued()).toEqual(answer ? ['a1:embarque'] : []);
    },
  );
});

describe('ConfirmPresenter queue', () => {
  it('queues a prompt once; boarding and alighting of one student both, in arrival order', async () => {
    const h = await harness();
    await h.presenter.present(req('a1'));
    // The repeat equals the first by student and kind, so it adds nothing; the alighting below
    // differs in kind and does get queued.
    await h.presenter.present(req('a1'));
    await h.presenter.present(req('a1', 'descida'));
    expect(h.queued()).toEqual(['a1:embarque', 'a1:descida']);
  });

  it("refusing in the background also drops the student's other prompt", async () => {
    const h = await harness({ overlay: createFakeOverlay({ granted: false }) });
    // Accepted despite the missing permission, because the app is still in front at this point.
    await h.presenter.present(req('a1', 'descida'));
    await h.presenter.present(req('a2'));
    h.lifecycle.set('paused');
    expect(await h.presenter.present(req('a1'))).toBe(false);
    // a1's alighting goes together with the refused boarding, while a2's prompt is untouched.
    expect(h.queued()).toEqual(['a2:embarque']);
  });

  it('in front publishes only the head, then the next one when the head is dismissed', async () => {
    const h = await harness();
    await h.presenter.present(req('a1'));
    await h.presenter.present(req('a2'));
    // The second present publishes again but repeats the same head: a2 waits behind a1 and is not
    // announced.
    expect(h.published).toEqual(['a1:embarque', 'a1:embarque']);
    await h.presenter.dismiss('a1');
    expect(h.published.at(-1)).toBe('a2:embarque');
    await h.presenter.dismiss('a2');
    expect(h.published.at(-1)).toBeNull();
  });

  it('answers true in front even when nobody listens', async () => {
    const overlay = createFakeOverlay();
    // No init and no listener here: the answer depends on the app being in front, not on anyone
    // receiving the head.
    const presenter = new ConfirmPresenter({
      overlay: () => overlay,
      lifecycle: () => createFakeLifecycle('resumed'),
      engine: () => ({ countdownStream: new Broadcast(), cancelAutoConfirm: vi.fn() }),
    });
    expect(await presenter.present(req('a1'))).toBe(true);
  });

  it('reconcile drops what the statuses overtook and keeps the rest', async () => {
    const h = await harness();
    await h.presenter.present(req('a1'));
    await h.presenter.present(req('a1', 'descida'));
    await h.presenter.present(req('a2'));
    await h.presenter.present(req('gone'));
    const aluno = (id: string, status: string) =>
      new AlunoExecucao({ id, nome: id, endereco: 'Rua', ordem: 1, latitude: 0, longitude: 0, status });
    const before = h.published.length;
    // a1 is now "embarcado", which settles the boarding but not the alighting. a2 is still pending
    // and stays, and "gone" is dropped because the list does not contain that student.
    await h.presenter.reconcile([aluno('a1', 'embarcado'), aluno('a2', 'pendente')]);
    expect(h.queued()).toEqual(['a1:descida', 'a2:embarque']);
    expect(h.published.at(-1)).toBe('a1:descida');
    const after = h.published.length;
    expect(after).toBeGreaterThan(before);
    // The same statuses drop nothing this time, so nothing may be published again.
    await h.presenter.reconcile([aluno('a1', 'embarcado'), aluno('a2', 'pendente')]);
    expect(h.published.length).toBe(after);
    // "entregue" settles a1's alighting and "ausente" settles a2's boarding, which empties the
    // queue.
    await h.presenter.reconcile([aluno('a1', 'entregue'), aluno('a2', 'ausente')]);
    expect(h.queued()).toEqual([]);
  });

  it('clear empties the queue and closes the window', async () => {
    const h = await harness({ state: 'paused' });
    await h.presenter.present(req('a1'));
    expect(h.overlay.active).toBe(true);
    await h.presenter.clear();
    expect(h.queued()).toEqual([]);
    expect(h.overlay.active).toBe(false);
  });
});

describe('ConfirmPresenter and the app lifecycle', () => {
  it('going to the background opens the window with the head; coming back closes it and shows the card', async () => {
    const h = await harness();
    await h.presenter.present(req('a1'));
    // This tick comes while the app is in front. The presenter must remember it, because the
    // window's first "show" below is expected to carry 42.
    h.countdown.add(new Map([['a1', 42]]));
    h.lifecycle.set('paused');
    await settle();
    expect(h.overlay.active).toBe(true);
    // The app's card is withdrawn once the window has taken over, so the prompt is not shown in
    // two places.
    expect(h.published.at(-1)).toBeNull();
    expect(h.shows().at(-1)).toEqual({ type: 'show', req: req('a1').toMap(), segundos: 42 });
    h.lifecycle.set('resumed');
    await settle();
    expect(h.overlay.active).toBe(false);
    expect(h.published.at(-1)).toBe('a1:embarque');
  });

  it('in the background every tick re-sends a boarding head, never an alighting one', async () => {
    const h = await harness({ state: 'paused' });
    await h.presenter.present(req('a1'));
    // Counted before the ticks, so that the slice below holds only the sends they cause.
    const shown = h.shows().length;
    h.countdown.add(new Map([['a1', 59]]));
    h.countdown.add(new Map([['a1', 58]]));
    await settle();
    expect(
      h
        .shows()
        .slice(shown)
        .map((m) => m.segundos),
    ).toEqual([59, 58]);

    // a1 has to leave first, since only the head is sent to the window and a2 would otherwise wait
    // behind it.
    await h.presenter.dismiss('a1');
    await h.presenter.present(req('a2', 'descida'));
    const before = h.shows().length;
    h.countdown.add(new Map([['a2', 30]]));
    await settle();
    // A tick that names the alighting student still sends nothing, because an alighting has no
    // countdown.
    expect(h.shows().length).toBe(before);
    expect(h.shows().at(-1)!.segundos).toBeNull();
  });

  it('in front the ticks send nothing to the window', async () => {
    const h = await harness();
    await h.presenter.present(req('a1'));
    h.countdown.add(new Map([['a1', 10]]));
    await settle();
    expect(h.shows()).toEqual([]);
  });

  it('a lifecycle state not yet known counts as in front', async () => {
    // Null stands for a state not yet reported; treating it as in front lets prompts appear as
    // cards without any permission.
    const h = await harness({ state: null });
    expect(h.presenter.isForeground).toBe(true);
  });
});

describe('messages from the window', () => {
  it('"ready" gets the head', async () => {
    const h = await harness({ state: 'paused' });
    h.overlay.receive({ type: 'ready' });
    // With an empty queue there is no head to send, so "ready" gets no reply.
    expect(h.shows()).toEqual([]);
    await h.presenter.present(req('a1'));
    const n = h.shows().length;
    // The window may report ready after the head was already sent, so the head goes out once more,
    // adding exactly one "show".
    h.overlay.receive({ type: 'ready' });
    await settle();
    expect(h.shows().length).toBe(n + 1);
  });

  // Both boarding answers stop the automatic boarding; "desceu" does not, since an alighting has
  // none to stop.
  it.each([
    ['embarcou', 'embarque', true],
    ['ausente', 'embarque', true],
    ['desceu', 'descida', false],
  ] as const)(
    '"resolved" with %s dismisses; it cancels the auto-confirm: %s',
    async (acao, tipo, cancels) => {
      const h = await harness({ state: 'paused' });
      await h.presenter.present(req('a1', tipo));
      h.overlay.receive({ type: 'resolved', aluno_id: 'a1', acao });
      await settle();
      expect(h.queued()).toEqual([]);
      expect(h.engine.cancelAutoConfirm).toHaveBeenCalledTimes(cancels ? 1 : 0);
      // The answered prompt was the only one, so the window closes with the queue.
      expect(h.overlay.active).toBe(false);
    },
  );

  // The queue holds a1's boarding, and each row misses it by one point: student, kind, action,
  // field type or message shape. The prompt must stay and the automatic boarding must go on.
  it.each([
    ['a student without a prompt', { type: 'resolved', aluno_id: 'a9', acao: 'embarcou' }],
    ['an answer of the other kind', { type: 'resolved', aluno_id: 'a1', acao: 'desceu' }],
    ['an unknown action', { type: 'resolved', aluno_id: 'a1', acao: 'sumiu' }],
    ['no student', { type: 'resolved', acao: 'embarcou' }],
    ['a number as student', { type: 'resolved', aluno_id: 1, acao: 'embarcou' }],
    ['not JSON', '{"type":'],
    ['a list', '[{"type":"resolved","aluno_id":"a1","acao":"embarcou"}]'],
  ])('ignores %s', async (_case, message) => {
    const h = await harness({ state: 'paused' });
    await h.presenter.present(req('a1'));
    h.overlay.receive(message);
    await settle();
    expect(h.queued()).toEqual(['a1:embarque']);
    expect(h.engine.cancelAutoConfirm).not.toHaveBeenCalled();
  });
});

describe('render passes', () => {
  // isActive is replaced by one that waits for release, which freezes a pass midway. running
  // counts the passes inside it and most keeps the highest count, so overlapping passes would
  // raise most above 1.
  it('run one at a time and never skip a prompt made during a pass', async () => {
    const overlay = createFakeOverlay({ granted: true });
    let release!: () => void;
    let running = 0;
    let most = 0;
    const isActive = overlay.isActive.bind(overlay);
    overlay.isActive = async () => {
      running++;
      most = Math.max(most, running);
      await new Promise<void>((r) => (release = r));
      running--;
      return isActive();
    };
    const h = await harness({ state: 'paused', overlay });
    const first = h.presenter.present(req('a1'));
    await settle();
    // Both changes are made while the first pass is still held, so that pass started with a head
    // that is no longer current.
    const second = h.presenter.dismiss('a1').then(() => h.presenter.present(req('a2')));
    await settle();
    // Each release lets the held pass go on, and settle gives a following pass time to reach
    // isActive. The loop ends when none is waiting, without fixing how many passes there are.
    while (running) {
      release();
      await settle();
    }
    await Promise.all([first, second]);
    expect(most).toBe(1);
    // The last "show" must carry a2, which proves that a prompt made during a pass gets shown
    // afterwards.
    expect((h.shows().at(-1)!.req as { aluno_id: string }).aluno_id).toBe('a2');
  });

  it('window failures leave the queue as it was', async () => {
    const overlay = createFakeOverlay({ granted: true });
    // The permission check is left working, so the prompt is accepted and only the calls that
    // handle the window fail.
    overlay.failing = new Set(['isActive', 'showOverlay', 'send', 'closeOverlay']);
    const h = await harness({ state: 'paused', overlay });
    expect(await h.presenter.present(req('a1'))).toBe(true);
    h.lifecycle.set('resumed');
    await settle();
    expect(h.queued()).toEqual(['a1:embarque']);
    // Even though closing the window fails on return, the card must still be published in the app.
    expect(h.published.at(-1)).toBe('a1:embarque');
  });

  it('a failed permission check counts as no permission', async () => {
    const overlay = createFakeOverlay({ granted: true });
    // The overlay would grant, but the check itself fails. That reads as false instead of an
    // error, so a background prompt is refused.
    overlay.failing = new Set(['isPermissionGranted']);
    const h = await harness({ state: 'paused', overlay });
    expect(await h.presenter.refreshPermission()).toBe(false);
    expect(await h.presenter.present(req('a1'))).toBe(false);
  });
});

describe('init and dispose', () => {
  it('init runs once', async () => {
    const overlay = createFakeOverlay({ granted: true });
    const h = await harness({ overlay });
    // harness has already called init once, so this is the second call and must not repeat the
    // permission check.
    await h.presenter.init();
    expect(overlay.calls.filter((c) => c === 'isPermissionGranted')).toHaveLength(1);
  });

  it('dispose closes the window and the stream and stops following the engine and the window', async () => {
    const h = await harness({ state: 'paused' });
    await h.presenter.present(req('a1'));
    h.presenter.dispose();
    // dispose is not awaited, so the close of the window is given time to finish before it is
    // checked.
    await settle();
    expect(h.overlay.active).toBe(false);
    expect(h.presenter.inAppStream.isClosed).toBe(true);
    // Taken after the close, so that any later send is caught. The tick, the "ready" and the
    // "resolved" below would each have an effect on a live presenter that still had a1 queued.
    const sent = h.overlay.sent.length;
    h.countdown.add(new Map([['a1', 5]]));
    h.overlay.receive({ type: 'ready' });
    h.overlay.receive({ type: 'resolved', aluno_id: 'a1', acao: 'embarcou' });
    await settle();
    expect(h.overlay.sent.length).toBe(sent);
    expect(h.engine.cancelAutoConfirm).not.toHaveBeenCalled();
  });
});
