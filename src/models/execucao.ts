import type { DateTime } from './kit/date-time';
import { asObject, list, opt, req } from './kit/read';
import { frozenList, given, ValueRecord } from './kit/value-record';
import { Escola, Rota } from './rota';

export interface RotaExecucaoProps {
  id: string;
  rotaId: string;
  motoristaId: string;
  veiculoId?: string | null;
  data: DateTime;
  horarioInicio: DateTime;
  horarioFim?: DateTime | null;
  tempoReal?: number | null;
  status: string;
}

/** A running (or finished) execution of a route. */
export class RotaExecucao extends ValueRecord {
  readonly id: string;
  readonly rotaId: string;
  readonly motoristaId: string;
  readonly veiculoId: string | null;
  readonly data: DateTime;
  readonly horarioInicio: DateTime;
  readonly horarioFim: DateTime | null;
  readonly tempoReal: number | null;
  readonly status: string;

  constructor(p: RotaExecucaoProps) {
    super();
    this.id = p.id;
    this.rotaId = p.rotaId;
    this.motoristaId = p.motoristaId;
    this.veiculoId = p.veiculoId ?? null;
    this.data = p.data;
    this.horarioInicio = p.horarioInicio;
    this.horarioFim = p.horarioFim ?? null;
    this.tempoReal = p.tempoReal ?? null;
    this.status = p.status;
    Object.freeze(this);
  }

  static fromJson(json: unknown): RotaExecucao {
    const j = asObject(json, 'RotaExecucao');
    return new RotaExecucao({
      id: req.str(j, 'id'),
      rotaId: req.str(j, 'rota_id'),
      motoristaId: req.str(j, 'motorista_id'),
      veiculoId: opt.str(j, 'veiculo_id'),
      data: req.dateTime(j, 'data'),
      horarioInicio: req.dateTime(j, 'horario_inicio'),
      horarioFim: opt.dateTime(j, 'horario_fim'),
      tempoReal: opt.int(j, 'tempo_real'),
      status: req.str(j, 'status'),
    });
  }

  protected get recordName() {
    return 'RotaExecucao';
  }

  protected fields() {
    const { id, rotaId, motoristaId, veiculoId, data, horarioInicio, horarioFim, tempoReal, status } = this;
    return { id, rotaId, motoristaId, veiculoId, data, horarioInicio, horarioFim, tempoReal, status };
  }
}

export interface AlunoExecucaoProps {
  id: string;
  tipo?: string;
  nome: string;
  fotoUrl?: string | null;
  endereco: string;
  latitude: number;
  longitude: number;
  ordem: number;
  horarioPrevisto?: string | null;
  observacoes?: string | null;
  status?: string;
  horarioColeta?: DateTime | null;
  horarioEntrega?: DateTime | null;
  escola?: Escola | null;
  dataNascimento?: DateTime | null;
}

/** One stop of the running execution: a student ("aluno") or a passing point ("waypoint"). */
export class AlunoExecucao extends ValueRecord {
  /** The student's id, sent as `alunoId` by the presence calls. */
  readonly id: string;
  readonly tipo: string;
  readonly nome: string;
  readonly fotoUrl: string | null;
  readonly endereco: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly ordem: number;
  readonly horarioPrevisto: string | null;
  readonly observacoes: string | null;
  /** "pendente", "embarcado", "entregue", "ausente" (the backend may also send "coletado"). */
  readonly status: string;
  readonly horarioColeta: DateTime | null;
  readonly horarioEntrega: DateTime | null;
  readonly escola: Escola | null;
  readonly dataNascimento: DateTime | null;

