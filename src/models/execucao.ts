import {
  bool,
  dateTime,
  int,
  listOf,
  obj,
  optDateTime,
  optInt,
  optObj,
  optReal,
  optStr,
  real,
  record,
  str,
  type PropsOfClass,
} from './kit/record';
import { Escola, Rota } from './rota';

/** A running (or finished) execution of a route. */
export const RotaExecucao = record('RotaExecucao', {
  id: str,
  rotaId: str,
  motoristaId: str,
  veiculoId: optStr,
  data: dateTime,
  horarioInicio: dateTime,
  horarioFim: optDateTime,
  tempoReal: optInt,
  status: str,
});
export type RotaExecucao = InstanceType<typeof RotaExecucao>;
export type RotaExecucaoProps = PropsOfClass<typeof RotaExecucao>;

/** One stop of the running execution: a student ("aluno") or a passing point ("waypoint"). */
export const AlunoExecucao = record(
  'AlunoExecucao',
  {
    /** The student's id, sent as `alunoId` by the presence calls. */
    id: str,
    tipo: str.default('aluno'),
    nome: str,
    fotoUrl: optStr,
    endereco: str,
    latitude: real,
    longitude: real,
    ordem: int,
    horarioPrevisto: optStr,
    observacoes: optStr,
    /** "pendente", "embarcado", "entregue", "ausente" (the backend may also send "coletado"). */
    status: str.default('pendente'),
    horarioColeta: optDateTime,
    horarioEntrega: optDateTime,
    escola: optObj(Escola),
    dataNascimento: optDateTime,
  },
  { copyWith: true },
);
export type AlunoExecucao = InstanceType<typeof AlunoExecucao>;
export type AlunoExecucaoProps = PropsOfClass<typeof AlunoExecucao>;

export const ExecucaoProgresso = record('ExecucaoProgresso', {
  total: int.default(0),
  /** Students on board or delivered. */
  coletados: int.default(0),
  ausentes: int.default(0),
  pendentes: int.default(0),
});
export type ExecucaoProgresso = InstanceType<typeof ExecucaoProgresso>;
export type ExecucaoProgressoProps = PropsOfClass<typeof ExecucaoProgresso>;

/** A student's birthday in the current week. */
export const Aniversariante = record('Aniversariante', {
  id: str,
  nome: str,
  fotoUrl: optStr,
  diaMes: str,
  idadeNova: int,
  isHoje: bool.default(false),
});
export type Aniversariante = InstanceType<typeof Aniversariante>;
export type AniversarianteProps = PropsOfClass<typeof Aniversariante>;

/** The driver's running execution with its route, stops, progress and quick-action token. */
export const ExecucaoAtiva = record(
  'ExecucaoAtiva',
  {
    execucao: obj(RotaExecucao),
    rota: obj(Rota),
    alunos: listOf(AlunoExecucao),
    progresso: obj(ExecucaoProgresso),
    aniversariantesSemana: listOf(Aniversariante),
    /** Bearer token of the quick actions from notifications and the overlay card. */
    acaoToken: optStr.secret(),
  },
  { copyWith: true },
);
export type ExecucaoAtiva = InstanceType<typeof ExecucaoAtiva>;
export type ExecucaoAtivaProps = PropsOfClass<typeof ExecucaoAtiva>;

/** Body of one presence confirmation: `tipo` "checkin" or "checkout", `status` "presente" or "ausente". */
export const ConfirmarPresencaRequest = record(
  'ConfirmarPresencaRequest',
  {
    execucaoId: str,
    alunoId: str,
    tipo: str,
    status: str,
    latitude: optReal,
    longitude: optReal,
    observacoes: optStr,
    idempotencyKey: optStr,
  },
  { writeOnly: true },
);
export type ConfirmarPresencaRequest = InstanceType<typeof ConfirmarPresencaRequest>;
export type ConfirmarPresencaRequestProps = PropsOfClass<typeof ConfirmarPresencaRequest>;

/** Body of the start of a route. */
export const IniciarRotaRequest = record(
  'IniciarRotaRequest',
  { rotaId: str, latitude: optReal, longitude: optReal },
  { writeOnly: true },
);
export type IniciarRotaRequest = InstanceType<typeof IniciarRotaRequest>;
export type IniciarRotaRequestProps = PropsOfClass<typeof IniciarRotaRequest>;
