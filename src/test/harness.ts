// Tests over real HTTP: the fake backend on a free port and a store whose client talks to it as the
// signed-in demo driver, on fake ports.
import { afterEach, beforeEach, vi } from 'vitest';
import { createAppStore, invalidate, type AppStore } from '@/core/state';
import { AuthUser } from '@/models';
import {
  executionHooksProvider,
  presencaOfflineSyncServiceProvider,
  type ExecutionHooks,
} from '@/route-services';
import { apiBaseUrlProvider, httpClientOptionsProvider } from '@/shared/providers/http';
import { currentUserProvider } from '@/shared/providers/session';
import { executionState } from '../../tools/fake-backend/modules/execution';
import { homeState } from '../../tools/fake-backend/modules/home';
import { buildExecucaoAtivaJson, type Seed } from '../../tools/fake-backend/seed';
import { startFakeBackend, type FakeBackend } from '../../tools/fake-backend/server';
import { tokensOf } from '../../tools/fake-backend/tokens';
import { addFaults, postJson, type Fault } from './backend';
import { createFakePorts, installFakePorts, type FakePorts } from './fakes';

type Json = Record<string, unknown>;

export interface Harness extends FakePorts {
  backend: FakeBackend;
  store: AppStore;
  hooks: { stopTracking: ReturnType<typeof vi.fn>; cancelAutoConfirm: ReturnType<typeof vi.fn> };
  /** The backend's execution data, read directly. */
  server(): ReturnType<typeof executionState>;
  /** Makes an execution of a seed route active; `edit` may change its JSON first. */
  seedExecution(rotaId?: string, edit?: (json: Json) => void): Promise<Json>;
  /** `addFaults` on this backend. */
  fault(...faults: Fault[]): Promise<void>;
  /** Signs a user of the backend in on this store (tokens and current user). */
  signIn(user?: Json): void;
  /** A fresh store over the same backend and fakes: an app restart. */
  restart(): AppStore;
  close(): Promise<void>;
}

export const EXEC_ID = 'exec-teste-1';

export async function startHarness(): Promise<Harness> {
  const backend = await startFakeBackend();
  const ports = createFakePorts();
  const hooks = { stopTracking: vi.fn(), cancelAutoConfirm: vi.fn() };
  const seed = () => backend.ctx.db.data as Seed;

  const makeStore = () => {
    const store = createAppStore();
    installFakePorts(store, ports);
    store.set(apiBaseUrlProvider, backend.apiUrl);
    store.set(executionHooksProvider, hooks as unknown as ExecutionHooks);
    return store;
  };

  const h: Harness = {
    ...ports,
    backend,
    store: makeStore(),
    hooks,
    server: () => executionState(backend.ctx),
    async seedExecution(rotaId = 'rota-1', edit) {
      const json = buildExecucaoAtivaJson(seed(), rotaId, EXEC_ID) as unknown as Json;
      edit?.(json);
      const status = await postJson(`${backend.url}/__test/execution/seed`, { execucao: json });
      if (status !== 200) throw new Error(`seed: ${status}`);
      return json;
    },
    fault: (...faults) => addFaults(backend.url, ...faults),
    signIn(user = seed().driver.user as unknown as Json) {
      const t = tokensOf(backend.ctx).issue({ userId: user.id as string });
      ports.secure.values.set('access_token', t.accessToken);
      ports.secure.values.set('refresh_token', t.refreshToken);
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
  store.set(httpClientOptionsProvider, { timeouts: { connect: 0, send: 0, receive: 0 } });
}

/** The backend's data of the home routes (hits and requests per route, today's absences). */
export const homeServer = (h: Harness) => homeState(h.backend.ctx);
