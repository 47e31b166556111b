/*
 * Builds ready-made model objects for tests: two schools, a student and an active execution around
 * a list of students. Defaults cover what a test does not care about, and a test overrides just
 * the fields it is about.
 */
import {
  AlunoExecucao,
  DateTime,
  Escola,
  ExecucaoAtiva,
  ExecucaoProgresso,
  Rota,
  RotaExecucao,
  type AlunoExecucaoProps,
} from '@/models';

export const escolaA = new Escola({ id: 'esc-a', nome: 'Escola A' });
export const escolaB = new Escola({ id: 'esc-b', nome: 'Escola B' });

/** A student of school A, pending, with coordinates near Campinas. */
export function aluno(id: string, over: Partial<AlunoExecucaoProps> = {}): AlunoExecucao {
  // The id also feeds the name and the address, so students with different ids can be told apart
  // on screen. ordem is 1 for each unless overridden.
  return new AlunoExecucao({
    id,
    nome: `Aluno ${id}`,
    endereco: `Rua ${id}, 10`,
    latitude: -22.9,
    longitude: -47.06,
    ordem: 1,
    escola: escolaA,
    ...over,
  });
}

/** An execution of route 1 in progress since 07:00; `acaoToken: null` leaves it without one. */
export function execucao(
  alunos: AlunoExecucao[],
  over: { tipo?: string | null; acaoToken?: string | null; horarioInicio?: DateTime } = {},
): ExecucaoAtiva {
  // The progress total follows the number of students passed in. The token is compared with
  // undefined, since ?? would turn an explicit null into the default.
  return new ExecucaoAtiva({
    execucao: new RotaExecucao({
      id: 'exec-1',
      rotaId: 'rota-1',
      motoristaId: 'mot-1',
      veiculoId: 'vei-1',
      data: DateTime.local(2024, 3, 5),
      horarioInicio: over.horarioInicio ?? DateTime.local(2024, 3, 5, 7, 0),
      status: 'em_andamento',
    }),
    rota: new Rota({ id: 'rota-1', nome: 'Rota Manhã', status: 'ativa', tipo: over.tipo ?? null }),
    alunos,
    progresso: new ExecucaoProgresso({ total: alunos.length }),
    acaoToken: over.acaoToken === undefined ? 'acao-1' : over.acaoToken,
  });
}
