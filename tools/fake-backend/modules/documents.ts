/**
 * The driver's documents.
 *
 *   GET  /portal-motorista/documentos                  every document, as a bare array
 *   GET  /portal-motorista/documentos?status=vencendo  those expired or expiring within 30 days
 *   GET  /portal-motorista/documentos/:id              one document (404 when unknown)
 *   POST /portal-motorista/documentos                  {tipo, numero, dataValidade?, nomeArquivo}: the data of a
 *        new document (no file content travels); 201 with the stored document. A new document of a kind
 *        other than "outros" takes the place of the one of that kind. 422 with a "message" for an unknown
 *        kind, a missing file name or one not .pdf/.jpg/.jpeg/.png, a non-text number, a validity that is
 *        no date or lies before today.
 *
 * Seed (ids stable): doc-cnh valid (the profile's licence), doc-exame expiring in 12 days, doc-seguro
 * expired 40 days ago, doc-curso expiring in 5 days, doc-antecedentes asked for and not sent (empty
 * number); no "vistoria", so one required slot is empty.
 *
 * Test controls under "/__test/documents/":
 *   POST list     {documentos: [...]} replaces the documents, as given
 *   GET  uploads  the upload bodies received, in order
 */
import type { BackendContext, BackendModule } from '../context';
import { bodyOf, idSequence, perBackend, refuse, type Json } from '../http';
import { arquivoUrl, documentos, DOCUMENT_KINDS, statusOnDay, type DocumentoJson } from '../seed/documents';
import { dayOffset, parseWireDate } from '../seed/dates';
import { requireAuth } from '../tokens';

interface DocumentsState {
  documentos: DocumentoJson[];
  uploads: Json[];
  nextId: () => string;
}

const documentsState = perBackend((ctx): DocumentsState => {
  const perfil = ctx.db.data.driver.perfil;
  return {
    documentos: documentos(new Date(Date.now()), {
      numero: perfil.cnhNumero ?? '',
      validade: perfil.cnhVencimento ?? '',
    }),
    uploads: [],
    nextId: idSequence('doc', 1),
  };
});

/** The first document of a kind, as the slots of the app take it. */
export function documentOfKind(ctx: BackendContext, tipo: string): DocumentoJson | undefined {
  return documentsState.of(ctx).documentos.find((d) => d.tipo === tipo);
}

const ACCEPTED_FILE = /\.(pdf|jpe?g|png)$/i;

export const documents: BackendModule = (ctx) => {
  const { api, root, onReset } = ctx;
  onReset.push(() => documentsState.renew(ctx));
  const state = () => documentsState.of(ctx);

  api.get<{ Querystring: { status?: string } }>(
    '/portal-motorista/documentos',
    { preHandler: requireAuth },
    async (req) => {
      const all = state().documentos;
      if (req.query.status !== 'vencendo') return all;
      return all.filter((d) => d.status === 'vencendo' || d.status === 'vencido');
    },
  );

  api.get<{ Params: { id: string } }>(
    '/portal-motorista/documentos/:id',
    { preHandler: requireAuth },
    async (req, reply) =>
      state().documentos.find((d) => d.id === req.params.id) ??
      refuse(reply, 404, 'Documento não encontrado'),
  );

  api.post('/portal-motorista/documentos', { preHandler: requireAuth }, async (req, reply) => {
    const body = bodyOf(req.body);
    state().uploads.push(structuredClone(body));
    const { tipo, numero = '', dataValidade, nomeArquivo } = body;
    if (typeof tipo !== 'string' || !Object.hasOwn(DOCUMENT_KINDS, tipo)) {
      return refuse(reply, 422, 'Selecione o tipo de documento');
    }
    if (typeof numero !== 'string') return refuse(reply, 422, 'Número do documento inválido');
    if (typeof nomeArquivo !== 'string' || nomeArquivo.trim() === '') {
      return refuse(reply, 422, 'Selecione um arquivo');
    }
    if (!ACCEPTED_FILE.test(nomeArquivo.trim())) {
      return refuse(reply, 422, 'Formato não aceito: envie JPG, PNG ou PDF');
    }
    const today = dayOffset(new Date(Date.now()), 0);
    if (dataValidade !== undefined && dataValidade !== null) {
      const validade = parseWireDate(dataValidade);
      if (!validade) return refuse(reply, 422, 'Data de validade inválida');
      if (validade < today) return refuse(reply, 422, 'A data de validade já passou');
    }
    const id = state().nextId();
    const validade = typeof dataValidade === 'string' ? dataValidade : null;
    const doc: DocumentoJson = {
      id,
      tipo,
      numero: numero.trim(),
      data_emissao: null,
      data_validade: validade,
      status: statusOnDay(validade, today),
      arquivo_url: arquivoUrl(id, nomeArquivo.trim()),
      categoria: DOCUMENT_KINDS[tipo] ?? null,
    };
    const list = state().documentos;
    const old = tipo === 'outros' ? -1 : list.findIndex((d) => d.tipo === tipo);
    if (old >= 0) list[old] = doc;
    else list.push(doc);
    return reply.code(201).send(doc);
  });

  root.post<{ Body: { documentos?: DocumentoJson[] } | null }>(
    '/__test/documents/list',
    async (req, reply) => {
      const list = req.body?.documentos;
      if (!Array.isArray(list)) return reply.code(400).send({ message: 'documentos deve ser uma lista' });
      state().documentos = structuredClone(list);
      return { documentos: list.length };
    },
  );
  root.get('/__test/documents/uploads', async () => state().uploads);
};
