import {
  AlunoExecucao,
  DateTime,
  ExecucaoAtiva,
  ExecucaoProgresso,
  Rota,
  RotaExecucao,
  type AlunoExecucaoProps,
} from '@/models';

/** A student stop; coordinates near Campinas. */
export function aluno(id: string, over: Partial<AlunoExecucaoProps> = {}): AlunoExecucao {
  return new AlunoExecucao({
    id,
    nome: `Aluno ${id}`,
    endereco: `Rua ${id}, 100`,
    latitude: -22.9,
    longitude: -47.06,
    ordem: 1,
    ...over,
  });
}

export function execucao(alunos: AlunoExecucao[], over: { horarioInicio?: DateTime } = {}): ExecucaoAtiva {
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
    rota: new Rota({ id: 'rota-1', nome: 'Rota Manhã', status: 'ativa' }),
    alunos,
    progresso: new ExecucaoProgresso({ total: alunos.length }),
  });
}
