/*
 * Drives a running fake backend over HTTP and a socket, and reads its answers with the app's own
 * models and helpers, so a mismatch between the two fails here. One backend serves all the tests;
 * before each it is reset and a new login supplies the token that call attaches. The first groups
 * start a route, mark students or upload positions, finish it and read the history record back.
 * The last group fixes the date and checks the past runs the backend is seeded with.
 */
import { io as connectSocket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExecucaoAtiva, RotaHistorico } from '@/models';
import { RouteMapHelpers } from '@/features/route_map/route-map-helpers';
import { sheetCounts } from '@/features/route_map/stop-view';
import { historicoEntries } from '@/features/route_history/historico-repository';
import { DEMO_DRIVER } from '../seed';
import { startFakeBackend, type FakeBackend } from '../server';

type Json = Record<string, unknown>;

let backend: FakeBackend;
/**
 * Unset until the first login, which is why call adds the authorization header only when there is
 * one.
 */
let token: string;

beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Also takes back any answer shape a test has switched on, which later tests depend on.
  await fetch(`${backend.url}/__test/reset`, { method: 'POST' });
  const login = (await (await call('POST', '/auth/login', DEMO_DRIVER)).json()) as Json;
  token = login.access_token as string;
});

function call(method: string, path: string, body?: unknown): Promise<Response> {
  // The content type is sent only with a body, because Fastify refuses a JSON request whose body
  // is empty, and finishing a route sends none.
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
    // The garage is in the list but not in the count: the total is the number of students.
    expect(sheetCounts(exec.alunos)).toEqual({ total: students, done: 0 });
    expect(exec.progresso.toJson()).toEqual({
      total: students,
      coletados: 0,
      ausentes: 0,
      pendentes: students,
    });

    // Skips the garage at index 0, so both are students.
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
    // Read again from the server, since exec is a parsed copy that the confirmations do not
    // change.
    const now = await ativa();
    expect(sheetCounts(now.alunos)).toEqual({ total: students, done: 2 });
    // Served covers present and absent alike: of 8 students, 1 collected and 1 absent make 2 done
    // and leave 6 pending.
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
    // Compares names in order, so the history must also keep the sequence of the stops.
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
  // Adds up the legs in metres and converts to kilometres. After slice(1), index i points at the
  // stop before p, so four points give three legs.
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
    // Not acknowledged, so the test cannot know yet that this fix has arrived; the poll below
    // waits for it.
    socket.emit('location-update', fix(id, ...path[0]!, 0));
    // Live again after an outage: the newest fix comes before the two cached ones.
    await call('POST', '/tracking/atualizar-localizacao', fix(id, ...path[3]!, 30, false));
    await call('POST', '/tracking/atualizar-localizacao-lote', [
      fix(id, ...path[1]!, 10),
      fix(id, ...path[2]!, 20),
    ]);
    // Another execution's fix is not this one's way.
    await call('POST', '/tracking/atualizar-localizacao', fix('outra', -23.55, -46.63, 15, false));
    // Four uploads carry five fixes: the socket one, the live one, the batch of two and the one of
    // the other execution. Finishing before they are all in could miss part of the way.
    await expect
      .poll(
        async () => ((await (await fetch(`${backend.url}/__test/tracking/received`)).json()) as Json).uploads,
      )
      .toHaveLength(4);
    socket.disconnect();
    await finalizar(id);

    const h = await historico(id);
    // The fixes arrive as seconds 0, 30, 10, 20 but were taken as 0, 10, 20, 30. Joining them in
    // order of arrival would go to the end and back, giving a longer distance.
    expect(h.distanciaKm).toBeCloseTo(km(path), 2);
    expect(h.toSummary().distanciaKm).toBe(h.distanciaKm);
    const lista = (await (await call('GET', '/portal-motorista/historico?periodo=hoje')).json()) as {
      data: Json[];
    };
    // The list and the detail must report the same distance.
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
    // A distance needs two fixes; with fewer it is null, not zero.
    expect((await historico(id)).distanciaKm).toBeNull();
  });
});