  constructor(p: AlunoExecucaoProps) {
    super();
    this.id = p.id;
    this.tipo = p.tipo ?? 'aluno';
    this.nome = p.nome;
    this.fotoUrl = p.fotoUrl ?? null;
    this.endereco = p.endereco;
    this.latitude = p.latitude;
    this.longitude = p.longitude;
    this.ordem = p.ordem;
    this.horarioPrevisto = p.horarioPrevisto ?? null;
    this.observacoes = p.observacoes ?? null;
    this.status = p.status ?? 'pendente';
    this.horarioColeta = p.horarioColeta ?? null;
    this.horarioEntrega = p.horarioEntrega ?? null;
    this.escola = p.escola ?? null;
    this.dataNascimento = p.dataNascimento ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AlunoExecucao {
    const j = asObject(json, 'AlunoExecucao');
    return new AlunoExecucao({
      id: req.str(j, 'id'),
      tipo: opt.str(j, 'tipo') ?? 'aluno',
      nome: req.str(j, 'nome'),
      fotoUrl: opt.str(j, 'foto_url'),
      endereco: req.str(j, 'endereco'),
      latitude: req.real(j, 'latitude'),
      longitude: req.real(j, 'longitude'),
      ordem: req.int(j, 'ordem'),
      horarioPrevisto: opt.str(j, 'horario_previsto'),
      observacoes: opt.str(j, 'observacoes'),
      status: opt.str(j, 'status') ?? 'pendente',
      horarioColeta: opt.dateTime(j, 'horario_coleta'),
      horarioEntrega: opt.dateTime(j, 'horario_entrega'),
      escola: opt.obj(j, 'escola', Escola.fromJson),
      dataNascimento: opt.dateTime(j, 'data_nascimento'),
    });
  }

  /** A field left out (or undefined) keeps its value; null clears an optional field. */
  copyWith(changes: Partial<AlunoExecucaoProps>): AlunoExecucao {
    return new AlunoExecucao({ ...this.fields(), ...given(changes) });
  }

  protected get recordName() {
    return 'AlunoExecucao';
  }

  protected fields(): AlunoExecucaoProps {
    const { id, tipo, nome, fotoUrl, endereco, latitude, longitude, ordem, horarioPrevisto, observacoes } =
      this;
    const { status, horarioColeta, horarioEntrega, escola, dataNascimento } = this;
    return {
      id,
      tipo,
      nome,
      fotoUrl,
      endereco,
      latitude,
      longitude,
      ordem,
      horarioPrevisto,
      observacoes,
      status,
      horarioColeta,
      horarioEntrega,
      escola,
      dataNascimento,
    };
  }
}

export interface ExecucaoProgressoProps {
  total?: number;
  coletados?: number;
  ausentes?: number;
  pendentes?: number;
}

export class ExecucaoProgresso extends ValueRecord {
  readonly total: number;
  /** Students on board or delivered. */
  readonly coletados: number;
  readonly ausentes: number;
  readonly pendentes: number;

  constructor(p: ExecucaoProgressoProps = {}) {
    super();
    this.total = p.total ?? 0;
    this.coletados = p.coletados ?? 0;
    this.ausentes = p.ausentes ?? 0;
    this.pendentes = p.pendentes ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ExecucaoProgresso {
    const j = asObject(json, 'ExecucaoProgresso');
    return new ExecucaoProgresso({
      total: opt.int(j, 'total') ?? 0,
      coletados: opt.int(j, 'coletados') ?? 0,
      ausentes: opt.int(j, 'ausentes') ?? 0,
      pendentes: opt.int(j, 'pendentes') ?? 0,
    });
  }

  protected get recordName() {
    return 'ExecucaoProgresso';
  }

  protected fields() {
    const { total, coletados, ausentes, pendentes } = this;
    return { total, coletados, ausentes, pendentes };
  }
}

export interface AniversarianteProps {
  id: string;
  nome: string;
  fotoUrl?: string | null;
  diaMes: string;
  idadeNova: number;
  isHoje?: boolean;
}

/** A student's birthday in the current week. */
export class Aniversariante extends ValueRecord {
  readonly id: string;
  readonly nome: string;
  readonly fotoUrl: string | null;
  readonly diaMes: string;
  readonly idadeNova: number;
  readonly isHoje: boolean;

  constructor(p: AniversarianteProps) {
    super();
    this.id = p.id;
    this.nome = p.nome;
    this.fotoUrl = p.fotoUrl ?? null;
    this.diaMes = p.diaMes;
    this.idadeNova = p.idadeNova;
    this.isHoje = p.isHoje ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Aniversariante {
    const j = asObject(json, 'Aniversariante');
    return new Aniversariante({
      id: req.str(j, 'id'),
      nome: req.str(j, 'nome'),
      fotoUrl: opt.str(j, 'foto_url'),
      diaMes: req.str(j, 'dia_mes'),
      idadeNova: req.int(j, 'idade_nova'),
      isHoje: opt.bool(j, 'is_hoje') ?? false,
    });
  }

  protected get recordName() {
    return 'Aniversariante';
  }

  protected fields() {
    const { id, nome, fotoUrl, diaMes, idadeNova, isHoje } = this;
    return { id, nome, fotoUrl, diaMes, idadeNova, isHoje };
  }
}

export interface ExecucaoAtivaProps {
  execucao: RotaExecucao;
  rota: Rota;
  alunos?: readonly AlunoExecucao[];
  progresso: ExecucaoProgresso;
  aniversariantesSemana?: readonly Aniversariante[];
  acaoToken?: string | null;
}

/** The driver's running execution with its route, stops, progress and quick-action token. */
export class ExecucaoAtiva extends ValueRecord {
  readonly execucao: RotaExecucao;
  readonly rota: Rota;
  readonly alunos: readonly AlunoExecucao[];
  readonly progresso: ExecucaoProgresso;
  readonly aniversariantesSemana: readonly Aniversariante[];
  /** Bearer token of the quick actions from notifications and the overlay card. */
  readonly acaoToken: string | null;

