import { SEM_ESCOLA } from '@/route-services';
import type { AlunoExecucao } from '@/models';

/** Pending students, lowest `ordem` first. */
export function pendentesOf(alunos: readonly AlunoExecucao[]): AlunoExecucao[] {
  return alunos.filter((a) => a.status === 'pendente').sort((a, b) => a.ordem - b.ordem);
}

/** The next student to pick up, or null when nobody is pending. */
export function proximoAlunoId(alunos: readonly AlunoExecucao[]): string | null {
  return pendentesOf(alunos)[0]?.id ?? null;
}

export interface EscolaEntry {
  escolaId: string;
  escolaNome: string;
  alunos: AlunoExecucao[];
}

export function isOnBoard(a: AlunoExecucao): boolean {
  return a.status === 'embarcado' || a.status === 'coletado';
}

/** Students on board grouped by school, groups in the order their first student appears. */
export function getEscolaEntries(alunos: readonly AlunoExecucao[]): EscolaEntry[] {
  const groups = new Map<string, EscolaEntry>();
  for (const a of alunos) {
    if (!isOnBoard(a)) continue;
    const key = a.escola?.id ?? SEM_ESCOLA;
    let group = groups.get(key);
    if (!group) {
      group = { escolaId: key, escolaNome: a.escola?.nome ?? 'Escola', alunos: [] };
      groups.set(key, group);
    }
    group.alunos.push(a);
  }
  return [...groups.values()];
}

export type StudentListItem =
  | { kind: 'grupo'; key: string; pendentes: AlunoExecucao[] }
  | { kind: 'escola'; key: string; entry: EscolaEntry }
  | { kind: 'aluno'; key: string; aluno: AlunoExecucao };

/** The list's items: the group button (two or more pending), the schools' cards, then every student. */
export function studentListItems(alunos: readonly AlunoExecucao[]): StudentListItem[] {
  const pendentes = pendentesOf(alunos);
  const items: StudentListItem[] = [];
  if (pendentes.length >= 2) items.push({ kind: 'grupo', key: 'grupo', pendentes });
  for (const entry of getEscolaEntries(alunos))
    items.push({ kind: 'escola', key: `escola-${entry.escolaId}`, entry });
  for (const aluno of alunos) items.push({ kind: 'aluno', key: `aluno-${aluno.id}`, aluno });
  return items;
}

/** The index of the student's tile among the list's items, or null when it is not in the execution. */
export function scrollTargetIndex(alunos: readonly AlunoExecucao[], alunoId: string): number | null {
  const position = alunos.findIndex((a) => a.id === alunoId);
  if (position < 0) return null;
  const button = pendentesOf(alunos).length >= 2 ? 1 : 0;
  return position + button + getEscolaEntries(alunos).length;
}
