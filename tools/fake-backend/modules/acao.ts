import type { BackendContext, BackendModule } from '../context';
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
  status: number;
}

/** A scripted answer for the next `times` requests (nothing is applied). */
export interface AcaoReply {
  status: number;
  times: number;
  body?: unknown;
  location?: string;
}

interface AcaoState {
  requests: AcaoRequest[];
  replies: AcaoReply[];
}

const states = new WeakMap<BackendContext, AcaoState>();

export function acaoState(ctx: BackendContext): AcaoState {
  let s = states.get(ctx);
  if (!s) {
    s = { requests: [], replies: [] };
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
  const reset = () => states.set(ctx, { requests: [], replies: [] });
  reset();
  onReset.push(reset);

  api.post('/portal-motorista/acao', async (req, reply) => {
    const s = acaoState(ctx);
    const token = bearerToken(req.headers.authorization) ?? null;
    const record: AcaoRequest = {
      at: Date.now(),
      token,
      contentType: req.headers['content-type'] ?? null,
      body: req.body ?? null,
      status: 0,
    };
    s.requests.push(record);
    const answer = (status: number, body: unknown) => {
      record.status = status;
      return reply.code(status).send(body);
    };

    const scripted = s.replies[0];
    if (scripted) {
      if (--scripted.times <= 0) s.replies.shift();
      if (scripted.location) reply.header('location', scripted.location);
      return answer(scripted.status, scripted.body ?? { message: `Falha simulada ${scripted.status}` });
    }

    const exec = executionState(ctx).active as Json | null;
    const expected = exec && typeof exec.acao_token === 'string' ? exec.acao_token : null;
    if (!token || !expected || token !== expected) return answer(401, { message: 'Token de ação inválido' });
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Json;
    const { aluno_id: alunoId, acao: acaoName } = body;
    if (typeof alunoId !== 'string' || !ACOES.includes(acaoName as (typeof ACOES)[number])) {
      return answer(422, { message: 'aluno_id e acao (embarcou, ausente ou desceu) são obrigatórios' });
    }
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
      aluno.status = 'entregue';
      aluno.horario_entrega = now;
    }
    recount(exec!);
    return answer(200, { success: true, aluno_id: alunoId, status: aluno.status });
  });

  // Test controls.
  root.get('/__test/acao/requests', async () => acaoState(ctx).requests);
  root.post<{ Body: AcaoReply | AcaoReply[] }>('/__test/acao/replies', async (req, reply) => {
    const list = Array.isArray(req.body) ? req.body : [req.body];
    for (const r of list) {
      if (!r || typeof r.status !== 'number') return reply.code(400).send({ message: 'status obrigatório' });
    }
    acaoState(ctx).replies.push(...list.map((r) => ({ ...r, times: r.times ?? 1 })));
    return { pending: acaoState(ctx).replies.length };
  });
};
