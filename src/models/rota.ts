import type { DateTime } from './kit/date-time';
import { asObject, list, opt, req } from './kit/read';
import { frozenList, given, ValueRecord } from './kit/value-record';

export interface EscolaProps {
  id: string;
  nome: string;
  endereco?: string | null;
  latitude?: number | null;
  longitude?: number | null;
}

export class Escola extends ValueRecord {
  readonly id: string;
  readonly nome: string;
  readonly endereco: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;

  constructor(p: EscolaProps) {
    super();
    this.id = p.id;
    this.nome = p.nome;
    this.endereco = p.endereco ?? null;
    this.latitude = p.latitude ?? null;
    this.longitude = p.longitude ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Escola {
    const j = asObject(json, 'Escola');
    return new Escola({
      id: req.str(j, 'id'),
      nome: req.str(j, 'nome'),
      endereco: opt.str(j, 'endereco'),
      latitude: opt.real(j, 'latitude'),
      longitude: opt.real(j, 'longitude'),
    });
  }

  protected get recordName() {
    return 'Escola';
  }

  protected fields() {
    const { id, nome, endereco, latitude, longitude } = this;
    return { id, nome, endereco, latitude, longitude };
  }
}

export interface PeriodoProps {
  id: string;
  nome: string;
}

export class Periodo extends ValueRecord {
  readonly id: string;
  readonly nome: string;

  constructor(p: PeriodoProps) {
    super();
    this.id = p.id;
    this.nome = p.nome;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Periodo {
    const j = asObject(json, 'Periodo');
    return new Periodo({ id: req.str(j, 'id'), nome: req.str(j, 'nome') });
  }

  protected get recordName() {
    return 'Periodo';
  }

  protected fields() {
    return { id: this.id, nome: this.nome };
  }
}

export interface VeiculoProps {
  id: string;
  placa?: string | null;
  modelo?: string | null;
  marca?: string | null;
  cor?: string | null;
  ano?: number | null;
  capacidade?: number | null;
}

/** The vehicle of a route and of the driver's profile. */
export class Veiculo extends ValueRecord {
  readonly id: string;
  readonly placa: string | null;
  readonly modelo: string | null;
  readonly marca: string | null;
  readonly cor: string | null;
  readonly ano: number | null;
  readonly capacidade: number | null;

  constructor(p: VeiculoProps) {
    super();
    this.id = p.id;
    this.placa = p.placa ?? null;
    this.modelo = p.modelo ?? null;
    this.marca = p.marca ?? null;
    this.cor = p.cor ?? null;
    this.ano = p.ano ?? null;
    this.capacidade = p.capacidade ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Veiculo {
    const j = asObject(json, 'Veiculo');
    return new Veiculo({
      id: req.str(j, 'id'),
      placa: opt.str(j, 'placa'),
      modelo: opt.str(j, 'modelo'),
      marca: opt.str(j, 'marca'),
      cor: opt.str(j, 'cor'),
      ano: opt.int(j, 'ano'),
      capacidade: opt.int(j, 'capacidade'),
    });
  }

  protected get recordName() {
    return 'Veiculo';
  }

  protected fields() {
    const { id, placa, modelo, marca, cor, ano, capacidade } = this;
    return { id, placa, modelo, marca, cor, ano, capacidade };
  }
}

export interface AlunoResumoProps {
  id: string;
  nome: string;
  fotoUrl?: string | null;
  observacoes?: string | null;
  escola?: Escola | null;
}

/** The student of a planned stop. */
export class AlunoResumo extends ValueRecord {
  readonly id: string;
  readonly nome: string;
  readonly fotoUrl: string | null;
  readonly observacoes: string | null;
  readonly escola: Escola | null;

