/**
 * The driver's students.
 *
 *   GET  "/portal-motorista/alunos": the roster, a bare array in the seed's order. Each student has "id",
 *        "nome", "foto_url" (five have a photo, an absolute address on this server), "escola" {id, nome},
 *        "turno", "endereco_embarque", "responsaveis" [{nome, telefone, whatsapp, parentesco}], today's
 *        presence twice (for the list "presenca_hoje", for the management screen "status"), and the home's
 *        coordinates, birth date and notes. Today's presence: "presente" when boarded in one of today's
 *        executions; else "ausente" when an absence is registered for today (faltas-hoje); else "faltou"
 *        when marked absent in one of today's executions; else "pendente".
 *   GET  "/portal-motorista/alunos/:id": one student, the same object, no envelope.
 *   GET  "/portal-motorista/alunos/:id/historico-presenca": one entry per past execution of the student,
 *        newest first: {id, execucao_id, rota_id, rota_nome, data, tipo, status, horario, observacoes},
 *        "observacoes" holding "ausente" for an absence.
 *   POST "/portal-motorista/alunos/:id/ausencia": today's absence, with the forms' body {motivo,
 *        observacoes, notificar_pais} or with none (the attendance view; {} counts as none). It joins "faltas-hoje" (a second
 *        one for the same student replaces the first) and the presence above; with "notificar_pais" the
 *        guardians are notified. 201 {success, message, ausencia, responsaveis_notificados}; 404 for an
 *        unknown student; 400 {message: [texts]} for a body of the wrong form.
 *   GET  "/fotos/alunos/<id>.svg": the photos, without a token, readable from any origin.
 *
 * Test controls under "/__test/students/":
 *   POST shape  {alunos?, detalhe?, historico?}: the roster as "lista" (the default), "data" ({data: [...]}),
 *               "data-null" ({data: null}) or "escola-texto" (the array with "escola" as the school's name);
 *               the student as "objeto" (the default) or "data" ({data: {...}}); the presence history as
 *               "lista" (the default), "data" or "data-null". Reset restores them.
 *   GET  state  {shape, ausencias: the bodies received, notificacoes: the guardians notified}
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext, BackendModule } from '../context';
import { isObject, type Json } from '../json';
import { localDate } from '../seed';
import type { AlunoJson } from '../seed';
import { MOTIVOS_AUSENCIA, alunosComFoto, retratoSvg } from '../seed/alunos';
import { requireAuth } from '../tokens';
import { executionState } from './execution';
import { historyEntries, presencasDaExecucao } from './history';
import { homeState, registrarFalta } from './home';

export const ROSTER_SHAPES = ['lista', 'data', 'data-null', 'escola-texto'] as const;
export const DETALHE_SHAPES = ['objeto', 'data'] as const;
export const HISTORICO_PRESENCA_SHAPES = ['lista', 'data', 'data-null'] as const;

interface StudentsShape {
  alunos: (typeof ROSTER_SHAPES)[number];
  detalhe: (typeof DETALHE_SHAPES)[number];
  historico: (typeof HISTORICO_PRESENCA_SHAPES)[number];
}

interface StudentsState {
  shape: StudentsShape;
  ausencias: Array<{ aluno_id: string; at: number; body?: unknown }>;
  notificacoes: Array<{ aluno_id: string; responsavel: string; telefone: string | null; canais: string[] }>;
}

const states = new WeakMap<BackendContext, StudentsState>();

function freshState(): StudentsState {
  return {
    shape: { alunos: 'lista', detalhe: 'objeto', historico: 'lista' },
    ausencias: [],
    notificacoes: [],
  };
}

function studentsState(ctx: BackendContext): StudentsState {
  let s = states.get(ctx);
  if (!s) {
    s = freshState();
    states.set(ctx, s);
  }
  return s;
}

/** Today's executions, the running one included. */
function execucoesDeHoje(ctx: BackendContext): Json[] {
  const s = executionState(ctx);
  const today = localDate(new Date(Date.now()));
  return [...s.finished, ...(s.active ? [s.active] : [])].filter(
    (e) => isObject(e.execucao) && e.execucao.data === today,
  );
}

