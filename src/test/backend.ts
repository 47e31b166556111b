// The fake backend's test controls, for tests over real HTTP.
import { request as httpRequest } from 'node:http';
import type { Fault } from '../../tools/fake-backend/faults';
import type { ExecutionRoute } from '../../tools/fake-backend/modules/execution';
import type { HomeRoute } from '../../tools/fake-backend/modules/home';

export type { Fault };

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

/** The execution and home routes by the names the backend counts their requests under. */
export const ROUTES = {
  'execucao-ativa': 'GET /api/portal-motorista/execucao-ativa',
  'confirmar-presenca': 'POST /api/portal-motorista/confirmar-presenca',
  'resetar-presenca': 'DELETE /api/portal-motorista/resetar-presenca/:alunoId',
  'finalizar-rota': 'PATCH /api/portal-motorista/finalizar-rota/:execucaoId',
  'rotas-hoje': 'GET /api/portal-motorista/rotas-hoje',
  'iniciar-rota': 'POST /api/portal-motorista/iniciar-rota',
  'renomear-rota': 'PATCH /api/portal-motorista/renomear-rota/:id',
  'gerar-volta': 'POST /api/portal-motorista/gerar-volta/:id',
  'faltas-hoje': 'GET /api/portal-motorista/faltas-hoje',
} as const satisfies Record<ExecutionRoute | HomeRoute, string>;

/** Disturbs the next requests of a route (see tools/fake-backend/faults.ts); several act in order. */
export async function addFaults(backendUrl: string, ...faults: Fault[]): Promise<void> {
  const status = await postJson(`${backendUrl}/__test/faults`, faults);
  if (status !== 200) throw new Error(`faults: ${status}`);
}

export async function clearFaults(backendUrl: string): Promise<void> {
  await fetch(`${backendUrl}/__test/faults`, { method: 'DELETE' });
}

/** Brings the backend's seed back and ends every disturbance. */
export async function resetBackend(backendUrl: string): Promise<void> {
  await fetch(`${backendUrl}/__test/reset`, { method: 'POST' });
}

/** The push tokens the backend holds and every registration and withdrawal. */
export async function signinState(backendUrl: string): Promise<{
  pushTokens: Array<{ token: string; platform: string }>;
  pushLog: Array<{ method: string; token: string }>;
}> {
  return (await fetch(`${backendUrl}/__test/signin/state`)).json();
}
