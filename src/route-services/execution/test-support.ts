// Shared set-up of the execution and offline-queue tests: a fake backend on a free port and a fresh
// store whose client talks to it as the signed-in demo driver, with fake ports.
import { request as httpRequest } from 'node:http';
import { afterEach, beforeEach, vi } from 'vitest';
import { createAppStore, invalidate, type AppStore } from '@/core/state';
import { AuthUser } from '@/models';
import { createFakeConnectivity, type FakeConnectivity } from '@/platform/connectivity/fake';
import { connectivityPortProvider } from '@/platform/connectivity';
import { createFakePreferences, type FakePreferences } from '@/platform/preferences/fake';
import { preferencesPortProvider } from '@/platform/preferences';
import { createFakeSecureStorage, type FakeSecureStorage } from '@/platform/secure-storage/fake';
import { sessionSecureStoragePortProvider } from '@/platform/secure-storage';
import { apiBaseUrlProvider, dioOptionsProvider } from '@/shared/providers/http';
import { currentUserProvider } from '@/shared/providers/session';
import { executionState, type ExecutionFault } from '../../../tools/fake-backend/modules/execution';
import { buildExecucaoAtivaJson, type Seed } from '../../../tools/fake-backend/seed';
import { startFakeBackend, type FakeBackend } from '../../../tools/fake-backend/server';
import { tokensOf } from '../../../tools/fake-backend/tokens';
import { presencaOfflineSyncServiceProvider } from '../offline/presenca-offline-sync-service';
import { executionHooksProvider, type ExecutionHooks } from './execution-hooks';

type Json = Record<string, unknown>;

export interface Harness {
  backend: FakeBackend;
  store: AppStore;
  prefs: FakePreferences;
  connectivity: FakeConnectivity;
  secure: FakeSecureStorage;
  hooks: { stopTracking: ReturnType<typeof vi.fn>; cancelAutoConfirm: ReturnType<typeof vi.fn> };
  /** The backend's execution data, read directly. */
  server(): ReturnType<typeof executionState>;
  /** Makes an execution of a seed route active; `edit` may change its JSON first. */
  seedExecution(rotaId?: string, edit?: (json: Json) => void): Promise<Json>;
  fault(f: Partial<ExecutionFault> & { route: ExecutionFault['route'] }): Promise<void>;
  /** Signs a user of the backend in on this store (tokens and current user). */
  signIn(user?: Json): void;
  /** A fresh store over the same backend, preferences and connectivity: an app restart. */
  restart(): AppStore;
  close(): Promise<void>;
}

export const EXEC_ID = 'exec-teste-1';

/**
 * Posts JSON to the fake backend's test routes; resolves with the status code. node:http rather
 * than fetch: fetch's keep-alive timers would land among the fake timers.
 */
export function postJson(url: string, body: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: 'POST', headers: { 'content-type': 'application/json' } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

export async function startHarness(): Promise<Harness> {
  const backend = await startFakeBackend();
  const prefs = createFakePreferences();
  const connectivity = createFakeConnectivity(['wifi']);
  const secure = createFakeSecureStorage();
  const hooks = { stopTracking: vi.fn(), cancelAutoConfirm: vi.fn() };
  const seed = () => backend.ctx.db.data as Seed;

  const makeStore = () => {
    const store = createAppStore();
    store.set(apiBaseUrlProvider, backend.apiUrl);
    store.set(preferencesPortProvider, prefs);
    store.set(connectivityPortProvider, connectivity);
    store.set(sessionSecureStoragePortProvider, secure);
    store.set(executionHooksProvider, hooks as unknown as ExecutionHooks);
    return store;
  };

  const h: Harness = {
    backend,
    store: makeStore(),
    prefs,
    connectivity,
    secure,
    hooks,
    server: () => executionState(backend.ctx),
    async seedExecution(rotaId = 'rota-1', edit) {
      const json = buildExecucaoAtivaJson(seed(), rotaId, EXEC_ID) as unknown as Json;
      edit?.(json);
      const status = await postJson(`${backend.url}/__test/execution/seed`, { execucao: json });
      if (status !== 200) throw new Error(`seed: ${status}`);
      return json;
    },
    async fault(f) {
      const status = await postJson(`${backend.url}/__test/execution/faults`, f);
      if (status !== 200) throw new Error(`fault: ${status}`);
    },
    signIn(user = seed().driver.user as unknown as Json) {
      const t = tokensOf(backend.ctx).issue({ userId: user.id as string });
      secure.values.set('access_token', t.accessToken);
      secure.values.set('refresh_token', t.refreshToken);
      h.store.set(currentUserProvider, AuthUser.fromJson(user));
    },
    restart() {
      h.store = makeStore();
      h.store.set(currentUserProvider, AuthUser.fromJson(seed().driver.user));
      return h.store;
    },
    async close() {
      // Its retry timer would outlive the backend.
      invalidate(h.store, presencaOfflineSyncServiceProvider);
      await backend.close();
    },
  };
  h.signIn();
  return h;
}

/** The error `p` rejects with; throws if it resolves. */
export async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('esperava uma falha');
}

/**
 * A fresh harness for each test of the file, handed to `use`; closed after the test, with real
 * timers back.
 */
export function harnessPerTest(use: (h: Harness) => void): void {
  let h: Harness | undefined;
  beforeEach(async () => {
    h = await startHarness();
    use(h);
  });
  afterEach(async () => {
    vi.useRealTimers();
    await h?.close();
  });
}

/** No time-outs on the client, so that only the retry pauses arm fake timers. */
export function withoutTimeouts(store: AppStore): void {
  store.set(dioOptionsProvider, { timeouts: { connect: 0, send: 0, receive: 0 } });
}

/** Waits in real time (I/O keeps running under fake timers) until `pred` holds. */
export async function until(
  pred: () => boolean | Promise<boolean>,
  what = 'condição',
  ms = 5000,
): Promise<void> {
  const end = performance.now() + ms;
  while (!(await pred())) {
    if (performance.now() > end) throw new Error(`Esperou demais por: ${what}`);
    await new Promise((r) => setImmediate(r));
  }
}

/** Only the clock and timeouts are faked: the backend's sockets keep running for real. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
}

/** Runs fake time forward in steps, letting real I/O happen between them, until `pred` holds. */
export async function pump(
  pred: () => boolean | Promise<boolean>,
  what = 'condição',
  stepMs = 500,
): Promise<void> {
  const end = performance.now() + 20_000;
  while (!(await pred())) {
    if (performance.now() > end) throw new Error(`Esperou demais por: ${what}`);
    await vi.advanceTimersByTimeAsync(stepMs);
    await new Promise((r) => setImmediate(r));
  }
}
