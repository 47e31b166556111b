/*
 * Declares the records of a planned route: its school, period, vehicle, stops and today's
 * execution. Each `record` call takes a class name and a table of fields, and the two types beside
 * it are derived from the resulting class, so a change to the table reaches both. The nesting runs
 * from Rota to RotaParada to AlunoResumo to Escola, and the inner records come first because
 * `optObj` and `listOf` receive them while the module loads.
 */
import {
  int,
  listOf,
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

/**
 * Must stay above AlunoResumo, RotaParada and Rota: a const read before its declaration throws a
 * ReferenceError at load.
 */
export const Escola = record('Escola', {
  id: str,
  nome: str,
  endereco: optStr,
  latitude: optReal,
  longitude: optReal,
});
export type Escola = InstanceType<typeof Escola>;
export type EscolaProps = PropsOfClass<typeof Escola>;

export const Periodo = record('Periodo', { id: str, nome: str });
export type Periodo = InstanceType<typeof Periodo>;
export type PeriodoProps = PropsOfClass<typeof Periodo>;

/** The vehicle of a route and of the driver's profile. */
export const Veiculo = record('Veiculo', {
  id: str,
  placa: optStr,
  modelo: optStr,
  marca: optStr,
  cor: optStr,
  ano: optInt,
  capacidade: optInt,
});
export type Veiculo = InstanceType<typeof Veiculo>;
export type VeiculoProps = PropsOfClass<typeof Veiculo>;

/** The student of a planned stop. */
export const AlunoResumo = record('AlunoResumo', {
  id: str,
  nome: str,
  fotoUrl: optStr,
  observacoes: optStr,
  escola: optObj(Escola),
});
export type AlunoResumo = InstanceType<typeof AlunoResumo>;
export type AlunoResumoProps = PropsOfClass<typeof AlunoResumo>;

/** Today's execution of a route. */
export const RotaExecucaoResumo = record('RotaExecucaoResumo', {
  id: str,
  status: str,
  horarioInicio: optDateTime,
  horarioFim: optDateTime,
});
export type RotaExecucaoResumo = InstanceType<typeof RotaExecucaoResumo>;
export type RotaExecucaoResumoProps = PropsOfClass<typeof RotaExecucaoResumo>;

/** One planned stop of a route. */
export const RotaParada = record(
  'RotaParada',
  {
    id: str,
    alunoId: optStr,
    escolaId: optStr,
    aluno: optObj(AlunoResumo),
    escola: optObj(Escola),
    endereco: str,
    latitude: real,
    longitude: real,
    ordem: int,
    horarioPrevisto: optStr,
    tipo: optStr,
  },
  { copyWith: true },
);
/**
 * A stop can reach a school directly and through its student; both are optional, so a caller has
 * to handle either one missing.
 */
export type RotaParada = InstanceType<typeof RotaParada>;
export type RotaParadaProps = PropsOfClass<typeof RotaParada>;

/** One route as the backend plans it, with its stops and today's state. */
export const Rota = record('Rota', {
  id: str,
  nome: str,
  status: str,
  horarioSaida: optStr,
  /** "ida" or "volta". */
  tipo: optStr,
  escola: optObj(Escola),
  periodo: optObj(Periodo),
  veiculo: optObj(Veiculo),
  paradas: listOf(RotaParada),
  execucaoHoje: optObj(RotaExecucaoResumo),
  statusHoje: str.default('pendente'),
  totalAlunos: int.default(0),
  alunosColetados: int.default(0),
});
/**
 * When the input has no value for them, statusHoje falls back to 'pendente' and both counters to
 * 0.
 */
export type Rota = InstanceType<typeof Rota>;
export type RotaProps = PropsOfClass<typeof Rota>;