  constructor(p: AlunoResumoProps) {
    super();
    this.id = p.id;
    this.nome = p.nome;
    this.fotoUrl = p.fotoUrl ?? null;
    this.observacoes = p.observacoes ?? null;
    this.escola = p.escola ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AlunoResumo {
    const j = asObject(json, 'AlunoResumo');
    return new AlunoResumo({
      id: req.str(j, 'id'),
      nome: req.str(j, 'nome'),
      fotoUrl: opt.str(j, 'foto_url'),
      observacoes: opt.str(j, 'observacoes'),
      escola: opt.obj(j, 'escola', Escola.fromJson),
    });
  }

  protected get recordName() {
    return 'AlunoResumo';
  }

  protected fields() {
    const { id, nome, fotoUrl, observacoes, escola } = this;
    return { id, nome, fotoUrl, observacoes, escola };
  }
}

export interface RotaExecucaoResumoProps {
  id: string;
  status: string;
  horarioInicio?: DateTime | null;
  horarioFim?: DateTime | null;
}

/** Today's execution of a route. */
export class RotaExecucaoResumo extends ValueRecord {
  readonly id: string;
  readonly status: string;
  readonly horarioInicio: DateTime | null;
  readonly horarioFim: DateTime | null;

  constructor(p: RotaExecucaoResumoProps) {
    super();
    this.id = p.id;
    this.status = p.status;
    this.horarioInicio = p.horarioInicio ?? null;
    this.horarioFim = p.horarioFim ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): RotaExecucaoResumo {
    const j = asObject(json, 'RotaExecucaoResumo');
    return new RotaExecucaoResumo({
      id: req.str(j, 'id'),
      status: req.str(j, 'status'),
      horarioInicio: opt.dateTime(j, 'horario_inicio'),
      horarioFim: opt.dateTime(j, 'horario_fim'),
    });
  }

  protected get recordName() {
    return 'RotaExecucaoResumo';
  }

  protected fields() {
    const { id, status, horarioInicio, horarioFim } = this;
    return { id, status, horarioInicio, horarioFim };
  }
}

export interface RotaParadaProps {
  id: string;
  alunoId?: string | null;
  escolaId?: string | null;
  aluno?: AlunoResumo | null;
  escola?: Escola | null;
  endereco: string;
  latitude: number;
  longitude: number;
  ordem: number;
  horarioPrevisto?: string | null;
  tipo?: string | null;
}

/** One planned stop of a route. */
export class RotaParada extends ValueRecord {
  readonly id: string;
  readonly alunoId: string | null;
  readonly escolaId: string | null;
  readonly aluno: AlunoResumo | null;
  readonly escola: Escola | null;
  readonly endereco: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly ordem: number;
  readonly horarioPrevisto: string | null;
  readonly tipo: string | null;

  constructor(p: RotaParadaProps) {
    super();
    this.id = p.id;
    this.alunoId = p.alunoId ?? null;
    this.escolaId = p.escolaId ?? null;
    this.aluno = p.aluno ?? null;
    this.escola = p.escola ?? null;
    this.endereco = p.endereco;
    this.latitude = p.latitude;
    this.longitude = p.longitude;
    this.ordem = p.ordem;
    this.horarioPrevisto = p.horarioPrevisto ?? null;
    this.tipo = p.tipo ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): RotaParada {
    const j = asObject(json, 'RotaParada');
    return new RotaParada({
      id: req.str(j, 'id'),
      alunoId: opt.str(j, 'aluno_id'),
      escolaId: opt.str(j, 'escola_id'),
      aluno: opt.obj(j, 'aluno', AlunoResumo.fromJson),
      escola: opt.obj(j, 'escola', Escola.fromJson),
      endereco: req.str(j, 'endereco'),
      latitude: req.real(j, 'latitude'),
      longitude: req.real(j, 'longitude'),
      ordem: req.int(j, 'ordem'),
      horarioPrevisto: opt.str(j, 'horario_previsto'),
      tipo: opt.str(j, 'tipo'),
    });
  }