describe('the seeded weeks', () => {
  // A Wednesday morning: the last school day was Tuesday, four weeks of them go back to 7 February.
  beforeEach(() => {
    // Only Date is faked, so the timers behind the requests still run. The outer beforeEach has
    // already reset the backend and logged in under the real clock, so the expected dates depend
    // on the seeded runs following the clock later on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 6 March.
    vi.setSystemTime(new Date(2024, 2, 6, 10, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const lista = async (query: string) => {
    const res = await call('GET', `/portal-motorista/historico?${query}`);
    expect(res.status).toBe(200);
    return (await res.json()) as { data: Json[]; total: number };
  };

  it('three runs every school day, newest first, each read by the record with its route and presences', async () => {
    // The limit is above the 60 expected runs, so one page holds them all.
    const { data, total } = await lista('limit=100');
    expect(total).toBe(60);
    expect(data.slice(0, 3).map((e) => [e.id, e.data])).toEqual([
      ['hist-rota-3-1', '2024-03-05'],
      ['hist-rota-2-1', '2024-03-05'],
      ['hist-rota-1-1', '2024-03-05'],
    ]);
    // Twenty school days back from Tuesday 5 March: 2 in that week, 15 in the three full weeks
    // before, and 7, 8 and 9 February.
    expect(data.at(-1)?.data).toBe('2024-02-07');
    expect(new Set(data.map((e) => e.data)).size).toBe(20);
    for (const e of data) {
      const h = RotaHistorico.fromJson(e);
      expect(h.paradas.length).toBe(h.totalAlunos);
      expect((e.rota as Json).id).toMatch(/^rota-[123]$/);
      expect(h.horarioInicio.toIsoString().slice(0, 10)).toBe(e.data);
      expect(h.duracaoMinutos).toBeGreaterThan(20);
      expect(h.distanciaKm).toBeGreaterThan(5);
    }
    // Exactly one seeded run has another status, so code that handles unfinished runs has a case
    // to show.
    expect(data.filter((e) => e.status !== 'finalizada').map((e) => e.id)).toEqual(['hist-rota-3-7']);
  });

  it('an absent student is an incident of the run and a presence whose notes say so', async () => {
    const h = await historico('hist-rota-1-1');
    expect(h.toSummary()).toMatchObject({ totalAlunos: 8, ausentes: 1, entregues: 7 });
    const detalhe = (await (await call('GET', '/portal-motorista/historico/hist-rota-1-1')).json()) as Json;
    const ausentes = (detalhe.presencas as Json[]).filter((p) =>
      String(p.observacoes).toLowerCase().includes('ausente'),
    );
    expect(ausentes.map((p) => [p.aluno_id, p.status])).toEqual([['alu-04', 'ausente']]);
    // Seven served students have two presences each and the absent one has a single one, 15 in
    // all.
    expect(detalhe.presencas as Json[]).toHaveLength(7 * 2 + 1);
    expect((await historico('hist-rota-1-2')).ocorrencias.map((o) => o.tipo)).toEqual(['atraso']);
  });

  // No seeded run is from today, and the month holds all 60. At three runs a day, 14 is no
  // multiple of three, so the week begins partway through a day's runs.
  it.each([
    ['hoje', 0],
    ['semana', 14],
    ['mes', 60],
  ])('the period "%s" holds %i of them', async (periodo, n) => {
    expect((await lista(`periodo=${periodo}&limit=100`)).total).toBe(n);
  });

  it('another period is refused with the list of problems', async () => {
    const res = await call('GET', '/portal-motorista/historico?periodo=ano');
    expect([res.status, await res.json()]).toEqual([
      400,
      { message: ['periodo deve ser um de: hoje, semana, mes'] },
    ]);
  });

  it.each(['lista', 'items', 'data-null-items'])(
    'the list in the shape "%s" holds the same page',
    async (historico) => {
      // Taken before the shape changes, because lista reads the entries under data.
      const expected = (await lista('periodo=semana')).data.map((e) => e.id);
      await fetch(`${backend.url}/__test/history/shape`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ historico }),
      });
      const body = await (await call('GET', '/portal-motorista/historico?periodo=semana')).json();
      // The app's own reader has to find the entries in each shape, in the same order.
      expect(historicoEntries(body).map((e) => (e as Json).id)).toEqual(expected);
    },
  );

  it('the presences can carry their other keys', async () => {
    await fetch(`${backend.url}/__test/history/shape`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ presencas: 'alternativas' }),
    });
    const [first] = (await lista('limit=1')).data;
    const p = (first!.presencas as Json[])[0]!;
    expect(p).toMatchObject({ alunoId: expect.any(String), created_at: expect.any(String) });
    // The other keys replace the usual ones, so a reader that knows only the usual names finds
    // nothing.
    expect(p).not.toHaveProperty('aluno_id');
    expect(p).not.toHaveProperty('horario');
  });
});
