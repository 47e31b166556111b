/**
 * Past executions: GET "/portal-motorista/historico" (query "periodo" hoje/semana/mes, "page", "limit";
 * answered as {data, total, page, limit}, newest first) and GET "/portal-motorista/historico/:id".
 *
 * Entries come from the executions finished on this backend (their students, absences and the distance
 * driven from the positions received for them), after a few finished on earlier days.
 *
 * Test controls under "/__test/history/":
 *   POST reply     {route: "detalhe" | "lista", status?, body?, times?} answers the next requests of a
 *                  route with that status and body
 *   GET  requests  the requests received, in order
 */
import type { BackendContext, BackendModule } from '../context';
import type { Seed } from '../seed';
import { requireAuth } from '../tokens';
import { executionState } from './execution';
import { trackingState } from './tracking';

type Json = Record<string, unknown>;

export const HISTORY_ROUTES = ['detalhe', 'lista'] as const;
export type HistoryRoute = (typeof HISTORY_ROUTES)[number];

interface HistoryReply {
  route: HistoryRoute;
  status: number;
  body?: unknown;
  times: number;
}

interface HistoryState {
  replies: HistoryReply[];
  requests: Array<{ route: HistoryRoute; id?: string; query: Json }>;
}

const states = new WeakMap<BackendContext, HistoryState>();

function historyState(ctx: BackendContext): HistoryState {
  let s = states.get(ctx);
  if (!s) {
    s = { replies: [], requests: [] };
    states.set(ctx, s);
  }
  return s;
}

const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** Great-circle distance in km. */
function haversineKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The distance along the positions received for the execution, or null with fewer than two. Fixes cached
 * offline arrive late, in a batch: when every fix has its time, they are taken in the order of that time.
 */
function distanciaKm(ctx: BackendContext, execucaoId: string): number | null {
  const fixes: Array<{ lat: number; lng: number; at: string | null }> = [];
  for (const upload of trackingState(ctx).uploads) {
    for (const fix of upload.via === 'batch' ? upload.fixes : [upload.fix]) {
      if (fix.execucao_id !== execucaoId) continue;
      if (typeof fix.latitude === 'number' && typeof fix.longitude === 'number') {
        fixes.push({ lat: fix.latitude, lng: fix.longitude, at: text(fix.timestamp) });
      }
    }
  }
  if (fixes.length < 2) return null;
  // Local ISO texts of one format sort as their times do.
  if (fixes.every((f) => f.at !== null)) fixes.sort((a, b) => (a.at! < b.at! ? -1 : a.at! > b.at! ? 1 : 0));
  let km = 0;
  for (let i = 1; i < fixes.length; i++) km += haversineKm(fixes[i - 1]!, fixes[i]!);
  return Math.round(km * 100) / 100;
}

function nome(v: unknown): Json | null {
  return isObject(v) && typeof v.nome === 'string' ? { id: v.id ?? null, nome: v.nome } : null;
}

/** The history entry of one finished execution, as the execution module keeps it. */
export function historyEntryOf(ctx: BackendContext, exec: Json): Json {
  const e = (isObject(exec.execucao) ? exec.execucao : {}) as Json;
  const rota = (isObject(exec.rota) ? exec.rota : {}) as Json;
  // The starting point and other passing points are no students' stops.
  const alunos = (Array.isArray(exec.alunos) ? exec.alunos : [])
    .filter(isObject)
    .filter((a) => a.tipo !== 'waypoint');
  const progresso = isObject(exec.progresso) ? exec.progresso : {};
  const id = String(e.id ?? '');
  const presencas: Json[] = [];
  for (const a of alunos) {
    if (a.status === 'ausente') {
      presencas.push({
        aluno_id: a.id,
        tipo: 'checkin',
        observacoes: 'ausente',
        horario: a.horario_coleta ?? null,
      });
      continue;
    }
    if (a.horario_coleta)
      presencas.push({ aluno_id: a.id, tipo: 'checkin', observacoes: null, horario: a.horario_coleta });
    if (a.horario_entrega)
      presencas.push({ aluno_id: a.id, tipo: 'checkout', observacoes: null, horario: a.horario_entrega });
  }
  return {
    id,
    rota: { id: rota.id ?? e.rota_id ?? null, nome: rota.nome ?? '' },
    nome_rota: text(rota.nome) ?? '',
    escola: nome(rota.escola),
    periodo: nome(rota.periodo),
    status: text(e.status) ?? 'finalizada',
    data: e.data ?? null,
    horario_inicio: e.horario_inicio ?? null,
    horario_fim: e.horario_fim ?? null,
    total_alunos: typeof progresso.total === 'number' ? progresso.total : alunos.length,
    distancia_km: distanciaKm(ctx, id),
    paradas: alunos.map((a) => ({
      endereco: text(a.endereco) ?? '',
      horario_chegada: a.horario_coleta ?? a.horario_entrega ?? null,
      aluno: { id: a.id, nome: a.nome },
    })),
    ocorrencias: alunos
      .filter((a) => a.status === 'ausente')
      .map((a) => ({ tipo: 'ausente', descricao: `${String(a.nome)} ausente` })),
    presencas,
  };
}

const DAY_MS = 86_400_000;

