import { ptBR } from 'date-fns/locale/pt-BR';
import { DateTime } from './kit/date-time';
import { asObject, field, isJsonObject, JsonReadError, list, opt, textForm, type JsonObject } from './kit/read';

/** The first of `keys` that is present and not null, parsed from its text form. */
function firstDateTime(json: JsonObject, keys: readonly string[]): DateTime | null {
  for (const key of keys) {
    const text = textForm(field(json, key));
    if (text === null) continue;
    const d = DateTime.tryParse(text);
    if (!d) throw new JsonReadError(key, `data ISO-8601 inválida: "${text}"`);
    return d;
  }
  return null;
}

/** The "nome" text of the object under `key`, null when there is none. */
function nomeOf(json: JsonObject, key: string): string | null {
  return opt.obj(json, key, (o) => opt.str(o, 'nome'));
}

/** The route's id from the entry's "rota" object; null when there is none or it is empty. */
function rotaIdOf(rota: unknown): string | null {
  return (isJsonObject(rota) && textForm(rota.id)) || null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** One visited stop of a past execution. */
export class ParadaHistorico {
  readonly endereco: string;
  readonly horarioChegada: DateTime | null;
  readonly alunoNome: string | null;

  constructor(p: { endereco: string; horarioChegada?: DateTime | null; alunoNome?: string | null }) {
    this.endereco = p.endereco;
    this.horarioChegada = p.horarioChegada ?? null;
    this.alunoNome = p.alunoNome ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ParadaHistorico {
    const j = asObject(json, 'ParadaHistorico');
    return new ParadaHistorico({
      endereco: opt.str(j, 'endereco') ?? '',
      horarioChegada: opt.dateTime(j, 'horario_chegada'),
      alunoNome: nomeOf(j, 'aluno'),
    });
  }
}

/** One incident of a past execution. */
export class OcorrenciaHistorico {
  readonly descricao: string;
  readonly tipo: string;

  constructor(p: { descricao: string; tipo: string }) {
    this.descricao = p.descricao;
    this.tipo = p.tipo;
    Object.freeze(this);
  }

  static fromJson(json: unknown): OcorrenciaHistorico {
    const j = asObject(json, 'OcorrenciaHistorico');
    return new OcorrenciaHistorico({
      descricao: opt.str(j, 'descricao') ?? '',
      tipo: opt.str(j, 'tipo') ?? 'geral',
    });
  }
}

export interface RouteExecutionSummaryProps {
  totalAlunos: number;
  entregues: number;
  ausentes: number;
  duracaoMinutos: number;
  distanciaKm?: number | null;
  nomeRota: string;
}

/** The figures of a finished route, shown by the route summary. */
export class RouteExecutionSummary {
  /** Used when there is no execution to summarise. */
  static readonly empty = new RouteExecutionSummary({
    totalAlunos: 0,
    entregues: 0,
    ausentes: 0,
    duracaoMinutos: 0,
    nomeRota: 'Rota',
  });

  readonly totalAlunos: number;
  readonly entregues: number;
  readonly ausentes: number;
  readonly duracaoMinutos: number;
  readonly distanciaKm: number | null;
  readonly nomeRota: string;

  constructor(p: RouteExecutionSummaryProps) {
    this.totalAlunos = p.totalAlunos;
    this.entregues = p.entregues;
    this.ausentes = p.ausentes;
    this.duracaoMinutos = p.duracaoMinutos;
    this.distanciaKm = p.distanciaKm ?? null;
    this.nomeRota = p.nomeRota;
    Object.freeze(this);
  }
}

export interface RotaHistoricoProps {
  id: string;
  nomeRota: string;
  rotaId?: string | null;
  escolaNome?: string | null;
  periodoNome?: string | null;
  status: string;
  horarioInicio: DateTime;
  horarioFim: DateTime;
  totalAlunos: number;
  distanciaKm?: number | null;
  paradas?: readonly ParadaHistorico[];
  ocorrencias?: readonly OcorrenciaHistorico[];
}

/** One past execution of a route, as the history list and detail receive it. */
export class RotaHistorico {
  readonly id: string;
  readonly nomeRota: string;
  /** The id of the route that ran (the "id" of "rota"); null when the entry has none. */
  readonly rotaId: string | null;
  readonly escolaNome: string | null;
  readonly periodoNome: string | null;
  /** "concluida" and "finalizada" are shown as done. */
  readonly status: string;
  readonly horarioInicio: DateTime;
  readonly horarioFim: DateTime;
  readonly totalAlunos: number;
  readonly distanciaKm: number | null;
  readonly paradas: readonly ParadaHistorico[];
  readonly ocorrencias: readonly OcorrenciaHistorico[];

  constructor(p: RotaHistoricoProps) {
    this.id = p.id;
    this.nomeRota = p.nomeRota;
    this.rotaId = p.rotaId ?? null;
    this.escolaNome = p.escolaNome ?? null;
    this.periodoNome = p.periodoNome ?? null;
    this.status = p.status;
    this.horarioInicio = p.horarioInicio;
    this.horarioFim = p.horarioFim;
    this.totalAlunos = p.totalAlunos;
    this.distanciaKm = p.distanciaKm ?? null;
    this.paradas = Object.freeze([...(p.paradas ?? [])]);
    this.ocorrencias = Object.freeze([...(p.ocorrencias ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): RotaHistorico {
    const j = asObject(json, 'RotaHistorico');
    const inicio = firstDateTime(j, ['horario_inicio', 'inicio', 'data']);
    const fim = firstDateTime(j, ['horario_fim', 'fim']) ?? inicio;
    return new RotaHistorico({
      id: textForm(field(j, 'id')) ?? '',
      nomeRota: opt.str(j, 'nome_rota') ?? nomeOf(j, 'rota') ?? '',
      rotaId: rotaIdOf(field(j, 'rota')),
      escolaNome: nomeOf(j, 'escola'),
      periodoNome: nomeOf(j, 'periodo'),
      status: opt.str(j, 'status') ?? 'concluida',
      horarioInicio: inicio ?? DateTime.now(),
      horarioFim: fim ?? DateTime.now(),
      totalAlunos: opt.int(j, 'total_alunos') ?? 0,
      distanciaKm: opt.real(j, 'distancia_km'),
      paradas: list(j, 'paradas', ParadaHistorico.fromJson),
      ocorrencias: list(j, 'ocorrencias', OcorrenciaHistorico.fromJson),
    });
  }

  /** "HH:mm - HH:mm", each time in the frame it was read in. */
  get horarioFormatado(): string {
    const hm = (d: DateTime) => `${pad2(d.hour)}:${pad2(d.minute)}`;
    return `${hm(this.horarioInicio)} - ${hm(this.horarioFim)}`;
  }

  /** The start date as "5 de março, 2024". */
  get dataFormatada(): string {
    const d = this.horarioInicio;
    const mes = ptBR.localize.month((d.month - 1) as Parameters<typeof ptBR.localize.month>[0], {
      width: 'wide',
    });
    return `${d.day} de ${mes}, ${String(d.year).padStart(4, '0')}`;
  }

  /** End minus start in milliseconds, negative when the end lies before the start. */
  get duracao(): number {
    return this.horarioFim.differenceMs(this.horarioInicio);
  }

  get duracaoMinutos(): number {
    return Math.trunc(this.horarioFim.differenceMicros(this.horarioInicio) / 60_000_000) + 0;
  }

  toSummary(): RouteExecutionSummary {
    const ausentes = this.ocorrencias.filter(
      (o) => o.tipo === 'ausente' || o.descricao.toLowerCase().includes('ausente'),
    ).length;
    return new RouteExecutionSummary({
      totalAlunos: this.totalAlunos,
      entregues: Math.max(this.totalAlunos - ausentes, 0),
      ausentes,
      duracaoMinutos: this.duracaoMinutos,
      distanciaKm: this.distanciaKm,
      nomeRota: this.nomeRota,
    });
  }
}

export const RotaHistoricoToSummary = {
  toSummary: (entry: RotaHistorico): RouteExecutionSummary => entry.toSummary(),
};
