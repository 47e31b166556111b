import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import type { Json } from './http';
import { DEMO_DRIVER } from './seed';
import { startFakeBackend, type FakeBackend } from './server';

/** A fake backend for one test file: started once, reset and signed in before each test. */
export interface TestBackend {
  readonly server: FakeBackend;
  /** The demo driver's access token in this test. */
  readonly token: string;
  /** A request to the API path with this test's token (`token` null: none). */
  call(method: string, path: string, body?: unknown, token?: string | null): Promise<Response>;
  /** `call`, expecting `status`; the JSON answer. */
  json<T = Json>(method: string, path: string, body?: unknown, status?: number): Promise<T>;
  /** A test control under "/__test". */
  control<T = Json>(method: string, path: string, body?: unknown): Promise<T>;
  /** A fresh seed and a new sign-in (the clock may have moved). */
  reset(): Promise<void>;
  /** Starts today's run of a route as `execucaoId` and boards or marks absent the students given. */
  runToday(rotaId: string, execucaoId: string, marks: Record<string, 'presente' | 'ausente'>): Promise<void>;
}

function request(url: string, method: string, body: unknown, token: string | null): Promise<Response> {
  return fetch(url, {
    method,
    headers: {
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
}

export function fakeBackendPerTest(): TestBackend {
  let server: FakeBackend | undefined;
  let token = '';
  const running = () => {
    if (!server) throw new Error('the fake backend is not running');
    return server;
  };

  const api: TestBackend = {
    get server() {
      return running();
    },
    get token() {
      return token;
    },
    call: (method, path, body, t) =>
      request(`${running().apiUrl}${path}`, method, body, t === undefined ? token : t),
    async json<T>(method: string, path: string, body?: unknown, status = 200) {
      const res = await api.call(method, path, body);
      const text = await res.text();
      expect(res.status, `${method} ${path}: ${text}`).toBe(status);
      return (text === '' ? null : JSON.parse(text)) as T;
    },
    async control<T>(method: string, path: string, body?: unknown) {
      const res = await request(`${running().url}/__test${path}`, method, body, null);
      expect(res.ok, `${method} /__test${path}`).toBe(true);
      return (await res.json()) as T;
    },
    async reset() {
      await api.control('POST', '/reset');
      const login = await request(`${running().apiUrl}/auth/login`, 'POST', DEMO_DRIVER, null);
      token = ((await login.json()) as Json).access_token as string;
    },
    async runToday(rotaId, execucaoId, marks) {
      await api.control('POST', '/execution/seed', { rotaId, execucaoId });
      for (const [alunoId, status] of Object.entries(marks)) {
        await api.json('POST', '/portal-motorista/confirmar-presenca', {
          execucao_id: execucaoId,
          aluno_id: alunoId,
          tipo: 'checkin',
          status,
        });
      }
    },
  };

  beforeAll(async () => {
    server = await startFakeBackend();
  });
  afterAll(() => server?.close());
  beforeEach(() => api.reset());
  return api;
}
