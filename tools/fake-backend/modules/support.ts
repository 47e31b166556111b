/**
 * Support tickets.
 *
 *   GET  /portal-motorista/chamados/categorias      the categories with their "services", a bare array
 *   GET  /portal-motorista/chamados                 the driver's tickets with their "mensagens", newest first
 *   POST /portal-motorista/chamados                 {categoria, titulo, descricao}; 201 with the new ticket
 *        ("aberto"). "categoria" is "" or "<value>" or "<value>::<sub-type value>". 422: "Categoria
 *        inválida", "Informe o assunto", "Descreva com pelo menos 20 caracteres"
 *   GET  /portal-motorista/chamados/:id             one ticket (404 "Chamado não encontrado")
 *   POST /portal-motorista/chamados/:id/responder   {conteudo}; 201 with the driver's message. 422 "Digite uma
 *        mensagem"; 409 "Este chamado já foi encerrado" for a resolved ticket
 *   PUT  /portal-motorista/chamados/:id/resolver    200 with the ticket, now "resolvido" (again for one already so)
 *
 * Seed: cha-2 "#1043" "aberto" from today without messages, cha-1 "#1042" "em_atendimento" with three
 * messages, cha-3 "#1031" "resolvido"; categories pagamentos, rotas, seguranca, aplicativo, veiculo and
 * outros (the last without sub-types). Other answer shapes through "/__test/shape".
 */
import type { BackendContext, BackendModule } from '../context';
import { bodyOf, filled, idSequence, refuse } from '../http';
import { categorias, chamados, type ChamadoJson, type SupportCategoriaJson } from '../seed/support';
import { requireAuth } from '../tokens';

interface SupportState {
  categorias: SupportCategoriaJson[];
  chamados: ChamadoJson[];
  nextChamado: () => string;
  nextMensagem: () => string;
  nextNumero: () => string;
}

function fresh(): SupportState {
  let numero = 1044;
  return {
    categorias: categorias(),
    chamados: chamados(Date.now()),
    nextChamado: idSequence('cha', 4),
    nextMensagem: idSequence('msg', 7),
    nextNumero: () => `#${numero++}`,
  };
}

/** Whether a ticket's category text names a category (and sub-type) offered. */
function knownCategoria(list: SupportCategoriaJson[], text: string): boolean {
  if (text === '') return true;
  const [value, sub, ...rest] = text.split('::');
  const categoria = list.find((c) => c.value === value);
  if (!categoria || rest.length > 0) return false;
  return sub === undefined || categoria.services.some((s) => s.value === sub);
}

export const support: BackendModule = (ctx: BackendContext) => {
  const { api, onReset } = ctx;
  let state = fresh();
  onReset.push(() => {
    state = fresh();
  });
  const find = (id: string) => state.chamados.find((c) => c.id === id);
  const nowIso = () => new Date(Date.now()).toISOString();

  // Before "/chamados/:id", so the categories are never taken for a ticket.
  api.get('/portal-motorista/chamados/categorias', { preHandler: requireAuth }, async () => state.categorias);

  api.get('/portal-motorista/chamados', { preHandler: requireAuth }, async () => state.chamados);

  api.post('/portal-motorista/chamados', { preHandler: requireAuth }, async (req, reply) => {
    const { categoria = '', titulo, descricao } = bodyOf(req.body);
    if (typeof categoria !== 'string' || !knownCategoria(state.categorias, categoria)) {
      return refuse(reply, 422, 'Categoria inválida');
    }
    if (!filled(titulo)) return refuse(reply, 422, 'Informe o assunto');
    if (typeof descricao !== 'string' || descricao.trim().length < 20) {
      return refuse(reply, 422, 'Descreva com pelo menos 20 caracteres');
    }
    const at = nowIso();
    const chamado: ChamadoJson = {
      id: state.nextChamado(),
      numero: state.nextNumero(),
      titulo: titulo.trim(),
      descricao: descricao.trim(),
      status: 'aberto',
      categoria: categoria || null,
      created_at: at,
      updated_at: at,
      mensagens: [],
    };
    state.chamados.unshift(chamado);
    return reply.code(201).send(chamado);
  });

  api.get<{ Params: { id: string } }>(
    '/portal-motorista/chamados/:id',
    { preHandler: requireAuth },
    async (req, reply) => find(req.params.id) ?? refuse(reply, 404, 'Chamado não encontrado'),
  );

  api.post<{ Params: { id: string } }>(
    '/portal-motorista/chamados/:id/responder',
    { preHandler: requireAuth },
    async (req, reply) => {
      const chamado = find(req.params.id);
      if (!chamado) return refuse(reply, 404, 'Chamado não encontrado');
      const { conteudo } = bodyOf(req.body);
      if (!filled(conteudo)) return refuse(reply, 422, 'Digite uma mensagem');
      if (chamado.status === 'resolvido') return refuse(reply, 409, 'Este chamado já foi encerrado');
      const mensagem = {
        id: state.nextMensagem(),
        autor: 'motorista' as const,
        created_at: nowIso(),
        conteudo: conteudo.trim(),
      };
      chamado.mensagens.push(mensagem);
      chamado.updated_at = mensagem.created_at;
      return reply.code(201).send(mensagem);
    },
  );

  api.put<{ Params: { id: string } }>(
    '/portal-motorista/chamados/:id/resolver',
    { preHandler: requireAuth },
    async (req, reply) => {
      const chamado = find(req.params.id);
      if (!chamado) return refuse(reply, 404, 'Chamado não encontrado');
      if (chamado.status !== 'resolvido') {
        chamado.status = 'resolvido';
        chamado.updated_at = nowIso();
      }
      return chamado;
    },
  );
};
