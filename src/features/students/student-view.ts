import { paths, type Path } from '@/routing/paths';
import type { Aluno } from '@/models';

export type Tone = 'success' | 'error' | 'warning';

/** Today's presence as the list's badge shows it; null when nothing is known. */
export function presencaBadge(presencaHoje: string | null): { texto: string; tone: Tone } | null {
  switch (presencaHoje) {
    case null:
      return null;
    case 'presente':
    case 'confirmado':
      return { texto: 'Presente', tone: 'success' };
    case 'ausente':
      return { texto: 'Ausente', tone: 'error' };
    case 'faltou':
      return { texto: 'Faltou', tone: 'error' };
    default:
      return { texto: presencaHoje, tone: 'warning' };
  }
}

export function isPresenteHoje(aluno: Aluno): boolean {
  return aluno.presencaHoje === 'presente' || aluno.presencaHoje === 'confirmado';
}

/** The school and the shift that are present, joined by " • "; null when neither is. */
export function escolaTurno(aluno: Aluno): string | null {
  const parts = [aluno.escolaNome, aluno.turno].filter((p): p is string => p != null);
  return parts.length > 0 ? parts.join(' • ') : null;
}

/** Distinct values in the order of first appearance, absent ones left out. */
export function distinct(values: ReadonlyArray<string | null>): string[] {
  return [...new Set(values.filter((v): v is string => v != null))];
}

/** The students whose lower-cased name holds `query` and, with a school chosen, of that school. */
export function visibleAlunos(roster: readonly Aluno[], query: string, escola: string | null): Aluno[] {
  return roster.filter(
    (a) => a.nome.toLowerCase().includes(query) && (escola === null || a.escolaNome === escola),
  );
}

/** "1 aluno", "0 alunos", "12 alunos". */
export function contagemAlunos(n: number): string {
  return `${n} aluno${n === 1 ? '' : 's'}`;
}

/** The detail's location of a student, or null for an id no path can carry (empty, "." or ".."). */
export function studentDetailPath(id: string): Path | null {
  try {
    return paths.studentDetail(id);
  } catch {
    return null;
  }
}
