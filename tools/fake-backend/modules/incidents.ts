/**
 * Incident reports.
 *
 *   POST /portal-motorista/reportar-ocorrencia  {execucao_id, tipo, titulo, descricao, prioridade, latitude,
 *        longitude}; 201 with the incident {id, numero, tipo, titulo, descricao, prioridade, status "aberta",
 *        created_at, execucao_id, latitude, longitude}. 422: "Tipo de ocorrência inválido", "Informe um
 *        título", "Título muito curto" (under 3 characters), "Descreva a ocorrência", "Prioridade inválida",
 *        "Localização inválida"; 404 "Execução não encontrada" for an execution id this backend never ran.
 *        Other answer shapes (one without "status", no body) through "/__test/shape".
 *
 * Test controls:
 *   GET /__test/incidents  the stored incidents, in order, each with the execution id it came with
 */
import type { BackendContext, BackendModule } from '../context';
import { bodyOf, filled, refuse, type Json } from '../http';
import { requireAuth } from '../tokens';
import { executionState } from './execution';

const KINDS = ['acidente', 'problema_mecanico', 'emergencia_medica', 'atraso', 'outro'];
const PRIORITIES = ['baixa', 'media', 'alta', 'urgente'];

const optionalNumber = (v: unknown) =>
  v === undefined || v === null || (typeof v === 'number' && Number.isFinite(v));

function knownExecution(ctx: BackendContext, id: string): boolean {
  const s = executionState(ctx);
  const idOf = (e: Json | null) => (e?.execucao as Json | undefined)?.id;
  return idOf(s.active) === id || s.finished.some((e) => idOf(e) === id);
}

export const incidents: BackendModule = (ctx) => {
  const { api, root, onReset } = ctx;
  let stored: Json[] = [];
  onReset.push(() => {
    stored = [];
  });

  api.post('/portal-motorista/reportar-ocorrencia', { preHandler: requireAuth }, async (req, reply) => {
    const b = bodyOf(req.body);
    const execucaoId = b.execucao_id ?? null;
    const problem =
      (typeof b.tipo === 'string' && KINDS.includes(b.tipo) ? null : 'Tipo de ocorrência inválido') ??
      (filled(b.titulo) ? null : 'Informe um título') ??
      ((b.titulo as string).trim().length >= 3 ? null : 'Título muito curto') ??
      (filled(b.descricao) ? null : 'Descreva a ocorrência') ??
      (typeof b.prioridade === 'string' && PRIORITIES.includes(b.prioridade)
        ? null
        : 'Prioridade inválida') ??
      (optionalNumber(b.latitude) && optionalNumber(b.longitude) ? null : 'Localização inválida') ??
      (execucaoId === null || typeof execucaoId === 'string' ? null : 'Execução inválida');
    if (problem) return refuse(reply, 422, problem);
    if (typeof execucaoId === 'string' && !knownExecution(ctx, execucaoId)) {
      return refuse(reply, 404, 'Execução não encontrada');
    }
    const now = new Date(Date.now());
    const seq = stored.length + 1;
    const ocorrencia = {
      id: `oco-${seq}`,
      numero: `OC-${now.getFullYear()}-${String(seq).padStart(4, '0')}`,
      tipo: b.tipo,
      titulo: (b.titulo as string).trim(),
      descricao: (b.descricao as string).trim(),
      prioridade: b.prioridade,
      status: 'aberta',
      created_at: now.toISOString(),
      execucao_id: execucaoId,
      latitude: b.latitude ?? null,
      longitude: b.longitude ?? null,
    };
    stored.push(ocorrencia);
    return reply.code(201).send(ocorrencia);
  });

  root.get('/__test/incidents', async () => stored);
};
