import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext, BackendModule } from '../context';
import { buildExecucaoAtivaJson } from '../seed';
import { requireAuth } from '../tokens';

type Json = Record<string, unknown>;

/** The routes whose answers tests can disturb. */
export const EXECUTION_ROUTES = [
  'execucao-ativa',
  'confirmar-presenca',
  'resetar-presenca',
  'finalizar-rota',
] as const;
export type ExecutionRoute = (typeof EXECUTION_ROUTES)[number];

/**
 * One injected disturbance, used by `times` requests of its route after letting `skip` pass:
 * wait `delayMs`, then either drop the connection ("before": nothing applied; "after": applied, the
 * answer lost), or answer `status` with `body` without applying anything.
 */
export interface ExecutionFault {
  route: ExecutionRoute;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: 'before' | 'after';
  times: number;
  skip?: number;
}

/** One change the backend made. */
export interface AppliedAction {
  acao: 'confirmar' | 'desfazer' | 'finalizar';
  execucao_id: string;
  aluno_id?: string;
  tipo?: string;
  status?: string;
  idempotency_key?: string | null;
}

interface StoredAnswer {
  status: number;
  body: unknown;
}

export interface ExecutionState {
  active: Json | null;
  finished: Json[];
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
  faults: ExecutionFault[];
}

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
    faults: [],
  };
}

/** The execution data of one backend, for the modules that start a route. */
export function executionState(ctx: BackendContext): ExecutionState {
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
  s.active = json;
  return json;
}

function alunosOf(exec: Json): Json[] {
  return Array.isArray(exec.alunos) ? (exec.alunos as Json[]) : [];
}

function execucaoIdOf(exec: Json): string | undefined {
  const e = exec.execucao as Json | undefined;
  return typeof e?.id === 'string' ? e.id : undefined;
}

/** Sets the execution's counters from its students' statuses; a total already set is kept. */
export function recount(exec: Json): void {
  const alunos = alunosOf(exec);
  const count = (...statuses: string[]) => alunos.filter((a) => statuses.includes(a.status as string)).length;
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

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function takeFault(s: ExecutionState, route: ExecutionRoute): ExecutionFault | null {
  const i = s.faults.findIndex((f) => f.route === route);
  if (i < 0) return null;
  const fault = s.faults[i]!;
  if (fault.skip) {
    fault.skip--;
    return null;
  }
  fault.times--;
  if (fault.times <= 0) s.faults.splice(i, 1);
  return fault;
}

function dropConnection(req: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  req.raw.socket.destroy();
}

/**
 * Runs `apply` unless a fault says otherwise. `apply` gives the answer it would send; a fault with a
 * status answers instead, a drop destroys the socket before or after applying.
 */
async function handle(
  s: ExecutionState,
  route: ExecutionRoute,
  req: FastifyRequest,
  reply: FastifyReply,
  apply: () => StoredAnswer,
  key?: string | null,
): Promise<FastifyReply | void> {
  s.hits[route]++;
  const body =
    route === 'confirmar-presenca' && req.body && typeof req.body === 'object'
      ? (req.body as Json)
      : undefined;
  s.requests.push({
    route,
    at: Date.now(),
    ...(body ? { body: { ...body } } : {}),
    ...(key !== undefined ? { key } : {}),
  });
  const fault = takeFault(s, route);
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault?.drop === 'before') return dropConnection(req, reply);
  if (fault?.status !== undefined) {
    return reply.code(fault.status).send(fault.body ?? { message: `Falha simulada ${fault.status}` });
  }
  const answer = apply();
  if (fault?.drop === 'after') return dropConnection(req, reply);
  return reply.code(answer.status).send(answer.body);
}

const notFound = (message: string): StoredAnswer => ({ status: 404, body: { message } });

/**
 * Applies a presence action once per key: a repeat of a key, also one that arrives late after a
 * later action, gets the first answer and changes nothing.
 */
