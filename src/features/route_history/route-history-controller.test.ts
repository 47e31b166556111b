/*
 * Runs the real controller, state atom and queries over a fake HTTP client whose requests stay
 * open until a test answers them. That lets a test choose the order of answers and look at the
 * state in between. A test first calls `watch`, then acts through the controller, and calls
 * `settle` after each step so that pending work is done before it checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppStore, type AppStore } from '@/core/state';
import type { HttpClient } from '@/data/network';
import { dioProvider } from '@/shared/providers/http';
import type { HistoricoPeriodo, HistoricoState } from './historico-state';
import { routeHistoryControllerProvider, routeHistoryStateAtom } from './route-history-controller';

/**
 * One open request: `answer` resolves it with a body, `fail` rejects it.
 */
interface Pending {
  periodo: HistoricoPeriodo;
  params: Record<string, unknown>;
  answer: (body: unknown) => void;
  fail: (e: unknown) => void;
}

let store: AppStore;
let requests: Pending[];
let unwatch: (() => void) | null;

beforeEach(() => {
  store = createAppStore();
  requests = [];
  const dio = {
    // The promise's executor runs at once, so a request is listed in `requests` as soon as it is
    // made, in the order of the calls.
    get: (_url: string, config: { params: Record<string, unknown> }) =>
      new Promise((resolve, reject) =>
        requests.push({
          periodo: config.params.periodo as HistoricoPeriodo,
          params: config.params,
          answer: (body) => resolve({ data: body, status: 200 }),
          fail: reject,
        }),
      ),
  };
  store.set(dioProvider, dio as unknown as HttpClient);
  unwatch = null;
});

// Ends the subscription also when a test fails halfway; the optional call covers a test that never
// watched.
afterEach(() => unwatch?.());

/**
 * Subscribing mounts the atoms, as the screen does. The reset of the chosen period is tied to
 * unmounting, so it needs a real subscription to happen.
 */
const watch = () => {
  unwatch = store.sub(routeHistoryStateAtom, () => undefined);
};
const state = () => store.get(routeHistoryStateAtom);
const controller = () => store.get(routeHistoryControllerProvider);
/**
 * A timer fires after the promise callbacks already queued, so answers have passed through the
 * query by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const entries = (...ids: string[]) => ids.map((id) => ({ id, horario_inicio: '2026-03-05T07:00:00' }));
/**
 * Gives the period and the ids when a list is shown, otherwise just the status.
 */
const shown = () => {
  const s = state();
  return s.status === 'data'
    ? [(s.value as HistoricoState).periodo, s.value.rotas.map((r) => r.id)]
    : s.status;
};

/**
 * Takes the newest request for the period, since a reload leaves older ones for it in the list.
 * The copy is reversed, so `requests` keeps its order.
 */
async function answerLast(periodo: HistoricoPeriodo, body: unknown) {
  const r = [...requests].reverse().find((p) => p.periodo === periodo)!;
  r.answer(body);
  await settle();
}

describe('RouteHistoryController', () => {
  it('loads the first page of the week when first watched', async () => {
    watch();
    expect(state().status).toBe('loading');
    expect(requests.map((r) => r.params)).toEqual([{ periodo: 'semana', page: 1, limit: 20 }]);
    // The list is wrapped in `data` here and bare in the other tests; both forms must load.
    await answerLast('semana', { data: entries('a', 'b') });
    expect(shown()).toEqual(['semana', ['a', 'b']]);
  });

  it('a slower answer for an earlier choice never replaces the later one', async () => {
    watch();
    await answerLast('semana', entries('s'));
    controller().changePeriodo('mes');
    await settle();
    controller().changePeriodo('hoje');
    await settle();
    await answerLast('hoje', entries('h'));
    expect(shown()).toEqual(['hoje', ['h']]);
    // The answer for "mes" arrives after "hoje" is already shown. It belongs to a period no longer
    // watched, so the list must not change.
    await answerLast('mes', entries('m1', 'm2'));
    expect(shown()).toEqual(['hoje', ['h']]);
    expect(controller().periodo).toBe('hoje');
  });

  it('the period already shown loads again, showing the load', async () => {
    watch();
    await answerLast('semana', entries('a'));
    controller().changePeriodo('semana');
    await settle();
    expect(requests.map((r) => r.periodo)).toEqual(['semana', 'semana']);
    // The earlier list for the week is still known, yet the state has to go back to loading.
    expect(state().status).toBe('loading');
    await answerLast('semana', entries('a', 'b'));
    expect(shown()).toEqual(['semana', ['a', 'b']]);
  });

  it('retry after a failed change reloads the period of the last list that loaded', async () => {
    watch();
    await answerLast('semana', entries('a'));
    controller().changePeriodo('mes');
    await settle();
    requests.at(-1)!.fail(new Error('offline'));
    await settle();
    expect(state().status).toBe('error');
    controller().changePeriodo('hoje');
    await settle();
    requests.at(-1)!.fail(new Error('offline'));
    await settle();
    // "semana" had loaded when "mes" was chosen, so it was remembered. "mes" failed, so choosing
    // "hoje" kept "semana" instead of replacing it, and the retry goes back there.
    controller().refresh();
    await settle();
    expect(requests.map((r) => r.periodo)).toEqual(['semana', 'mes', 'hoje', 'semana']);
    await answerLast('semana', entries('a'));
    expect(shown()).toEqual(['semana', ['a']]);
  });

  it('retry when nothing ever loaded asks for the week; a pull reloads the period shown', async () => {
    watch();
    // Chosen before the week has answered, so there is no loaded period to remember and the retry
    // falls back to "semana".
    controller().changePeriodo('mes');
    await settle();
    // Both requests are still open at this point, the week's and the month's, and both must fail
    // for nothing to have loaded.
    for (const r of requests) r.fail(new Error('offline'));
    await settle();
    controller().refresh();
    await settle();
    expect(requests.at(-1)?.periodo).toBe('semana');

    await answerLast('semana', entries('a'));
    controller().changePeriodo('hoje');
    await settle();
    await answerLast('hoje', entries('h'));
    // "hoje" has loaded by now, so refresh keeps it and does not go back to the remembered
    // "semana".
    controller().refresh();
    await settle();
    expect(requests.at(-1)?.periodo).toBe('hoje');
  });

  it('every visit starts again with the week', async () => {
    watch();
    await answerLast('semana', entries('a'));
    controller().changePeriodo('mes');
    await settle();
    await answerLast('mes', entries('m'));
    // Dropping the last subscription unmounts the choice, which resets it; the next watch
    // therefore asks for the week although "mes" was on screen.
    unwatch!();
    await settle();
    watch();
    await settle();
    expect(requests.at(-1)?.periodo).toBe('semana');
    expect(state().status).toBe('loading');
  });
});
