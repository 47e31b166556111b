import { record, bool, str } from '@/models/kit/record';
import {
  asObject,
  field,
  isJsonObject,
  JsonReadError,
  kindOf,
  nested,
  opt,
  req,
  type JsonObject,
} from '@/models/kit/read';

/** Today's status of a student on the management screen. */
export enum StatusAluno {
  presente = 'presente',
  ausente = 'ausente',
  faltou = 'faltou',
}

/** "StatusAluno.ausente" and so on. */
export function statusAlunoText(s: StatusAluno): string {
  return `StatusAluno.${s}`;
}

function statusOf(value: string | null): StatusAluno {
  if (value === 'ausente') return StatusAluno.ausente;
  if (value === 'faltou') return StatusAluno.faltou;
  return StatusAluno.presente;
}

/**
 * The school's name of a roster row: a text, or the "nome" of a school object (the shape the students list
 * reads), so both screens read the same answer.
 */
function escolaOf(j: JsonObject): string {
  const v = field(j, 'escola');
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (isJsonObject(v)) return nested('escola', () => opt.str(v, 'nome')) ?? '';
  throw new JsonReadError('escola', `esperado texto ou objeto, recebido ${kindOf(v)}`);
}

/** One row of the management screen. */
export class AlunoGerenciamento {
  readonly id: string;
  readonly nome: string;
  readonly escola: string;
  readonly turno: string;
  readonly status: StatusAluno;

  constructor(p: { id: string; nome: string; escola?: string; turno?: string; status?: StatusAluno }) {
    this.id = p.id;
    this.nome = p.nome;
    this.escola = p.escola ?? '';
    this.turno = p.turno ?? '';
    this.status = p.status ?? StatusAluno.presente;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AlunoGerenciamento {
    const j = asObject(json, 'AlunoGerenciamento');
    return new AlunoGerenciamento({
      id: req.str(j, 'id'),
      nome: req.str(j, 'nome'),
      escola: escolaOf(j),
      turno: opt.str(j, 'turno') ?? '',
      status: statusOf(opt.str(j, 'status')),
    });
  }
}

/** One entry of a student's presence history, as the backend sent it. */
export type PresencaHistoricoEntry = JsonObject;

/** The reasons the absence forms offer, in their order; the first is the initial choice. */
export const MOTIVOS_AUSENCIA = [
  { value: 'doenca', label: 'Doença' },
  { value: 'viagem', label: 'Viagem' },
  { value: 'falta_justificada', label: 'Falta justificada' },
  { value: 'falta_injustificada', label: 'Falta injustificada' },
  { value: 'feriado', label: 'Feriado' },
  { value: 'outro', label: 'Outro' },
] as const;

export type MotivoAusencia = (typeof MOTIVOS_AUSENCIA)[number]['value'];

export const MOTIVO_INICIAL: MotivoAusencia = 'doenca';

/** The body of an absence registration. */
export const RegistrarAusenciaRequest = record(
  'RegistrarAusenciaRequest',
  { motivo: str, observacoes: str, notificarPais: bool },
  { writeOnly: true },
);
export type RegistrarAusenciaRequest = InstanceType<typeof RegistrarAusenciaRequest>;