function once(s: ExecutionState, route: ExecutionRoute, key: string | null, apply: () => StoredAnswer) {
  if (!key) return apply();
  const id = `${route} ${key}`;
  const first = s.answers.get(id);
  if (first) return first;
  const answer = apply();
  s.answers.set(id, answer);
  return answer;
}

function countKey(s: ExecutionState, key: string | null): void {
  if (key) s.keysSeen.set(key, (s.keysSeen.get(key) ?? 0) + 1);
}

function confirm(s: ExecutionState, body: Json): StoredAnswer {
  const { execucao_id: execucaoId, aluno_id: alunoId, tipo, status } = body;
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
    api.get('/portal-motorista/execucao-ativa', { preHandler: requireAuth }, (req, reply) =>
      handle(state(), 'execucao-ativa', req, reply, () => {
        const active = state().active;
        return active ? { status: 200, body: active } : notFound('Nenhuma execução ativa');
      }),
    );

    api.post('/portal-motorista/confirmar-presenca', { preHandler: requireAuth }, (req, reply) => {
      const s = state();
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Json;
      const key = typeof body.idempotency_key === 'string' ? body.idempotency_key : null;
      countKey(s, key);
      return handle(
        s,
        'confirmar-presenca',
        req,
        reply,
        () => once(s, 'confirmar-presenca', key, () => confirm(s, body)),
        key,
      );
    });

    api.delete<{
      Params: { alunoId: string };
      Querystring: { execucaoId?: string; idempotencyKey?: string };
    }>('/portal-motorista/resetar-presenca/:alunoId', { preHandler: requireAuth }, (req, reply) => {
      const s = state();
      const key = typeof req.query.idempotencyKey === 'string' ? req.query.idempotencyKey : null;
      countKey(s, key);
      return handle(
        s,
        'resetar-presenca',
        req,
        reply,
        () => once(s, 'resetar-presenca', key, () => undo(s, req.params.alunoId, req.query.execucaoId, key)),
        key,
      );
    });

    api.patch<{ Params: { execucaoId: string } }>(
      '/portal-motorista/finalizar-rota/:execucaoId',
      { preHandler: requireAuth },
      (req, reply) =>
        handle(state(), 'finalizar-rota', req, reply, () => {
          const s = state();
          const exec = s.active;
          const { execucaoId } = req.params;
          if (!exec || execucaoIdOf(exec) !== execucaoId) return notFound('Execução não encontrada');
          const e = exec.execucao as Json;
          e.status = 'finalizada';
          e.horario_fim = nowIso();
          s.finished.push(exec);
          s.active = null;
          s.applied.push({ acao: 'finalizar', execucao_id: execucaoId });
          return { status: 200, body: { success: true, execucao: e } };
        }),
    );
  }

  // Test controls.
  root.post<{ Body: { rotaId?: string; execucaoId?: string; execucao?: Json } | null }>(
    '/__test/execution/seed',
    async (req, reply) => {
      const body = req.body ?? {};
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
    return {
      active: s.active,
      finished: s.finished,
      applied: s.applied,
      keysSeen: Object.fromEntries(s.keysSeen),
      hits: s.hits,
      requests: s.requests,
      pendingFaults: s.faults,
    };
  });

  root.post<{ Body: Partial<ExecutionFault> | Array<Partial<ExecutionFault>> }>(
    '/__test/execution/faults',
    async (req, reply) => {
      const list = Array.isArray(req.body) ? req.body : [req.body];
      for (const f of list) {
        if (!f || !EXECUTION_ROUTES.includes(f.route as ExecutionRoute)) {
          return reply.code(400).send({ message: `route deve ser um de ${EXECUTION_ROUTES.join(', ')}` });
        }
      }
      for (const f of list)
        state().faults.push({ ...f, route: f!.route!, times: f!.times ?? 1 } as ExecutionFault);
      return { pending: state().faults.length };
    },
  );

  root.delete('/__test/execution/faults', async () => {
    state().faults = [];
    return { pending: 0 };
  });

  root.post('/__test/execution/reset', async () => {
    reset();
    return { ok: true };
  });
};
