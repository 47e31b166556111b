import { formatPattern, startOfLocalDay } from '@/core/utils/dates';
import type { AlunoResumo, Rota } from '@/models';
import { DateTime } from '@/models/kit/date-time';
import type { RegistroPresenca } from './models';

const DAY_MS = 86_400_000;

/** "s" unless the count is 1. */
export const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** The first letter of a name in upper case, "?" for an empty one. */
export const letraInicial = (nome: string) => (nome === '' ? '?' : Array.from(nome)[0]!.toUpperCase());

/** "Hoje", "Ontem" or "5 de março". */
export function formattedDate(day: DateTime, now: DateTime = DateTime.now()): string {
  const dia = startOfLocalDay(day);
  const hoje = startOfLocalDay(now);
  if (dia.isAtSameMomentAs(hoje)) return 'Hoje';
  if (dia.isAtSameMomentAs(hoje.add(-DAY_MS))) return 'Ontem';
  return formatPattern(day, "d 'de' MMMM");
}

/** Whether the pill may move to the next day: the day shown is before today. */
export function canGoForward(day: DateTime, now: DateTime = DateTime.now()): boolean {
  return startOfLocalDay(day).isBefore(startOfLocalDay(now));
}

export function previousDay(day: DateTime): DateTime {
  return day.add(-DAY_MS);
}

/** The next day, or null when it would pass today. */
export function nextDay(day: DateTime, now: DateTime = DateTime.now()): DateTime | null {
  const local = now.toLocal();
  const amanha = DateTime.local(local.year, local.month, local.day + 1);
  return day.isBefore(amanha) ? day.add(DAY_MS) : null;
}

export function isToday(day: DateTime, now: DateTime = DateTime.now()): boolean {
  return startOfLocalDay(day).isAtSameMomentAs(startOfLocalDay(now));
}

/** The students of a route's stops, in stop order; a student with two stops comes twice. */
export function alunosDaRota(rota: Rota): AlunoResumo[] {
  return rota.paradas.flatMap((p) => (p.aluno ? [p.aluno] : []));
}

/** The status of the student's first record of the day, in lower case; "pendente" without one. */
export function statusForAluno(registros: readonly RegistroPresenca[], alunoId: string): string {
  return registros.find((r) => r.alunoId === alunoId)?.status.toLowerCase() ?? 'pendente';
}

export type StatusGroup = 'presente' | 'ausente' | 'pendente';

export function statusGroup(status: string): StatusGroup {
  if (status === 'presente' || status === 'confirmado') return 'presente';
  if (status === 'ausente' || status === 'faltou') return 'ausente';
  return 'pendente';
}