  constructor(p: ExecucaoAtivaProps) {
    super();
    this.execucao = p.execucao;
    this.rota = p.rota;
    this.alunos = frozenList(p.alunos);
    this.progresso = p.progresso;
    this.aniversariantesSemana = frozenList(p.aniversariantesSemana);
    this.acaoToken = p.acaoToken ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ExecucaoAtiva {
    const j = asObject(json, 'ExecucaoAtiva');
    return new ExecucaoAtiva({
      execucao: req.obj(j, 'execucao', RotaExecucao.fromJson),
      rota: req.obj(j, 'rota', Rota.fromJson),
      alunos: list(j, 'alunos', AlunoExecucao.fromJson),
      progresso: req.obj(j, 'progresso', ExecucaoProgresso.fromJson),
      aniversariantesSemana: list(j, 'aniversariantes_semana', Aniversariante.fromJson),
      acaoToken: opt.str(j, 'acao_token'),
    });
  }

  /** A field left out (or undefined) keeps its value; null clears `acaoToken`. */
  copyWith(changes: Partial<ExecucaoAtivaProps>): ExecucaoAtiva {
    return new ExecucaoAtiva({ ...this.fields(), ...given(changes) });
  }

  protected get recordName() {
    return 'ExecucaoAtiva';
  }

  protected fields(): ExecucaoAtivaProps {
    const { execucao, rota, alunos, progresso, aniversariantesSemana, acaoToken } = this;
    return { execucao, rota, alunos, progresso, aniversariantesSemana, acaoToken };
  }
}

export interface ConfirmarPresencaRequestProps {
  execucaoId: string;
  alunoId: string;
  tipo: string;
  status: string;
  latitude?: number | null;
  longitude?: number | null;
  observacoes?: string | null;
  idempotencyKey?: string | null;
}

/** Body of one presence confirmation: `tipo` "checkin" or "checkout", `status` "presente" or "ausente". */
export class ConfirmarPresencaRequest extends ValueRecord {
  readonly execucaoId: string;
  readonly alunoId: string;
  readonly tipo: string;
  readonly status: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly observacoes: string | null;
  readonly idempotencyKey: string | null;

  constructor(p: ConfirmarPresencaRequestProps) {
    super();
    this.execucaoId = p.execucaoId;
    this.alunoId = p.alunoId;
    this.tipo = p.tipo;
    this.status = p.status;
    this.latitude = p.latitude ?? null;
    this.longitude = p.longitude ?? null;
    this.observacoes = p.observacoes ?? null;
    this.idempotencyKey = p.idempotencyKey ?? null;
    Object.freeze(this);
  }

  protected get recordName() {
    return 'ConfirmarPresencaRequest';
  }

  protected fields() {
    const { execucaoId, alunoId, tipo, status, latitude, longitude, observacoes, idempotencyKey } = this;
    return { execucaoId, alunoId, tipo, status, latitude, longitude, observacoes, idempotencyKey };
  }
}

export interface IniciarRotaRequestProps {
  rotaId: string;
  latitude?: number | null;
  longitude?: number | null;
}

/** Body of the start of a route. */
export class IniciarRotaRequest extends ValueRecord {
  readonly rotaId: string;
  readonly latitude: number | null;
  readonly longitude: number | null;

  constructor(p: IniciarRotaRequestProps) {
    super();
    this.rotaId = p.rotaId;
    this.latitude = p.latitude ?? null;
    this.longitude = p.longitude ?? null;
    Object.freeze(this);
  }

  protected get recordName() {
    return 'IniciarRotaRequest';
  }

  protected fields() {
    const { rotaId, latitude, longitude } = this;
    return { rotaId, latitude, longitude };
  }
}
