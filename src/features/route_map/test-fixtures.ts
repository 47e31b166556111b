// The execution screens' fixtures, as the map tests use them: stops with no school and no action token.
import type { AlunoExecucao, AlunoExecucaoProps, DateTime, ExecucaoAtiva } from '@/models';
import * as base from '../route_execution/widgets/test-fixtures';

/** A student stop; coordinates near Campinas. */
export function aluno(id: string, over: Partial<AlunoExecucaoProps> = {}): AlunoExecucao {
  return base.aluno(id, { endereco: `Rua ${id}, 100`, escola: null, ...over });
}

export function execucao(alunos: AlunoExecucao[], over: { horarioInicio?: DateTime } = {}): ExecucaoAtiva {
  return base.execucao(alunos, { acaoToken: null, ...over });
}