function presencaHoje(ctx: BackendContext, alunoId: string): string | null {
  const statuses = execucoesDeHoje(ctx).flatMap((e) =>
    (Array.isArray(e.alunos) ? (e.alunos as Json[]) : [])
      .filter((a) => a.id === alunoId)
      .map((a) => a.status),
  );
  if (statuses.some((s) => s === 'embarcado' || s === 'entregue')) return 'presente';
  if (homeState(ctx).faltas.alunos.some((f) => f.aluno_id === alunoId)) return 'ausente';
  if (statuses.includes('ausente')) return 'faltou';
  const onRoute = ctx.db.data.routes.some((r) => r.paradas.some((p) => p.aluno_id === alunoId));
  return onRoute ? 'pendente' : null;
}

/** Where this server is reached, as the request says. */
function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

function studentJson(ctx: BackendContext, req: FastifyRequest, aluno: AlunoJson): Json {
  const presenca = presencaHoje(ctx, aluno.id);
  const foto = alunosComFoto().includes(aluno.id) ? `${origin(req)}/fotos/alunos/${aluno.id}.svg` : null;
  return {
    ...structuredClone(aluno),
    foto_url: aluno.foto_url ?? foto,
    presenca_hoje: presenca,
    status: presenca,
  };
}

/** The route an absence registered now concerns: the student's first route not finished today. */
function rotaDaFalta(ctx: BackendContext, alunoId: string): string {
  const finished = new Set(
    executionState(ctx).finished.map((e) => (isObject(e.execucao) ? e.execucao.rota_id : undefined)),
  );
  const routes = ctx.db.data.routes.filter((r) => r.paradas.some((p) => p.aluno_id === alunoId));
  return (routes.find((r) => !finished.has(r.id)) ?? routes[0])?.nome ?? '';
}

/** The absence's fields from the forms' body, or the problems with it. */
function readAusencia(
  body: unknown,
): { motivo: string | null; observacoes: string | null; notificar: boolean } | string[] {
  const empty = body === undefined || body === null || (isObject(body) && Object.keys(body).length === 0);
  if (empty) return { motivo: null, observacoes: null, notificar: false };
  if (!isObject(body)) return ['o corpo deve ser um objeto {motivo, observacoes, notificar_pais}'];
  const problems: string[] = [];
  const { motivo, observacoes, notificar_pais: notificar } = body;
  if (!MOTIVOS_AUSENCIA.includes(motivo as (typeof MOTIVOS_AUSENCIA)[number]))
    problems.push(`motivo deve ser um de: ${MOTIVOS_AUSENCIA.join(', ')}`);
  if (observacoes !== undefined && observacoes !== null && typeof observacoes !== 'string')
    problems.push('observacoes deve ser um texto');
  if (notificar !== undefined && typeof notificar !== 'boolean')
    problems.push('notificar_pais deve ser verdadeiro ou falso');
  if (problems.length) return problems;
  return {
    motivo: motivo as string,
    observacoes: typeof observacoes === 'string' && observacoes.trim() !== '' ? observacoes.trim() : null,
    notificar: notificar === true,
  };
}

function enveloped(list: unknown[], shape: 'lista' | 'data' | 'data-null'): unknown {
  if (shape === 'data') return { data: list };
  if (shape === 'data-null') return { data: null };
  return list;
}

