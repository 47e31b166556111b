import { wholeDaysBetween } from '@/core/utils/dates';
import { DateTime } from '@/models/kit/date-time';
import { asObject, field, JsonReadError, kindOf, opt, req, type JsonObject } from '@/models/kit/read';

/** A date that must be text when present; text that does not read counts as absent. */
function lenientDate(json: JsonObject, key: string): DateTime | null {
  const v = field(json, key);
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new JsonReadError(key, `esperado texto, recebido ${kindOf(v)}`);
  return DateTime.tryParse(v);
}

/** One of the driver's documents, with its validity counted against the phone's clock. */
export class Documento {
  readonly id: string;
  /** A kind key ("cnh", "exam_medico", ...) or any other text of the backend. */
  readonly tipo: string;
  /** Empty while nothing was sent. */
  readonly numero: string;
  readonly dataEmissao: DateTime | null;
  readonly dataValidade: DateTime | null;
  /** The backend's word; only "vencido" means something by itself. */
  readonly status: string;
  readonly arquivoUrl: string | null;
  readonly categoria: string | null;

  private constructor(j: JsonObject) {
    this.id = req.str(j, 'id');
    this.tipo = opt.str(j, 'tipo') ?? 'Documento';
    this.numero = opt.str(j, 'numero') ?? '';
    this.dataEmissao = lenientDate(j, 'data_emissao');
    this.dataValidade = lenientDate(j, 'data_validade');
    this.status = opt.str(j, 'status') ?? 'valido';
    this.arquivoUrl = opt.str(j, 'arquivo_url');
    this.categoria = opt.str(j, 'categoria');
    Object.freeze(this);
  }

  static fromJson(json: unknown): Documento {
    return new Documento(asObject(json, 'Documento'));
  }

  /** Whole days from now to the validity (truncated toward zero: 0 until a full day has passed). */
  get diasParaVencer(): number | null {
    return this.dataValidade && wholeDaysBetween(DateTime.now(), this.dataValidade);
  }

  get isVencido(): boolean {
    if (this.status === 'vencido') return true;
    const dias = this.diasParaVencer;
    return dias !== null && dias < 0;
  }

  get isVencendo(): boolean {
    const dias = this.diasParaVencer;
    return !this.isVencido && dias !== null && dias <= 30;
  }

  get statusLabel(): string {
    if (this.isVencido) return 'Vencido';
    return this.isVencendo ? 'Vencendo' : 'Válido';
  }

  get tipoLabel(): string {
    return this.tipo.toUpperCase();
  }
}

export interface DocumentSlot {
  key: string;
  label: string;
  categoria: string;
}

/** The four documents every driver must have, in the order shown. */
export const REQUIRED_SLOTS: readonly DocumentSlot[] = [
  { key: 'cnh', label: 'CNH — Carteira de Habilitação', categoria: 'habilitacao' },
  { key: 'exam_medico', label: 'Exame Médico', categoria: 'habilitacao' },
  { key: 'vistoria', label: 'Vistoria do Veículo', categoria: 'veiculo' },
  { key: 'seguro', label: 'Seguro do Veículo', categoria: 'veiculo' },
];

/** What the upload form offers, in its order. */
export const UPLOAD_KINDS = [
  { value: 'cnh', label: 'CNH — Carteira de Habilitação' },
  { value: 'exam_medico', label: 'Exame Médico' },
  { value: 'curso_condutores', label: 'Curso de Condutores' },
  { value: 'vistoria', label: 'Vistoria do Veículo' },
  { value: 'seguro', label: 'Seguro do Veículo' },
  { value: 'outros', label: 'Outros' },
] as const;

export type UploadKind = (typeof UPLOAD_KINDS)[number]['value'];

/** The first document of the list of that kind (exact, case-sensitive). */
export function slotDocument(docs: readonly Documento[], key: string): Documento | undefined {
  return docs.find((d) => d.tipo === key);
}

/** The required slots no document fills, in slot order. */
export function pendingSlots(docs: readonly Documento[]): DocumentSlot[] {
  return REQUIRED_SLOTS.filter((s) => slotDocument(docs, s.key) === undefined);
}

/** The documents of kinds outside the required slots, in list order. */
export function otherDocuments(docs: readonly Documento[]): Documento[] {
  return docs.filter((d) => !REQUIRED_SLOTS.some((s) => s.key === d.tipo));
}
