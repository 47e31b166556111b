/**
 * Past executions: GET "/portal-motorista/historico" (query "periodo" hoje/semana/mes or none for all,
 * "page", "limit" up to 100; newest first; another "periodo" is a 400) and GET
 * "/portal-motorista/historico/:id".
 *
 * Entries come from the executions finished on this backend (their students, absences and the distance
 * driven from the positions received for them), then the seed's last four weeks of school days
 * (seed/historico.ts: ids "hist-<rota id>-<n>", n = school days back, 1 the last one before today). Each
 * entry has its "rota" object, stops, incidents and "presencas" (one per boarding, alighting or absence:
 * aluno_id, aluno_nome, tipo, status, observacoes holding "ausente" for an absence, horario).
 *
 * Test controls under "/__test/history/":
 *   POST shape     {historico?, presencas?}: the list's body as "data" ({data, total, page, limit}, the
 *                  default), "lista" (the bare array), "items" ({items, ...}) or "data-null-items"
 *                  ({data: null, items, ...}); the presences' keys as "padrao" or "alternativas"
 *                  ("alunoId" and "created_at" in place of "aluno_id" and "horario"). Reset restores both.
 *   GET  requests  the requests received, in order
 */
import type { BackendContext, BackendModule } from '../context';
import { isObject, type Json } from '../json';
import { requireAuth } from '../tokens';
import { executionState } from './execution';
import { trackingState } from './tracking';
import { haversineKm } from '../geo';
import { pastExecutions } from '../seed/historico';

export type HistoryRoute = 'detalhe' | 'lista';

export const HISTORICO_SHAPES = ['data', 'lista', 'items', 'data-null-items'] as const;
export const PRESENCA_SHAPES = ['padrao', 'alternativas'] as const;

interface HistoryShape {
  historico: (typeof HISTORICO_SHAPES)[number];
  presencas: (typeof PRESENCA_SHAPES)[number];
}

interface HistoryState {
  requests: Array<{ route: HistoryRoute; id?: string; query: Json }>;
  shape: HistoryShape;
}

const defaultShape = (): HistoryShape => ({ historico: 'data', presencas: 'padrao' });

const states = new WeakMap<BackendContext, HistoryState>();

