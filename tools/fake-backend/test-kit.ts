import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { DEMO_DRIVER } from './seed';
import { startFakeBackend, type FakeBackend } from './server';

export type Json = Record<string, unknown>;

export interface BackendKit {
  backend(): FakeBackend;
  /** An API request with the demo driver's token (or `token`, '' for none). */
  call(method: string, path: string, body?: unknown, token?: string): Promise<Response>;
  /** The JSON of an API request that must succeed with `status`. */
  json<T = Json>(method: string, path: string, body?: unknown, status?: number): Promise<T>;
  /** A test control under "/__test". */
  control(method: string, path: string, body?: unknown): Promise<Response>;
  /** Starts today's run of a route as `execucaoId` and boards or marks absent the students given. */
  runToday(rotaId: string, execucaoId: string, marks: Record<string, 'presente' | 'ausente'>): Promise<void>;
}

/** One backend for the file, reset and signed in before each test. */
export function useBackend(): BackendKit {
  let backend: FakeBackend;
  let token = '';
  beforeAll(async () => {
    backend = await startFakeBackend();
  });
  afterAll(() => backend.close());

  const send = (url: string, method: string, body: unknown, auth: string) =>
    fetch(url, {
      method,
      headers: {
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...(auth ? { Authorization: `Bearer ${auth}` } : {}),
      },
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });

  const kit: BackendKit = {
    backend: () => backend,
    call: (method, path, body, auth = token) => send(`${backend.apiUrl}${path}`, method, body, auth),
    async json(method, path, body, status = 200) {
      const res = await kit.call(method, path, body);
      expect(res.status, `${method} ${path}`).toBe(status);
      return res.json();
    },
    control: (method, path, body) => send(`${backend.url}/__test${path}`, method, body, ''),
    async runToday(rotaId, execucaoId, marks) {
      expect((await kit.control('POST', '/execution/seed', { rotaId, execucaoId })).status).toBe(200);
      for (const [alunoId, status] of Object.entries(marks)) {
        await kit.json('POST', '/portal-motorista/confirmar-presenca', {
          execucao_id: execucaoId,
          aluno_id: alunoId,
          tipo: 'checkin',
          status,
        });
      }
    },
  };

  beforeEach(async () => {
    await kit.control('POST', '/reset');
    token = ((await (await kit.call('POST', '/auth/login', DEMO_DRIVER, '')).json()) as Json)
      .access_token as string;
  });
  return kit;
}