  /** A field left out (or undefined) keeps its value; null clears an optional field. */
  copyWith(changes: Partial<RotaParadaProps>): RotaParada {
    return new RotaParada({ ...this.fields(), ...given(changes) });
  }

  protected get recordName() {
    return 'RotaParada';
  }

  protected fields(): RotaParadaProps {
    const {
      id,
      alunoId,
      escolaId,
      aluno,
      escola,
      endereco,
      latitude,
      longitude,
      ordem,
      horarioPrevisto,
      tipo,
    } = this;
    return {
      id,
      alunoId,
      escolaId,
      aluno,
      escola,
      endereco,
      latitude,
      longitude,
      ordem,
      horarioPrevisto,
      tipo,
    };
  }
}

export interface RotaProps {
  id: string;
  nome: string;
  status: string;
  horarioSaida?: string | null;
  tipo?: string | null;
  escola?: Escola | null;
  periodo?: Periodo | null;
  veiculo?: Veiculo | null;
  paradas?: readonly RotaParada[];
  execucaoHoje?: RotaExecucaoResumo | null;
  statusHoje?: string;
  totalAlunos?: number;
  alunosColetados?: number;
}

/** One route as the backend plans it, with its stops and today's state. */
export class Rota extends ValueRecord {
  readonly id: string;
  readonly nome: string;
  readonly status: string;
  readonly horarioSaida: string | null;
  /** "ida" or "volta". */
  readonly tipo: string | null;
  readonly escola: Escola | null;
  readonly periodo: Periodo | null;
  readonly veiculo: Veiculo | null;
  readonly paradas: readonly RotaParada[];
  readonly execucaoHoje: RotaExecucaoResumo | null;
  readonly statusHoje: string;
  readonly totalAlunos: number;
  readonly alunosColetados: number;

  constructor(p: RotaProps) {
    super();
    this.id = p.id;
    this.nome = p.nome;
    this.status = p.status;
    this.horarioSaida = p.horarioSaida ?? null;
    this.tipo = p.tipo ?? null;
    this.escola = p.escola ?? null;
    this.periodo = p.periodo ?? null;
    this.veiculo = p.veiculo ?? null;
    this.paradas = frozenList(p.paradas);
    this.execucaoHoje = p.execucaoHoje ?? null;
    this.statusHoje = p.statusHoje ?? 'pendente';
    this.totalAlunos = p.totalAlunos ?? 0;
    this.alunosColetados = p.alunosColetados ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Rota {
    const j = asObject(json, 'Rota');
    return new Rota({
      id: req.str(j, 'id'),
      nome: req.str(j, 'nome'),
      status: req.str(j, 'status'),
      horarioSaida: opt.str(j, 'horario_saida'),
      tipo: opt.str(j, 'tipo'),
      escola: opt.obj(j, 'escola', Escola.fromJson),
      periodo: opt.obj(j, 'periodo', Periodo.fromJson),
      veiculo: opt.obj(j, 'veiculo', Veiculo.fromJson),
      paradas: list(j, 'paradas', RotaParada.fromJson),
      execucaoHoje: opt.obj(j, 'execucao_hoje', RotaExecucaoResumo.fromJson),
      statusHoje: opt.str(j, 'status_hoje') ?? 'pendente',
      totalAlunos: opt.int(j, 'total_alunos') ?? 0,
      alunosColetados: opt.int(j, 'alunos_coletados') ?? 0,
    });
  }

  protected get recordName() {
    return 'Rota';
  }

  protected fields() {
    const { id, nome, status, horarioSaida, tipo, escola, periodo, veiculo, paradas } = this;
    const { execucaoHoje, statusHoje, totalAlunos, alunosColetados } = this;
    return {
      id,
      nome,
      status,
      horarioSaida,
      tipo,
      escola,
      periodo,
      veiculo,
      paradas,
      execucaoHoje,
      statusHoje,
      totalAlunos,
      alunosColetados,
    };
  }
}