/** A few routes finished on earlier days, so that every period has something to show. */
function pastEntries(seed: Seed, now: number): Json[] {
  const plan = [
    { rota: seed.routes[0], days: 1, ausentes: 1, km: 18.4 },
    { rota: seed.routes[2] ?? seed.routes[0], days: 3, ausentes: 0, km: 12.7 },
    { rota: seed.routes[1] ?? seed.routes[0], days: 12, ausentes: 2, km: 21.05 },
  ];
  return plan.flatMap(({ rota, days, ausentes, km }, i) => {
    if (!rota) return [];
    const inicio = new Date(now - days * DAY_MS);
    inicio.setHours(rota.tipo === 'volta' ? 12 : 6, 30, 0, 0);
    const fim = new Date(inicio.getTime() + (52 + i * 7) * 60_000);
    const paradas = rota.paradas.map((p, j) => ({
      endereco: p.endereco,
      horario_chegada: new Date(inicio.getTime() + (8 + j * 6) * 60_000).toISOString(),
      aluno: p.aluno ? { id: p.aluno.id, nome: p.aluno.nome } : null,
    }));
    return [
      {
        id: `hist-${rota.id}-${days}`,
        rota: { id: rota.id, nome: rota.nome },
        nome_rota: rota.nome,
        escola: rota.escola ? { id: rota.escola.id, nome: rota.escola.nome } : null,
        periodo: rota.periodo ? { id: rota.periodo.id, nome: rota.periodo.nome } : null,
        status: 'finalizada',
        data: inicio.toISOString().slice(0, 10),
        horario_inicio: inicio.toISOString(),
        horario_fim: fim.toISOString(),
        total_alunos: rota.paradas.length,
        distancia_km: km,
        paradas,
        ocorrencias: rota.paradas.slice(0, ausentes).map((p) => ({
          tipo: 'ausente',
          descricao: `${p.aluno?.nome ?? 'Aluno'} ausente`,
        })),
        presencas: [],
      },
    ];
  });
}

function startOf(entry: Json): number {
  const t = Date.parse(String(entry.horario_inicio ?? entry.data ?? ''));
  return Number.isNaN(t) ? 0 : t;
}

/** Whether an entry that started at `t` falls in the period, counted back from now. */
function inPeriodo(periodo: string | undefined, t: number, now: number): boolean {
  if (periodo === 'hoje') return new Date(t).toDateString() === new Date(now).toDateString();
  if (periodo === 'semana') return now - t <= 7 * DAY_MS;
  if (periodo === 'mes') return now - t <= 31 * DAY_MS;
  return true;
}

export const history: BackendModule = (ctx) => {
  const { api, root, onReset } = ctx;
  const state = historyState(ctx);
  onReset.push(() => {
    state.replies = [];
    state.requests = [];
  });

  const entries = (): Json[] => {
    const now = Date.now();
    const finished = executionState(ctx).finished.map((exec) => historyEntryOf(ctx, exec));
    return [...finished, ...pastEntries(ctx.db.data, now)].sort((a, b) => startOf(b) - startOf(a));
  };

  const takeReply = (route: HistoryRoute): HistoryReply | null => {
    const i = state.replies.findIndex((r) => r.route === route);
    if (i < 0) return null;
    const reply = state.replies[i]!;
    if (--reply.times <= 0) state.replies.splice(i, 1);
    return reply;
  };

  api.get<{ Querystring: { periodo?: string; page?: string; limit?: string } }>(
    '/portal-motorista/historico',
    { preHandler: requireAuth },
    async (req, reply) => {
      state.requests.push({ route: 'lista', query: { ...req.query } });
      const fault = takeReply('lista');
      if (fault)
        return reply.code(fault.status).send(fault.body ?? { message: `Falha simulada ${fault.status}` });
      const now = Date.now();
      const all = entries().filter((e) => inPeriodo(req.query.periodo, startOf(e), now));
      const limit = Math.max(1, Math.min(100, Number(req.query.limit) || 20));
      const page = Math.max(1, Number(req.query.page) || 1);
      return { data: all.slice((page - 1) * limit, page * limit), total: all.length, page, limit };
    },
  );

  api.get<{ Params: { id: string } }>(
    '/portal-motorista/historico/:id',
    { preHandler: requireAuth },
    async (req, reply) => {
      state.requests.push({ route: 'detalhe', id: req.params.id, query: {} });
      const fault = takeReply('detalhe');
      if (fault)
        return reply.code(fault.status).send(fault.body ?? { message: `Falha simulada ${fault.status}` });
      const entry = entries().find((e) => e.id === req.params.id);
      return entry ?? reply.code(404).send({ message: 'Histórico não encontrado' });
    },
  );

  root.post<{ Body: Partial<HistoryReply> | null }>('/__test/history/reply', async (req, reply) => {
    const body = req.body ?? {};
    if (!HISTORY_ROUTES.includes(body.route as HistoryRoute) || typeof body.status !== 'number') {
      return reply.code(400).send({ message: 'route (detalhe ou lista) e status são obrigatórios' });
    }
    state.replies.push({ route: body.route!, status: body.status, body: body.body, times: body.times ?? 1 });
    return { pending: state.replies.length };
  });

  root.get('/__test/history/requests', async () => state.requests);
};
