/**
 * Today's routes, the start of a route, renaming, return routes and today's announced absences.
 *
 * "rotas-hoje" derives each route's `status_hoje` from the execution module: the running one is
 * "em_andamento", one finished today "finalizada". "iniciar-rota" makes the route's execution the active
 * one (409 while another runs). "faltas-hoje" lists the seed's two absences and those registered through
 * the students module; each entry also carries "aluno_id", "motivo", "observacoes", "notificar_pais" and
 * "created_at".
 *
 * Test controls under "/__test/home/":
 *   GET  state    hits and request bodies per route
 *   POST faltas   {alunos: [{id, nome, rota_nome}], total?} replaces today's absences
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext, BackendModule } from '../context';
import type { RotaJson } from '../seed';
import { isObject } from '../json';
import { requireAuth } from '../tokens';
import { executionState, startExecution } from './execution';

type Json = Record<string, unknown>;

/**
 * The names key the hit counters and tag the recorded requests. `HomeRoute` is derived from this
 * list, so a name added here gets its own counter starting at 0.
 */
export const HOME_ROUTES = [
  'rotas-hoje',
  'iniciar-rota',
  'renomear-rota',
  'gerar-volta',
  'faltas-hoje',
] as const;
export type HomeRoute = (typeof HOME_ROUTES)[number];

export interface FaltaJson {
  id: string;
  nome: string;
  rota_nome: string;
  /** The absence registered for a student: the seed's and those of "/portal-motorista/alunos/:id/ausencia". */
  aluno_id?: string;
  motivo?: string | null;
  observacoes?: string | null;
  notificar_pais?: boolean;
  created_at?: string;
}

/**
 * `total` is kept apart from `alunos` because the faltas control may set a total that differs from
 * the list's length.
 */
interface HomeState {
  faltas: { total: number; alunos: FaltaJson[] };
  hits: Record<HomeRoute, number>;
  requests: Array<{ route: HomeRoute; at: number; params?: Json; body?: unknown }>;
}

/**
 * Keyed by context, so two backends in one process keep separate counters and absences.
 */
const states = new WeakMap<BackendContext, HomeState>();

/**
 * Matched by position to the first two stops of the afternoon route in `defaultFaltas`, whose
 * slice must not outgrow this list.
 */
const DEFAULT_FALTAS = [
  { motivo: 'doenca', observacoes: 'Mãe avisou pelo WhatsApp: febre desde ontem', notificar_pais: false },
  { motivo: 'viagem', observacoes: null, notificar_pais: false },
];

/** Two absences announced for the afternoon route, registered early this morning. */
function defaultFaltas(ctx: BackendContext): HomeState['faltas'] {
  const tarde = ctx.db.data.routes.find((r) => r.id === 'rota-3');
  const now = new Date(Date.now());
  // 06:05 in local time, written as UTC: in a zone three hours behind UTC it reads 09:05Z.
  const created = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 6, 5).toISOString();
  // A stop without a student is dropped but keeps its index: if only the second stop has one, the
  // single entry gets the "viagem" row and `total` is 1. Without the route the list is empty.
  const alunos = (tarde?.paradas ?? []).slice(0, 2).flatMap((p, i): FaltaJson[] =>
    p.aluno
      ? [
          {
            id: `falta-${p.aluno.id}`,
            nome: p.aluno.nome,
            rota_nome: tarde!.nome,
            aluno_id: p.aluno.id,
            ...DEFAULT_FALTAS[i]!,
            created_at: created,
          },
        ]
      : [],
  );
  return { total: alunos.length, alunos };
}

/** Records a student's absence for today; a second one for the same student replaces the first. */
export function registrarFalta(ctx: BackendContext, falta: FaltaJson & { aluno_id: string }): FaltaJson {
  // A replacement keeps its place and leaves `total` alone. A new entry adds one to `total`
  // instead of taking the list's length, so a total set by the faltas control is kept: 10 with two
  // students listed becomes 11. Entries without `aluno_id` match no student, so they are not
  // replaced.
  const faltas = homeState(ctx).faltas;
  const i = faltas.alunos.findIndex((f) => f.aluno_id === falta.aluno_id);
  if (i >= 0) faltas.alunos[i] = falta;
  else {
    faltas.alunos.push(falta);
    faltas.total++;
  }
  return falta;
}

