/*
 * Keeps the route execution a driver is running in memory and serves the routes that read it, mark
 * a student, undo a mark and finish it. A request passes authentication, then a recorder that
 * counts it, then a handler working on the state that belongs to its backend context. Presence
 * handlers also go through a store of first answers, so repeating a key changes nothing. Finishing
 * moves the execution from the active slot to the finished list, which other modules read through
 * executionState. An execution has to be started or seeded first; until then there is nothing to
 * read, mark or finish.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext, BackendModule } from '../context';
import { buildExecucaoAtivaJson } from '../seed';
import { isObject } from '../json';
import { requireAuth } from '../tokens';

type Json = Record<string, unknown>;

/** The routes whose requests the state counts. */
export type ExecutionRoute = 'execucao-ativa' | 'confirmar-presenca' | 'resetar-presenca' | 'finalizar-rota';

/** One change the backend made. */
export interface AppliedAction {
  acao: 'confirmar' | 'desfazer' | 'finalizar';
  execucao_id: string;
  /**
   * Left out of a finalizar entry; tipo and status are set on confirmar entries only.
   */
  aluno_id?: string;
  tipo?: string;
  status?: string;
  idempotency_key?: string | null;
}

/**
 * An answer held as data instead of being sent at once, so that the first one given for a key can
 * be stored and sent again.
 */
interface StoredAnswer {
  status: number;
  body: unknown;
}

export interface ExecutionState {
  /**
   * Null until an execution is started or seeded, and again once it is finished. Handlers change
   * this object in place.
   */
  active: Json | null;
  /**
   * Oldest first, holding the same objects that were active before.
   */
  finished: Json[];
  /**
   * Only actions that took effect: refused requests and repeats of a key add nothing.
   */
  applied: AppliedAction[];
  /** Every idempotency key that reached a presence route, with how many requests carried it. */
  keysSeen: Map<string, number>;
  /** The first answer given for each key of each presence route; a repeat gets it unapplied. */
  answers: Map<string, StoredAnswer>;
  /** Requests per route, disturbed ones included. */
  hits: Record<ExecutionRoute, number>;
  /**
   * Every request in arrival order, with the backend's clock, the confirmation body and, on the
   * presence routes, the idempotency key.
   */
  requests: Array<{ route: ExecutionRoute; at: number; body?: Json; key?: string | null }>;
}

/**
 * Keyed by context so that backends in one process stay apart; the weak key lets a dropped context
 * be collected together with its state.
 */
const states = new WeakMap<BackendContext, ExecutionState>();

function freshState(): ExecutionState {
  return {
    active: null,
    finished: [],
    applied: [],
    keysSeen: new Map(),
    answers: new Map(),
    hits: { 'execucao-ativa': 0, 'confirmar-presenca': 0, 'resetar-presenca': 0, 'finalizar-rota': 0 },
    requests: [],
  };
}

/** The execution data of one backend, for the modules that start a route. */
export function executionState(ctx: BackendContext): ExecutionState {
  // Look the state up again after a reset instead of holding on to it, because a reset puts a new
  // object in the map.
  let s = states.get(ctx);
  if (!s) {
    s = freshState();
    states.set(ctx, s);
  }
  return s;
}

/** Makes the execution of `rotaId` the active one and returns its JSON. */
export function startExecution(ctx: BackendContext, rotaId: string, execucaoId?: string): Json {
  const s = executionState(ctx);
  const json = buildExecucaoAtivaJson(ctx.db.data, rotaId, execucaoId ?? `exec-${Date.now()}`) as Json;
  // An execution still active at this point is replaced without entering finished or applied.
  s.active = json;
  return json;
}

function alunosOf(exec: Json): Json[] {
  // Returns the execution's own array, so changing a student found in it changes the state;
  // anything but an array counts as no students.
  return Array.isArray(exec.alunos) ? (exec.alunos as Json[]) : [];
}

function execucaoIdOf(exec: Json): string | undefined {
  const e = exec.execucao as Json | undefined;
  // Undefined never equals the string id of a request, so an execution without a usable id is
  // answered as not found.
  return typeof e?.id === 'string' ? e.id : undefined;
}

/** Sets the execution's counters from its students' statuses; a total already set is kept. */
export function recount(exec: Json): void {
  const alunos = alunosOf(exec);
  // A delivered student was also collected, hence two statuses for coletados. With a total of 8,
  // one embarcado, one ausente and six pendente give 1, 1 and 6.
  const count = (...statuses: string[]) => alunos.filter((a) => statuses.includes(a.status as string)).length;
  // Keeping the old total matters when the list holds a stop that is no student, such as the
  // garage: the array length would count it.
  const old = (exec.progresso as Json | undefined) ?? {};
  exec.progresso = {
    total: typeof old.total === 'number' ? old.total : alunos.length,
    coletados: count('embarcado', 'entregue'),
    ausentes: count('ausente'),
    pendentes: count('pendente'),
  };
}