function historyState(ctx: BackendContext): HistoryState {
  let s = states.get(ctx);
  if (!s) {
    s = { requests: [], shape: defaultShape() };
    states.set(ctx, s);
  }
  return s;
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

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
    const aluno = { aluno_id: a.id, aluno_nome: a.nome };
    if (a.status === 'ausente') {
      presencas.push({
        id: `pre-${id}-${String(a.id)}-ausente`,
        ...aluno,
        tipo: 'checkin',
        status: 'ausente',
        observacoes: 'ausente',
        horario: a.horario_coleta ?? null,
      });
      continue;
    }
    for (const [tipo, horario] of [
      ['checkin', a.horario_coleta],
      ['checkout', a.horario_entrega],
    ] as const) {
      if (!horario) continue;
      presencas.push({
        id: `pre-${id}-${String(a.id)}-${tipo}`,
        ...aluno,
        tipo,
        status: 'presente',
        observacoes: null,
        horario,
      });
    }
  }
  return {
    id,
    rota: { id: rota.id ?? e.rota_id ?? null, nome: rota.nome ?? '', tipo: rota.tipo ?? null },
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

function startOf(entry: Json): number {
  const t = Date.parse(String(entry.horario_inicio ?? entry.data ?? ''));
  return Number.isNaN(t) ? 0 : t;
}

export const PERIODOS = ['hoje', 'semana', 'mes'] as const;

/** Whether an entry that started at `t` falls in the period, counted back from now; no period is all. */
function inPeriodo(periodo: string | undefined, t: number, now: number): boolean {
  if (periodo === 'hoje') return new Date(t).toDateString() === new Date(now).toDateString();
  if (periodo === 'semana') return now - t <= 7 * DAY_MS;
  if (periodo === 'mes') return now - t <= 31 * DAY_MS;
  return true;
}

/** Every history entry, newest first: the executions finished here, then the seeded weeks. */
export function historyEntries(ctx: BackendContext): Json[] {
  const now = Date.now();
  const finished = executionState(ctx).finished.map((exec) => historyEntryOf(ctx, exec));
  const seeded = pastExecutions(ctx.db.data, new Date(now)) as unknown as Json[];
  return [...finished, ...seeded].sort((a, b) => startOf(b) - startOf(a));
}

/** What one entry says of each student: present when any presence is, else absent, with that time. */
export interface PresencaDoAluno {
  alunoId: string;
  alunoNome: string;
  status: 'presente' | 'ausente';
  tipo: string;
  horario: string | null;
  observacoes: string | null;
}

export function presencasDaExecucao(entry: Json): Map<string, PresencaDoAluno> {
  const out = new Map<string, PresencaDoAluno>();
  for (const p of Array.isArray(entry.presencas) ? entry.presencas : []) {
    if (!isObject(p) || typeof p.aluno_id !== 'string') continue;
    const ausente = String(p.observacoes ?? '')
      .toLowerCase()
      .includes('ausente');
    const known = out.get(p.aluno_id);
    if (known && (known.status === 'presente' || ausente)) continue;
    out.set(p.aluno_id, {
      alunoId: p.aluno_id,
      alunoNome: text(p.aluno_nome) ?? '',
      status: ausente ? 'ausente' : 'presente',
      tipo: text(p.tipo) ?? 'checkin',
      horario: text(p.horario) ?? text(entry.horario_inicio),
      observacoes: text(p.observacoes),
    });
  }
  return out;
}

function withPresencaKeys(entry: Json, shape: HistoryShape['presencas']): Json {
  if (shape === 'padrao' || !Array.isArray(entry.presencas)) return entry;
  const presencas = entry.presencas.map((p: Json) => {
    const { aluno_id: alunoId, horario, ...rest } = p;
    return { ...rest, alunoId, created_at: horario };
  });
  return { ...entry, presencas };
}

function listBody(page: Json[], meta: Json, shape: HistoryShape['historico']): unknown {
  if (shape === 'lista') return page;
  if (shape === 'items') return { items: page, ...meta };
  if (shape === 'data-null-items') return { data: null, items: page, ...meta };
  return { data: page, ...meta };
}

export const history: BackendModule = (ctx) => {
  const { api, root, onReset } = ctx;
  const state = historyState(ctx);
  onReset.push(() => {
    state.requests = [];
    state.shape = defaultShape();
  });

  api.get<{ Querystring: { periodo?: string; page?: string; limit?: string } }>(
    '/portal-motorista/historico',
    {
      preHandler: [
        requireAuth,
        async (req) => {
          state.requests.push({ route: 'lista', query: { ...req.query } });
        },
      ],
    },
    async (req, reply) => {
      const { periodo } = req.query;
      if (periodo !== undefined && !PERIODOS.includes(periodo as (typeof PERIODOS)[number])) {
        return reply.code(400).send({ message: [`periodo deve ser um de: ${PERIODOS.join(', ')}`] });
      }
      const now = Date.now();
      const all = historyEntries(ctx).filter((e) => inPeriodo(periodo, startOf(e), now));
      const limit = Math.max(1, Math.min(100, Number(req.query.limit) || 20));
      const page = Math.max(1, Number(req.query.page) || 1);
      const slice = all
        .slice((page - 1) * limit, page * limit)
        .map((e) => withPresencaKeys(e, state.shape.presencas));
      return listBody(slice, { total: all.length, page, limit }, state.shape.historico);
    },
  );

  api.get<{ Params: { id: string } }>(
    '/portal-motorista/historico/:id',
    {
      preHandler: [
        requireAuth,
        async (req) => {
          state.requests.push({ route: 'detalhe', id: req.params.id, query: {} });
        },
      ],
    },
    async (req, reply) => {
      const entry = historyEntries(ctx).find((e) => e.id === req.params.id);
      if (!entry) return reply.code(404).send({ message: 'Histórico não encontrado' });
      return withPresencaKeys(entry, state.shape.presencas);
    },
  );

  root.post<{ Body: Partial<HistoryShape> | null }>('/__test/history/shape', async (req, reply) => {
    const body = req.body ?? {};
    const { historico, presencas } = body;
    if (historico !== undefined && !HISTORICO_SHAPES.includes(historico)) {
      return reply.code(400).send({ message: `historico deve ser um de ${HISTORICO_SHAPES.join(', ')}` });
    }
    if (presencas !== undefined && !PRESENCA_SHAPES.includes(presencas)) {
      return reply.code(400).send({ message: `presencas deve ser um de ${PRESENCA_SHAPES.join(', ')}` });
    }
    state.shape = {
      ...state.shape,
      ...(historico ? { historico } : {}),
      ...(presencas ? { presencas } : {}),
    };
    return state.shape;
  });

  root.get('/__test/history/requests', async () => state.requests);
};
