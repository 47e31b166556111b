import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ExecucaoAtiva, RotaHistorico } from '@/models';
import { sheetCounts } from '@/features/route_map/stop-view';
import { DEMO_DRIVER } from '../seed';
import { startFakeBackend, type FakeBackend } from '../server';

type Json = Record<string, unknown>;

let backend: FakeBackend;
let token: string;

beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  await fetch(`${backend.url}/__test/reset`, { method: 'POST' });
  const login = (await (await call('POST', '/auth/login', DEMO_DRIVER)).json()) as Json;
  token = login.access_token as string;
});

function call(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${backend.apiUrl}${path}`, {
    method,
    headers: {
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
}

async function iniciar(rotaId: string): Promise<ExecucaoAtiva> {
  const res = await call('POST', '/portal-motorista/iniciar-rota', { rota_id: rotaId });
  expect(res.status).toBe(201);
  return ExecucaoAtiva.fromJson((await res.json()) as Json);
}

async function ativa(): Promise<ExecucaoAtiva> {
  return ExecucaoAtiva.fromJson(
    (await (await call('GET', '/portal-motorista/execucao-ativa')).json()) as Json,
  );
}

async function historico(id: string): Promise<RotaHistorico> {
  const res = await call('GET', `/portal-motorista/historico/${id}`);
  expect(res.status).toBe(200);
  return RotaHistorico.fromJson((await res.json()) as Json);
}

const finalizar = async (id: string) =>
  expect((await call('PATCH', `/portal-motorista/finalizar-rota/${id}`)).status).toBe(200);

describe('executions start at the garage', () => {
  it.each([
    ['rota-1', 8],
    ['rota-2', 8],
    ['rota-3', 6],
  ])('%s: the map counts its %i students, and each served one', async (rotaId, students) => {
    const exec = await iniciar(rotaId);
    expect(exec.alunos[0]).toMatchObject({ tipo: 'waypoint', ordem: 0, nome: 'Garagem' });
    expect(sheetCounts(exec.alunos)).toEqual({ total: students, done: 0 });
    expect(exec.progresso.toJson()).toEqual({
      total: students,
      coletados: 0,
      ausentes: 0,
      pendentes: students,
    });

    const [first, second] = exec.alunos.slice(1);
    const confirmar = (alunoId: string, status: string) =>
      call('POST', '/portal-motorista/confirmar-presenca', {
        execucao_id: exec.execucao.id,
        aluno_id: alunoId,
        tipo: 'checkin',
        status,
      });
    expect((await confirmar(first!.id, 'presente')).status).toBe(200);
    expect((await confirmar(second!.id, 'ausente')).status).toBe(200);
    const now = await ativa();
    expect(sheetCounts(now.alunos)).toEqual({ total: students, done: 2 });
    expect(now.progresso.toJson()).toEqual({
      total: students,
      coletados: 1,
      ausentes: 1,
      pendentes: students - 2,
    });
  });

  it('the history of a finished execution lists its students, not the garage', async () => {
    const exec = await iniciar('rota-1');
    await finalizar(exec.execucao.id);
    const h = await historico(exec.execucao.id);
    expect(h.totalAlunos).toBe(8);
    expect(h.paradas.map((p) => p.alunoNome)).toEqual(exec.alunos.slice(1).map((a) => a.nome));
  });
});