export const students: BackendModule = async (ctx) => {
  const { root, onReset } = ctx;
  const reset = () => states.set(ctx, freshState());
  reset();
  onReset.push(reset);
  const state = () => studentsState(ctx);
  const find = (id: string) => ctx.db.data.students.find((s) => s.id === id);
  const notFound = (reply: FastifyReply) => reply.code(404).send({ message: 'Aluno não encontrado' });

  type ById = { Params: { id: string } };

  await ctx.api.register(async (api) => {
    api.get('/portal-motorista/alunos', { preHandler: requireAuth }, async (req) => {
      const shape = state().shape.alunos;
      const roster = ctx.db.data.students.map((a) => studentJson(ctx, req, a));
      if (shape === 'escola-texto') {
        return roster.map((a) => ({ ...a, escola: isObject(a.escola) ? a.escola.nome : null }));
      }
      return enveloped(roster, shape);
    });

    api.get<ById>('/portal-motorista/alunos/:id', { preHandler: requireAuth }, async (req, reply) => {
      const aluno = find(req.params.id);
      if (!aluno) return notFound(reply);
      const json = studentJson(ctx, req, aluno);
      return state().shape.detalhe === 'data' ? { data: json } : json;
    });

    api.get<ById>(
      '/portal-motorista/alunos/:id/historico-presenca',
      { preHandler: requireAuth },
      async (req, reply) => {
        const aluno = find(req.params.id);
        if (!aluno) return notFound(reply);
        const entries = historyEntries(ctx).flatMap((entry) => {
          const p = presencasDaExecucao(entry).get(aluno.id);
          if (!p) return [];
          const rota = isObject(entry.rota) ? entry.rota : {};
          return [
            {
              id: `${String(entry.id)}-${aluno.id}`,
              execucao_id: entry.id,
              rota_id: rota.id ?? null,
              rota_nome: entry.nome_rota ?? rota.nome ?? null,
              data: entry.data ?? null,
              tipo: p.tipo,
              status: p.status,
              horario: p.horario,
              observacoes: p.observacoes,
            },
          ];
        });
        return enveloped(entries, state().shape.historico);
      },
    );

    api.post<ById>(
      '/portal-motorista/alunos/:id/ausencia',
      { preHandler: requireAuth },
      async (req, reply) => {
        const aluno = find(req.params.id);
        state().ausencias.push({
          aluno_id: req.params.id,
          at: Date.now(),
          ...(req.body !== undefined ? { body: structuredClone(req.body) } : {}),
        });
        if (!aluno) return notFound(reply);
        const read = readAusencia(req.body);
        if (Array.isArray(read)) return reply.code(400).send({ message: read });
        const now = new Date(Date.now());
        const falta = registrarFalta(ctx, {
          id: `falta-${aluno.id}`,
          nome: aluno.nome,
          rota_nome: rotaDaFalta(ctx, aluno.id),
          aluno_id: aluno.id,
          motivo: read.motivo,
          observacoes: read.observacoes,
          notificar_pais: read.notificar,
          created_at: now.toISOString(),
        });
        let notificados = 0;
        if (read.notificar) {
          for (const r of aluno.responsaveis) {
            state().notificacoes.push({
              aluno_id: aluno.id,
              responsavel: r.nome,
              telefone: r.whatsapp || r.telefone,
              canais: ['push', 'sms'],
            });
            notificados++;
          }
        }
        return reply.code(201).send({
          success: true,
          message: 'Ausência registrada',
          ausencia: {
            id: falta.id,
            aluno_id: aluno.id,
            data: localDate(now),
            motivo: falta.motivo,
            observacoes: falta.observacoes,
            notificar_pais: falta.notificar_pais,
            created_at: falta.created_at,
          },
          responsaveis_notificados: notificados,
        });
      },
    );
  });

  root.get<{ Params: { file: string } }>('/fotos/alunos/:file', async (req, reply) => {
    const id = /^(alu-\d+)\.svg$/.exec(req.params.file)?.[1];
    const svg = id ? retratoSvg(id) : null;
    if (!svg) return reply.code(404).send({ message: 'Foto não encontrada' });
    return reply
      .header('access-control-allow-origin', '*')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .type('image/svg+xml')
      .send(svg);
  });

  root.post<{ Body: Partial<StudentsShape> | null }>('/__test/students/shape', async (req, reply) => {
    const body = req.body ?? {};
    const checks: Array<[keyof StudentsShape, readonly string[]]> = [
      ['alunos', ROSTER_SHAPES],
      ['detalhe', DETALHE_SHAPES],
      ['historico', HISTORICO_PRESENCA_SHAPES],
    ];
    const next = { ...state().shape };
    for (const [key, allowed] of checks) {
      const v = body[key];
      if (v === undefined) continue;
      if (!allowed.includes(v)) {
        return reply.code(400).send({ message: `${key} deve ser um de ${allowed.join(', ')}` });
      }
      (next as Record<string, string>)[key] = v;
    }
    state().shape = next;
    return next;
  });

  root.get('/__test/students/state', async () => state());
};