function freshState(ctx: BackendContext): HomeState {
  const hits = Object.fromEntries(HOME_ROUTES.map((r) => [r, 0])) as Record<HomeRoute, number>;
  return { faltas: defaultFaltas(ctx), hits, requests: [] };
}

/**
 * Creates the state on first use, so `registrarFalta` works whichever module asks first. A reset
 * puts a new object in the map, so fetch the state again for each use instead of holding on to it.
 */
export function homeState(ctx: BackendContext): HomeState {
  let s = states.get(ctx);
  if (!s) {
    s = freshState(ctx);
    states.set(ctx, s);
  }
  return s;
}

interface Answer {
  status: number;
  body: unknown;
}

/** Counts a request of `route` (also one a fault then disturbs) with its path parameters and body. */
function recorder(s: () => HomeState, route: HomeRoute) {
  // Takes a getter because a reset swaps the state object; a captured one would go on collecting
  // requests nobody reads. The body is cloned so that later changes to it don't alter the record.
  return async (req: FastifyRequest): Promise<void> => {
    const state = s();
    state.hits[route]++;
    const params = isObject(req.params) ? { ...req.params } : undefined;
    state.requests.push({
      route,
      at: Date.now(),
      ...(params && Object.keys(params).length ? { params } : {}),
      ...(req.body !== undefined ? { body: structuredClone(req.body) } : {}),
    });
  };
}

function send(reply: FastifyReply, answer: Answer): FastifyReply {
  return reply.code(answer.status).send(answer.body);
}

/** A route as today's list shows it, with its state of the day. */
export function withToday(ctx: BackendContext, route: RotaJson): RotaJson {
  const exec = executionState(ctx);
  // Works on a copy: the day's status is computed per answer and must not be written into the
  // stored route.
  const out = structuredClone(route);
  const idOf = (e: Json) => (e.execucao as Json | undefined)?.rota_id;
  const summaryOf = (e: Json) => {
    const x = e.execucao as Json;
    return {
      id: x.id as string,
      status: x.status as string,
      horario_inicio: (x.horario_inicio as string | null) ?? null,
      horario_fim: (x.horario_fim as string | null) ?? null,
    };
  };
  // Falls back to 0 when the execution has no progress or its count is not a number.
  const coletadosOf = (e: Json) => {
    const p = e.progresso as Json | undefined;
    return typeof p?.coletados === 'number' ? p.coletados : 0;
  };
  // The running execution is looked at first, so a route that was finished and then started again
  // shows as "em_andamento".
  if (exec.active && idOf(exec.active) === route.id) {
    out.status_hoje = 'em_andamento';
    out.execucao_hoje = summaryOf(exec.active);
    out.alunos_coletados = coletadosOf(exec.active);
    return out;
  }
  // Searches from the end of the list, so of two finished runs of one route the later entry
  // supplies the summary. With no run at all, the route keeps the status fields it is stored with.
  const done = [...exec.finished].reverse().find((e) => idOf(e) === route.id);
  if (done) {
    out.status_hoje = 'finalizada';
    out.execucao_hoje = summaryOf(done);
    out.alunos_coletados = coletadosOf(done);
  }
  return out;
}

