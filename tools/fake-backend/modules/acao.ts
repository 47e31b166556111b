/*
 * Applies a quick action to one student of the active execution and logs the requests for tests to
 * inspect. A hook first logs the request with status 0, the handler then checks token, body and
 * student before changing anything, and a second hook writes the answered status into the log
 * entry. The log belongs to one backend context and starts afresh on reset.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext, BackendModule } from '../context';
import { isObject } from '../json';
import { bearerToken } from '../tokens';
import { executionState, recount } from './execution';

type Json = Record<string, unknown>;

/** One quick-action request as the backend saw it. */
export interface AcaoRequest {
  at: number;
  /** The bearer token sent, if any. */
  token: string | null;
  contentType: string | null;
  /** The parsed body. */
  body: unknown;
  /** The status answered; 0 while none was (a cut connection). */
  status: number;
}

interface AcaoState {
  requests: AcaoRequest[];
}

/**
 * Keyed by context, so backends running in one process keep separate logs.
 */
const states = new WeakMap<BackendContext, AcaoState>();

export function acaoState(ctx: BackendContext): AcaoState {
  let s = states.get(ctx);
  if (!s) {
    s = { requests: [] };
    states.set(ctx, s);
  }
  return s;
}

const ACOES = ['embarcou', 'ausente', 'desceu'] as const;

/**
 * POST /portal-motorista/acao: a driver's answer from a notification button or the overlay card,
 * authorised by the active execution's "acao_token" alone (no session token).
 */
export const acao: BackendModule = (ctx) => {
  const { api, root, onReset } = ctx;
  // Puts a new object in place instead of emptying the old one, so the state has to be looked up
  // through acaoState each time, not held.
  const reset = () => states.set(ctx, { requests: [] });
  reset();
  onReset.push(reset);

  const records = new WeakMap<FastifyRequest, AcaoRequest>();
  // As the route's own preHandler it runs ahead of an injected fault, so a request cut before the
  // handler is still logged.
  const record = async (req: FastifyRequest) => {
    const r: AcaoRequest = {
      at: Date.now(),
      token: bearerToken(req.headers.authorization) ?? null,
      contentType: req.headers['content-type'] ?? null,
      body: req.body ?? null,
      status: 0,
    };
    acaoState(ctx).requests.push(r);
    records.set(req, r);
  };
  const answered = async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const r = records.get(req);
    if (r) r.status = reply.statusCode;
    return payload;
  };

  api.post('/portal-motorista/acao', { preHandler: record, onSend: answered }, async (req, reply) => {
    const token = bearerToken(req.headers.authorization) ?? null;
    const answer = (status: number, body: unknown) => reply.code(status).send(body);

    const exec = executionState(ctx).active as Json | null;
    const expected = exec && typeof exec.acao_token === 'string' ? exec.acao_token : null;
    // No active execution, or one without a token, gets the same 401 as a wrong token.
    if (!token || !expected || token !== expected) return answer(401, { message: 'Token de ação inválido' });
    const body = isObject(req.body) ? req.body : {};
    const { aluno_id: alunoId, acao: acaoName } = body;
    if (typeof alunoId !== 'string' || !ACOES.includes(acaoName as (typeof ACOES)[number])) {
      return answer(422, { message: 'aluno_id e acao (embarcou, ausente ou desceu) são obrigatórios' });
    }
    // This is the object inside the active execution, so the assignments below change the shared
    // state in place.
    const aluno = ((exec!.alunos ?? []) as Json[]).find((a) => a.id === alunoId);
    if (!aluno) return answer(404, { message: 'Aluno não encontrado nesta execução' });
    const now = new Date().toISOString();
    if (acaoName === 'embarcou') {
      aluno.status = 'embarcado';
      aluno.horario_coleta = now;
    } else if (acaoName === 'ausente') {
      aluno.status = 'ausente';
      aluno.horario_coleta = now;
    } else {
      // Only the delivery time is set; an earlier horario_coleta stays.
      aluno.status = 'entregue';
      aluno.horario_entrega = now;
    }
    // Comes after the change, so that it works from the new status.
    recount(exec!);
    return answer(200, { success: true, aluno_id: alunoId, status: aluno.status });
  });

  root.get('/__test/acao/requests', async () => acaoState(ctx).requests);
};
