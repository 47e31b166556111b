import { isLosslessNumber, parse } from 'lossless-json';
import {
  asObject,
  field,
  isJsonObject,
  JsonReadError,
  kindOf,
  list,
  opt,
  req,
  type JsonObject,
} from './kit/read';

function guardianOf(j: JsonObject): JsonObject | null {
  const list = field(j, 'responsaveis');
  let guardian: unknown;
  let key: string;
  if (Array.isArray(list) && list.length > 0) {
    guardian = list[0];
    key = 'responsaveis[0]';
  } else if (list === null || list === undefined || Array.isArray(list)) {
    guardian = field(j, 'responsavel');
    key = 'responsavel';
  } else {
    throw new JsonReadError('responsaveis', `esperado lista, recebido ${kindOf(list)}`);
  }
  if (guardian === null || guardian === undefined) return null;
  if (!isJsonObject(guardian)) throw new JsonReadError(key, `esperado objeto, recebido ${kindOf(guardian)}`);
  return guardian;
}

function telefoneOf(guardian: JsonObject): string | null {
  const telefone = opt.str(guardian, 'telefone');
  if (telefone !== null && telefone.trim() !== '') return telefone;
  return opt.str(guardian, 'whatsapp');
}

export interface AlunoProps {
  id: string;
  nome: string;
  fotoUrl?: string | null;
  escolaId?: string | null;
  escolaNome?: string | null;
  turno?: string | null;
  enderecoEmbarque?: string | null;
  responsavelNome?: string | null;
  responsavelTelefone?: string | null;
  presencaHoje?: string | null;
}

/** One of the driver's students, with the guardian to call and today's presence. */
export class Aluno {
  readonly id: string;
  readonly nome: string;
  readonly fotoUrl: string | null;
  readonly escolaId: string | null;
  readonly escolaNome: string | null;
  readonly turno: string | null;
  readonly enderecoEmbarque: string | null;
  readonly responsavelNome: string | null;
  readonly responsavelTelefone: string | null;
  /** As the backend states it: "presente"/"confirmado" count as present; "ausente" and "faltou" also occur. */
  readonly presencaHoje: string | null;

  constructor(p: AlunoProps) {
    this.id = p.id;
    this.nome = p.nome;
    this.fotoUrl = p.fotoUrl ?? null;
    this.escolaId = p.escolaId ?? null;
    this.escolaNome = p.escolaNome ?? null;
    this.turno = p.turno ?? null;
    this.enderecoEmbarque = p.enderecoEmbarque ?? null;
    this.responsavelNome = p.responsavelNome ?? null;
    this.responsavelTelefone = p.responsavelTelefone ?? null;
    this.presencaHoje = p.presencaHoje ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Aluno {
    const j = asObject(json, 'Aluno');
    const escola = opt.obj(j, 'escola', (o) => ({ id: opt.str(o, 'id'), nome: opt.str(o, 'nome') }));
    const guardian = guardianOf(j);
    return new Aluno({
      id: req.str(j, 'id'),
      nome: req.str(j, 'nome'),
      fotoUrl: opt.str(j, 'foto_url'),
      escolaId: escola?.id,
      escolaNome: escola?.nome,
      turno: opt.str(j, 'turno'),
      enderecoEmbarque: opt.str(j, 'endereco_embarque'),
      responsavelNome: guardian && opt.str(guardian, 'nome'),
      responsavelTelefone: guardian && telefoneOf(guardian),
      presencaHoje: opt.str(j, 'presenca_hoje'),
    });
  }

  /** One or two upper-case letters for the avatar, "?" without a name. */
  get iniciais(): string {
    return iniciaisDoNome(this.nome);
  }
}

/**
 * A person's initials: the first letters of the first and last words of the trimmed name; with one word,
 * the first character of the name as given (a leading blank stays); "?" for an empty name.
 */
export function iniciaisDoNome(nome: string): string {
  const parts = nome.trim().split(' ');
  const first = (s: string) => Array.from(s)[0] ?? '';
  if (parts.length < 2) return nome ? first(nome).toUpperCase() : '?';
  return (first(parts[0] ?? '') + first(parts[parts.length - 1] ?? '')).toUpperCase();
}

/** One absence announced for today. */
export class FaltaAluno {
  readonly id: string;
  /** The student's name. */
  readonly nome: string;
  readonly rotaNome: string;

  constructor(p: { id: string; nome: string; rotaNome?: string }) {
    this.id = p.id;
    this.nome = p.nome;
    this.rotaNome = p.rotaNome ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): FaltaAluno {
    const j = asObject(json, 'FaltaAluno');
    return new FaltaAluno({
      id: req.str(j, 'id'),
      nome: req.str(j, 'nome'),
      rotaNome: opt.str(j, 'rota_nome') ?? '',
    });
  }
}

const INTEGER_LITERAL = /^-?\d+$/;

/** "total" as sent; it must be written as an integer literal. */
function totalOf(j: JsonObject): number {
  const v = field(j, 'total');
  if (v === null || v === undefined) return 0;
  if (isLosslessNumber(v)) {
    if (!INTEGER_LITERAL.test(v.value))
      throw new JsonReadError('total', `esperado inteiro, recebido ${v.value}`);
    return Number(v.value) + 0;
  }
  // Already decoded: "2.0" can no longer be told from "2"; only a fraction is caught.
  if (typeof v === 'number' && Number.isInteger(v)) return v + 0;
  throw new JsonReadError('total', `esperado inteiro, recebido ${kindOf(v)}`);
}

/** Today's announced absences. */
export class FaltasHojeResponse {
  /** As sent; not recomputed from the list. */
  readonly total: number;
  readonly alunos: readonly FaltaAluno[];

  constructor(p: { total?: number; alunos?: readonly FaltaAluno[] } = {}) {
    this.total = p.total ?? 0;
    this.alunos = Object.freeze([...(p.alunos ?? [])]);
    Object.freeze(this);
  }

  /** Reads a decoded object; numbers may be plain or as `lossless-json` parses them. */
  static fromJson(json: unknown): FaltasHojeResponse {
    const j = asObject(json, 'FaltasHojeResponse');
    return new FaltasHojeResponse({ total: totalOf(j), alunos: list(j, 'alunos', FaltaAluno.fromJson) });
  }

  /** Reads the raw body text, so that "total": 2.0 is refused as the integer rule asks. */
  static fromJsonText(text: string): FaltasHojeResponse {
    let json: unknown;
    try {
      json = parse(text);
    } catch (e) {
      throw new JsonReadError('', `JSON inválido: ${e instanceof Error ? e.message : String(e)}`);
    }
    return FaltasHojeResponse.fromJson(json);
  }
}
