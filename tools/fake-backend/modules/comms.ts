/**
 * Notices to guardians and the driver's notifications.
 *
 *   GET  /portal-motorista/comunicados               notices, newest first: those the driver sent ("tipo"
 *        "enviada", "contador" the guardians reached as text) and one the company sent ("recebida")
 *   POST /portal-motorista/comunicados               {assunto, mensagem}: sent by WhatsApp to the guardians of
 *        the students of the running execution; 201 {enviados, comunicado}. Without a running execution
 *        200 {enviados: 0, message} and nothing is stored. 422 "Preencha título e mensagem"
 *   GET  /portal-motorista/notificacoes              notifications, newest first
 *   PUT  /portal-motorista/notificacoes/:id/lida     200 {id, lida: true} (404 "Notificação não encontrada")
 *
 * Seed: com-1 and com-3 sent with "contador", com-4 sent without one, com-2 received. not-1 to not-9:
 * not-1 and not-2 unread from today (links "/documentos/vencendo" and "/rotas"), not-3 unread from
 * yesterday (link to last month's receivable), not-4 without a link and with "mensagem" in place of
 * "subtitulo", not-5 "/suporte/chamados/cha-1", not-6 "/documentos", not-7 "/rota-dia/rota-1", not-8 an
 * outside address (https://pelix.dev/novidades), not-9 "/financeiro". Other answer shapes (under "data",
 * a send answer without "enviados" or with it as text) through "/__test/shape".
 */
import type { BackendContext, BackendModule } from '../context';
import { bodyOf, filled, idSequence, isObject, refuse, type Json } from '../http';
import {
  comunicados,
  notificacoes,
  previewOf,
  type ComunicadoJson,
  type NotificacaoJson,
} from '../seed/comms';
import { requireAuth } from '../tokens';
import { executionState } from './execution';

interface CommsState {
  comunicados: ComunicadoJson[];
  notificacoes: NotificacaoJson[];
  nextComunicado: () => string;
}

function fresh(ctx: BackendContext): CommsState {
  const now = Date.now();
  const { driver, empresa } = ctx.db.data;
  return {
    comunicados: comunicados(now, driver.nome, empresa.nome),
    notificacoes: notificacoes(now),
    nextComunicado: idSequence('com', 5),
  };
}

/** The guardians of the running execution's students who can get a WhatsApp message, and its route. */
function recipients(ctx: BackendContext): { rotaId: string | null; count: number } | null {
  const active = executionState(ctx).active;
  if (!active) return null;
  const ids = new Set(
    (Array.isArray(active.alunos) ? active.alunos : [])
      .filter((a): a is Json => isObject(a) && a.tipo !== 'waypoint')
      .map((a) => a.id),
  );
  const count = ctx.db.data.students
    .filter((s) => ids.has(s.id))
    .flatMap((s) => s.responsaveis)
    .filter((r) => filled(r.whatsapp) || filled(r.telefone)).length;
  const rotaId = (active.execucao as Json | undefined)?.rota_id;
  return { rotaId: typeof rotaId === 'string' ? rotaId : null, count };
}

export const comms: BackendModule = (ctx) => {
  const { api, onReset } = ctx;
  let state = fresh(ctx);
  onReset.push(() => {
    state = fresh(ctx);
  });

  api.get('/portal-motorista/comunicados', { preHandler: requireAuth }, async () => state.comunicados);

  api.post('/portal-motorista/comunicados', { preHandler: requireAuth }, async (req, reply) => {
    const { assunto, mensagem } = bodyOf(req.body);
    if (!filled(assunto) || !filled(mensagem)) return refuse(reply, 422, 'Preencha título e mensagem');
    const to = recipients(ctx);
    if (!to) return { enviados: 0, message: 'Nenhuma rota ativa no momento' };
    const comunicado: ComunicadoJson = {
      id: state.nextComunicado(),
      remetente_nome: ctx.db.data.driver.perfil.nome,
      remetente_avatar: null,
      assunto: assunto.trim(),
      preview: previewOf(mensagem.trim()),
      mensagem: mensagem.trim(),
      timestamp: new Date(Date.now()).toISOString(),
      lida: false,
      tipo: 'enviada',
      contador: String(to.count),
      rota_id: to.rotaId,
    };
    state.comunicados.unshift(comunicado);
    return reply.code(201).send({ enviados: to.count, comunicado });
  });

  api.get('/portal-motorista/notificacoes', { preHandler: requireAuth }, async () => state.notificacoes);

  api.put<{ Params: { id: string } }>(
    '/portal-motorista/notificacoes/:id/lida',
    { preHandler: requireAuth },
    async (req, reply) => {
      const n = state.notificacoes.find((x) => x.id === req.params.id);
      if (!n) return refuse(reply, 404, 'Notificação não encontrada');
      n.lida = true;
      return { id: n.id, lida: true };
    },
  );
};
