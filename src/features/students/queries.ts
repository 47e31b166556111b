import { storeOf } from '@/core/state';
import { dioProvider } from '@/shared/providers/http';
import { serverQuery, serverQueryFamily } from '@/shared/providers/query';
import {
  alunoDetalhe,
  alunoHistoricoPresenca,
  fetchAlunos,
  fetchAlunosGerenciamento,
} from './students-repository';

export const studentsKeys = {
  all: ['alunos'] as const,
  /** The roster of the students list. */
  lista: () => [...studentsKeys.all, 'lista'] as const,
  /** The same roster as the management screen reads it. */
  gerenciar: () => [...studentsKeys.all, 'gerenciar'] as const,
  detalhe: (id: string) => [...studentsKeys.all, 'detalhe', id] as const,
  historicoPresenca: (id: string) => [...studentsKeys.all, 'historicoPresenca', id] as const,
};

/** The students list's roster. */
export const studentsStateAtom = serverQuery(
  (get) => ({ queryKey: studentsKeys.lista(), queryFn: () => fetchAlunos(storeOf(get).get(dioProvider)) }),
  'studentsStateAtom',
);

/** The management screen's roster. */
export const alunosGerenciarProvider = serverQuery((get) => ({
  queryKey: studentsKeys.gerenciar(),
  queryFn: () => fetchAlunosGerenciamento(storeOf(get).get(dioProvider)),
}));

/** One student by id. */
export const alunoDetalheProvider = serverQueryFamily((id: string, get) => ({
  queryKey: studentsKeys.detalhe(id),
  queryFn: () => alunoDetalhe(storeOf(get).get(dioProvider), id),
}));

/** One student's presence history by id. */
export const alunoHistoricoPresencaProvider = serverQueryFamily((id: string, get) => ({
  queryKey: studentsKeys.historicoPresenca(id),
  queryFn: () => alunoHistoricoPresenca(storeOf(get).get(dioProvider), id),
}));