export const home: BackendModule = async (ctx) => {
  const { root, onReset } = ctx;
  // Also run once at setup, which replaces any state `homeState` had already created for this
  // context.
  const reset = () => states.set(ctx, freshState(ctx));
  reset();
  onReset.push(reset);
  const state = () => homeState(ctx);
  // Looked up on each call, so the handlers follow `ctx.db.data` if it is replaced.
  const routes = () => ctx.db.data.routes;
  const notFound = { status: 404, body: { message: 'Rota não encontrada' } };

  // The order of the checks decides the answer: an unknown route gives 404 even while another one
  // runs. `startExecution` is reached only with a known route and no active execution.
  const start = (body: unknown): Answer => {
    const rotaId = isObject(body) ? body.rota_id : undefined;
    if (typeof rotaId !== 'string' || rotaId === '') {
      return { status: 422, body: { message: 'rota_id é obrigatório' } };
    }
    if (!routes().some((r) => r.id === rotaId)) return notFound;
    if (executionState(ctx).active) {
      return { status: 409, body: { message: 'Já existe uma rota em andamento' } };
    }
    return { status: 201, body: startExecution(ctx, rotaId) };
  };

  const rename = (id: string, body: unknown): Answer => {
    const route = routes().find((r) => r.id === id);
    if (!route) return notFound;
    const nome = isObject(body) ? body.nome : undefined;
    if (typeof nome !== 'string' || nome.trim() === '') {
      return { status: 422, body: { message: 'Informe o novo nome da rota' } };
    }
    // Changes the stored route itself, so the next "rotas-hoje" shows the new name and a return
    // route generated later builds its own name from it.
    route.nome = nome.trim();
    return { status: 200, body: { success: true, rota: withToday(ctx, route) } };
  };

  const returnRoute = (id: string): Answer => {
    const ida = routes().find((r) => r.id === id);
    if (!ida) return notFound;
    if (ida.tipo !== 'ida') {
      return { status: 422, body: { message: 'Só rotas de ida geram rota de volta' } };
    }
    const nome = `${ida.nome} (Volta)`;
    if (routes().some((r) => r.nome === nome && r.tipo === 'volta')) {
      return { status: 409, body: { message: 'Esta rota já tem rota de volta' } };
    }
    const volta: RotaJson = structuredClone(ida);
    // Set before the stops are built, since their ids start with it: "rota-1" gives "rota-1-volta"
    // and a first stop "rota-1-volta-par-01".
    volta.id = `${ida.id}-volta`;
    volta.nome = nome;
    volta.tipo = 'volta';
    // The clone brings along the outbound route's fields of the day; these three lines clear them
    // so the return route starts as not yet run.
    volta.execucao_hoje = null;
    volta.status_hoje = 'pendente';
    volta.alunos_coletados = 0;
    // Stops A, B, C become C, B, A with `ordem` 1, 2, 3, each a drop-off. The array is copied
    // before `reverse`, which works in place and would otherwise turn the outbound route round
    // too.
    volta.paradas = [...ida.paradas].reverse().map((p, i) => ({
      ...structuredClone(p),
      id: `${volta.id}-par-${String(i + 1).padStart(2, '0')}`,
      ordem: i + 1,
      tipo: 'desembarque',
    }));
    // Joins the live list, so the new route can be listed, renamed and started like the others.
    routes().push(volta);
    return { status: 201, body: { success: true, rota: volta } };
  };

  // The recorder comes after `requireAuth`, so a request answered there is not counted. It comes
  // before the handler, so requests answered with 404, 409 or 422 are counted.
  const guard = (route: HomeRoute) => ({ preHandler: [requireAuth, recorder(state, route)] });

  await ctx.api.register(async (api) => {
    api.get('/portal-motorista/rotas-hoje', guard('rotas-hoje'), (_req, reply) =>
      send(reply, { status: 200, body: routes().map((r) => withToday(ctx, r)) }),
    );
    api.post('/portal-motorista/iniciar-rota', guard('iniciar-rota'), (req, reply) =>
      send(reply, start(req.body)),
    );
    api.patch<{ Params: { id: string } }>(
      '/portal-motorista/renomear-rota/:id',
      guard('renomear-rota'),
      (req, reply) => send(reply, rename(req.params.id, req.body)),
    );
    api.post<{ Params: { id: string } }>(
      '/portal-motorista/gerar-volta/:id',
      guard('gerar-volta'),
      (req, reply) => send(reply, returnRoute(req.params.id)),
    );
    api.get('/portal-motorista/faltas-hoje', guard('faltas-hoje'), (_req, reply) =>
      send(reply, { status: 200, body: state().faltas }),
    );
  });

  root.get('/__test/home/state', async () => {
    const s = state();
    return { hits: s.hits, requests: s.requests, faltas: s.faltas };
  });

  root.post<{ Body: { alunos?: FaltaJson[]; total?: number } | null }>('/__test/home/faltas', async (req) => {
    const alunos = req.body?.alunos ?? [];
    // Without a body the list becomes empty with a total of 0. The given list stays until the next
    // reset, and absences registered meanwhile are added to it.
    state().faltas = { total: req.body?.total ?? alunos.length, alunos };
    return state().faltas;
  });
};
