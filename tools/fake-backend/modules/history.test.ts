import { io as connectSocket } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ExecucaoAtiva, RotaHistorico } from '@/models';
import { RouteMapHelpers } from '@/features/route_map/route-map-helpers';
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

describe('distance driven', () => {
  /** A fix of the execution as the app uploads it, taken at the given second. */
  const fix = (execucaoId: string, lat: number, lng: number, second: number, empresa = true) => ({
    latitude: lat,
    longitude: lng,
    velocidade: 8,
    direcao: 0,
    precisao: 5,
    altitude: 690,
    execucao_id: execucaoId,
    motorista_id: 'mot-1',
    veiculo_id: 'vei-1',
    ...(empresa ? { empresa_id: 'emp-1' } : {}),
    timestamp: `2024-03-05T07:30:${String(second).padStart(2, '0')}.000`,
  });
  const km = (points: Array<[number, number]>) =>
    points.slice(1).reduce((m, p, i) => m + RouteMapHelpers.distanceBetween(...points[i]!, ...p), 0) / 1000;

  it('comes from the fixes received by socket, HTTP and batch, in the order they were taken', async () => {
    const exec = await iniciar('rota-1');
    const id = exec.execucao.id;
    const path: Array<[number, number]> = [
      [-22.9105, -47.0655],
      [-22.905, -47.0655],
      [-22.9, -47.06],
      [-22.8949, -47.0486],
    ];
    const socket = connectSocket(`${backend.url}/tracking`, { auth: { token }, transports: ['websocket'] });
    await new Promise<void>((resolve, reject) => {
      socket.on('connect', resolve);
      socket.on('connect_error', reject);
    });
    socket.emit('location-update', fix(id, ...path[0]!, 0));
    // Live again after an outage: the newest fix comes before the two cached ones.
    await call('POST', '/tracking/atualizar-localizacao', fix(id, ...path[3]!, 30, false));
    await call('POST', '/tracking/atualizar-localizacao-lote', [
      fix(id, ...path[1]!, 10),
      fix(id, ...path[2]!, 20),
    ]);
    // Another execution's fix is not this one's way.
    await call('POST', '/tracking/atualizar-localizacao', fix('outra', -23.55, -46.63, 15, false));
    await expect
      .poll(
        async () => ((await (await fetch(`${backend.url}/__test/tracking/received`)).json()) as Json).uploads,
      )
      .toHaveLength(4);
    socket.disconnect();
    await finalizar(id);

    const h = await historico(id);
    expect(h.distanciaKm).toBeCloseTo(km(path), 2);
    expect(h.toSummary().distanciaKm).toBe(h.distanciaKm);
    const lista = (await (await call('GET', '/portal-motorista/historico?periodo=hoje')).json()) as {
      data: Json[];
    };
    expect(lista.data.find((e) => e.id === id)?.distancia_km).toBe(h.distanciaKm);
  });

  it.each([
    ['no fix', 0],
    ['one fix', 1],
  ])('%s: no distance', async (_, n) => {
    const exec = await iniciar('rota-1');
    const id = exec.execucao.id;
    if (n) await call('POST', '/tracking/atualizar-localizacao', fix(id, -22.9, -47.06, 0, false));
    await finalizar(id);
    expect((await historico(id)).distanciaKm).toBeNull();
  });
});