function nowIso(): string {
  return new Date().toISOString();
}

/** The idempotency key of a presence request: in the body of a confirmation, in the query of an undo. */
function keyOf(route: ExecutionRoute, req: FastifyRequest): string | null | undefined {
  if (route === 'confirmar-presenca') {
    const key = isObject(req.body) ? req.body.idempotency_key : undefined;
    return typeof key === 'string' ? key : null;
  }
  if (route === 'resetar-presenca') {
    const key = (req.query as Json | undefined)?.idempotencyKey;
    return typeof key === 'string' ? key : null;
  }
  // Undefined means the route takes no key, and the recorder then omits the field; null means a
  // presence request came without one.
  return undefined;
}

/** Counts a request of `route` (also one a fault then disturbs) with its confirmation body and key. */
function recorder(s: () => ExecutionState, route: ExecutionRoute) {
  return async (req: FastifyRequest): Promise<void> => {
    // Fetched per request, since a state captured at registration would go on counting into an
    // object that a reset has discarded.
    const state = s();
    const key = keyOf(route, req);
    // Counts across both presence routes, repeats included: a key sent three times stands at 3
    // although it was applied at most once.
    if (key) state.keysSeen.set(key, (state.keysSeen.get(key) ?? 0) + 1);
    state.hits[route]++;
    const body = route === 'confirmar-presenca' && isObject(req.body) ? req.body : undefined;
    state.requests.push({
      route,
      at: Date.now(),
      ...(body ? { body: { ...body } } : {}),
      ...(key !== undefined ? { key } : {}),
    });
  };
}

function send(reply: FastifyReply, answer: StoredAnswer): FastifyReply {
  return reply.code(answer.status).send(answer.body);
}

const notFound = (message: string): StoredAnswer => ({ status: 404, body: { message } });

/**
 * Applies a presence action once per key: a repeat of a key, also one that arrives late after a
 * later action, gets the first answer and changes nothing.
 */
function once(s: ExecutionState, route: ExecutionRoute, key: string | null, apply: () => StoredAnswer) {
  if (!key) return apply();
  // The route is part of the id, so a key used for a confirmation can be used for an undo without
  // getting the confirmation's answer.
  const id = `${route} ${key}`;
  const first = s.answers.get(id);
  if (first) return first;
  const answer = apply();
  // Refusals are stored too: a key first answered 404 gets 404 again. Nothing is awaited between
  // lookup and store, so two requests with one key cannot both apply.
  s.answers.set(id, answer);
  return answer;
}

function confirm(s: ExecutionState, body: Json): StoredAnswer {
  const { execucao_id: execucaoId, aluno_id: alunoId, tipo, status } = body;
  // Every check comes before the first change, so a refused request leaves student, counters and
  // log untouched.
  if (typeof execucaoId !== 'string' || typeof alunoId !== 'string') {
    return { status: 422, body: { message: 'execucao_id e aluno_id são obrigatórios' } };
  }
  if (tipo !== 'checkin' && tipo !== 'checkout') {
    return { status: 422, body: { message: 'tipo deve ser checkin ou checkout' } };
  }
  if (status !== 'presente' && status !== 'ausente') {
    return { status: 422, body: { message: 'status deve ser presente ou ausente' } };
  }
  const exec = s.active;
  if (!exec || execucaoIdOf(exec) !== execucaoId) return notFound('Execução não encontrada');
  const aluno = alunosOf(exec).find((a) => a.id === alunoId);
  if (!aluno) return notFound('Aluno não encontrado nesta execução');
  // Absence wins over tipo. Only a checkin stamps the collection time, so an absence at checkout
  // keeps the earlier one.
  if (status === 'ausente') {
    aluno.status = 'ausente';
    if (tipo === 'checkin') aluno.horario_coleta = nowIso();
  } else if (tipo === 'checkin') {
    aluno.status = 'embarcado';
    aluno.horario_coleta = nowIso();
  } else {
    aluno.status = 'entregue';
    aluno.horario_entrega = nowIso();
  }
  // Must follow the status change, because the counters are derived from the statuses.
  recount(exec);
  const key = typeof body.idempotency_key === 'string' ? body.idempotency_key : null;
  s.applied.push({
    acao: 'confirmar',
    execucao_id: execucaoId,
    aluno_id: alunoId,
    tipo,
    status,
    idempotency_key: key,
  });
  // Returns the student's new status, not the one sent: presente with checkin answers embarcado.
  return { status: 200, body: { success: true, aluno_id: alunoId, status: aluno.status } };
}

