import { dayOffset, localDate, parseWireDate } from './dates';

/** The driver's documents in every state, their validity counted from the server's today. */

export type DocumentoJson = {
  id: string;
  tipo: string;
  numero: string;
  data_emissao: string | null;
  data_validade: string | null;
  status: string;
  arquivo_url: string | null;
  categoria: string | null;
};

/** The kinds the upload accepts, with their category. */
export const DOCUMENT_KINDS: Record<string, string | null> = {
  cnh: 'habilitacao',
  exam_medico: 'habilitacao',
  curso_condutores: null,
  vistoria: 'veiculo',
  seguro: 'veiculo',
  outros: null,
};

/** "vencido" once the validity day has passed, "vencendo" within 30 days, else "valido". */
export function statusOnDay(dataValidade: string | null, today: Date): string {
  const validade = parseWireDate(dataValidade);
  if (!validade) return 'valido';
  const day = new Date(validade.getFullYear(), validade.getMonth(), validade.getDate());
  if (day < today) return 'vencido';
  return day <= dayOffset(today, 30) ? 'vencendo' : 'valido';
}

export const arquivoUrl = (id: string, nome: string) =>
  `/arquivos/documentos/${id}/${encodeURIComponent(nome)}`;

/**
 * The licence (valid until the profile's licence expiry), the medical exam 12 days from expiry, the
 * insurance expired 40 days ago, the drivers' course 5 days from expiry and a criminal-record certificate
 * asked for and not sent; no vehicle inspection, so one required slot stays empty.
 */
export function documentos(now: Date, cnh: { numero: string; validade: string }): DocumentoJson[] {
  const today = dayOffset(now, 0);
  const day = (offset: number) => localDate(dayOffset(now, offset));
  const doc = (d: Omit<DocumentoJson, 'status' | 'arquivo_url'>, sent = true): DocumentoJson => ({
    ...d,
    status: sent ? statusOnDay(d.data_validade, today) : 'pendente',
    arquivo_url: sent ? arquivoUrl(d.id, `${d.tipo}.pdf`) : null,
  });
  return [
    doc({
      id: 'doc-cnh',
      tipo: 'cnh',
      numero: cnh.numero,
      data_emissao: '2022-08-15',
      data_validade: cnh.validade,
      categoria: 'habilitacao',
    }),
    doc({
      id: 'doc-exame',
      tipo: 'exam_medico',
      numero: 'EM-2025-04127',
      data_emissao: day(-353),
      data_validade: day(12),
      categoria: 'habilitacao',
    }),
    doc({
      id: 'doc-seguro',
      tipo: 'seguro',
      numero: 'APL-7781.220.45',
      data_emissao: day(-405),
      data_validade: day(-40),
      categoria: 'veiculo',
    }),
    doc({
      id: 'doc-curso',
      tipo: 'curso_condutores',
      numero: 'CETE-558213',
      data_emissao: day(-1820),
      data_validade: day(5),
      categoria: null,
    }),
    doc(
      {
        id: 'doc-antecedentes',
        tipo: 'antecedentes_criminais',
        numero: '',
        data_emissao: null,
        data_validade: null,
        categoria: null,
      },
      false,
    ),
  ];
}
