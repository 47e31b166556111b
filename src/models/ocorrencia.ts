import type { DateTime } from './kit/date-time';
import { asObject, opt, req } from './kit/read';
import { ValueRecord } from './kit/value-record';

export interface OcorrenciaProps {
  id: string;
  numero?: string | null;
  tipo: string;
  titulo: string;
  descricao: string;
  prioridade: string;
  status: string;
  createdAt?: DateTime | null;
}

/** A reported incident, as the backend answers a report. */
export class Ocorrencia extends ValueRecord {
  readonly id: string;
  readonly numero: string | null;
  readonly tipo: string;
  readonly titulo: string;
  readonly descricao: string;
  readonly prioridade: string;
  readonly status: string;
  readonly createdAt: DateTime | null;

  constructor(p: OcorrenciaProps) {
    super();
    this.id = p.id;
    this.numero = p.numero ?? null;
    this.tipo = p.tipo;
    this.titulo = p.titulo;
    this.descricao = p.descricao;
    this.prioridade = p.prioridade;
    this.status = p.status;
    this.createdAt = p.createdAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Ocorrencia {
    const j = asObject(json, 'Ocorrencia');
    return new Ocorrencia({
      id: req.str(j, 'id'),
      numero: opt.str(j, 'numero'),
      tipo: req.str(j, 'tipo'),
      titulo: req.str(j, 'titulo'),
      descricao: req.str(j, 'descricao'),
      prioridade: req.str(j, 'prioridade'),
      status: req.str(j, 'status'),
      createdAt: opt.dateTime(j, 'created_at'),
    });
  }

  protected get recordName() {
    return 'Ocorrencia';
  }

  protected fields() {
    const { id, numero, tipo, titulo, descricao, prioridade, status, createdAt } = this;
    return { id, numero, tipo, titulo, descricao, prioridade, status, createdAt };
  }
}

export interface ReportarOcorrenciaRequestProps {
  execucaoId?: string | null;
  tipo: string;
  titulo: string;
  descricao: string;
  prioridade: string;
  latitude?: number | null;
  longitude?: number | null;
}

/** Body of one incident report. */
export class ReportarOcorrenciaRequest extends ValueRecord {
  /** The running execution when reported from a route. */
  readonly execucaoId: string | null;
  readonly tipo: string;
  readonly titulo: string;
  readonly descricao: string;
  readonly prioridade: string;
  readonly latitude: number | null;
  readonly longitude: number | null;

  constructor(p: ReportarOcorrenciaRequestProps) {
    super();
    this.execucaoId = p.execucaoId ?? null;
    this.tipo = p.tipo;
    this.titulo = p.titulo;
    this.descricao = p.descricao;
    this.prioridade = p.prioridade;
    this.latitude = p.latitude ?? null;
    this.longitude = p.longitude ?? null;
    Object.freeze(this);
  }

  protected get recordName() {
    return 'ReportarOcorrenciaRequest';
  }

  protected fields() {
    const { execucaoId, tipo, titulo, descricao, prioridade, latitude, longitude } = this;
    return { execucaoId, tipo, titulo, descricao, prioridade, latitude, longitude };
  }
}