function undo(
  s: ExecutionState,
  alunoId: string,
  execucaoId: string | undefined,
  key: string | null,
): StoredAnswer {
  const exec = s.active;
  if (!exec || !execucaoId || execucaoIdOf(exec) !== execucaoId) return notFound('Execução não encontrada');
  const aluno = alunosOf(exec).find((a) => a.id === alunoId);
  if (!aluno) return notFound('Aluno não encontrado nesta execução');
  // Goes back to the start whatever the status was, so undoing a delivery clears the collection as
  // well.
  aluno.status = 'pendente';
  aluno.horario_coleta = null;
  aluno.horario_entrega = null;
  recount(exec);
  s.applied.push({ acao: 'desfazer', execucao_id: execucaoId, aluno_id: alunoId, idempotency_key: key });
  return { status: 200, body: { success: true } };
}

export const execution: BackendModule = async (ctx) => {
  const { root, onReset } = ctx;
  const reset = () => {
    states.set(ctx, freshState());
  };
  reset();
  onReset.push(reset);
  const state = () => executionState(ctx);
  await ctx.api.register(async (api) => {
    routes(api);
  });

  function routes(api: FastifyInstance): void {
    // Fastify runs these in order and stops once a reply is sent, so a request refused by
    // requireAuth is not counted.
    const guard = (route: ExecutionRoute) => ({ preHandler: [requireAuth, recorder(state, route)] });

    api.get('/portal-motorista/execucao-ativa', guard('execucao-ativa'), (_req, reply) => {
      const active = state().active;
      return send(reply, active ? { status: 200, body: active } : notFound('Nenhuma execução ativa'));
    });

    api.post('/portal-motorista/confirmar-presenca', guard('confirmar-presenca'), (req, reply) => {
      const s = state();
      // A body that is no object becomes an empty one, which confirm answers with 422.
      const body = isObject(req.body) ? req.body : {};
      const key = typeof body.idempotency_key === 'string' ? body.idempotency_key : null;
      return send(
        reply,
        once(s, 'confirmar-presenca', key, () => confirm(s, body)),
      );
    });

    api.delete<{
      Params: { alunoId: string };
      Querystring: { execucaoId?: string; idempotencyKey?: string };
    }>('/portal-motorista/resetar-presenca/:alunoId', guard('resetar-presenca'), (req, reply) => {
      const s = state();
      const key = typeof req.query.idempotencyKey === 'string' ? req.query.idempotencyKey : null;
      return send(
        reply,
        once(s, 'resetar-presenca', key, () => undo(s, req.params.alunoId, req.query.execucaoId, key)),
      );
    });

    api.patch<{ Params: { execucaoId: string } }>(
      '/portal-motorista/finalizar-rota/:execucaoId',
      guard('finalizar-rota'),
      (req, reply) => {
        const s = state();
        const exec = s.active;
        const { execucaoId } = req.params;
        if (!exec || execucaoIdOf(exec) !== execucaoId)
          return send(reply, notFound('Execução não encontrada'));
        // The id check above has shown that execucao exists, which the cast relies on.
        const e = exec.execucao as Json;
        e.status = 'finalizada';
        e.horario_fim = nowIso();
        s.finished.push(exec);
        // With the slot empty, finishing the same execution again gets 404.
        s.active = null;
        s.applied.push({ acao: 'finalizar', execucao_id: execucaoId });
        return send(reply, { status: 200, body: { success: true, execucao: e } });
      },
    );
  }

  // Test controls.
  root.post<{ Body: { rotaId?: string; execucaoId?: string; execucao?: Json } | null }>(
    '/__test/execution/seed',
    async (req, reply) => {
      const body = req.body ?? {};
      // A complete execution wins over rotaId and is stored as given, without a recount.
      if (body.execucao) {
        state().active = structuredClone(body.execucao);
        return state().active;
      }
      if (!body.rotaId) return reply.code(400).send({ message: 'rotaId ou execucao' });
      return startExecution(ctx, body.rotaId, body.execucaoId);
    },
  );

  root.get('/__test/execution/state', async () => {
    const s = state();
    // The key map is turned into a plain object because a Map serialises to an empty one in JSON.
    return {
      active: s.active,
      finished: s.finished,
      applied: s.applied,
      keysSeen: Object.fromEntries(s.keysSeen),
      hits: s.hits,
      requests: s.requests,
    };
  });

  // Clears this module's state only; the database and the other modules' reset hooks are left
  // alone.
  root.post('/__test/execution/reset', async () => {
    reset();
    return { ok: true };
  });
};
