import { formatPattern, isSameLocalDay } from '@/core/utils/dates';
import { DateTime } from '@/models/kit/date-time';

/** The list's chip of a status word: any word but these two shows as open. */
export function statusChip(status: string): { label: string; tone: 'resolvido' | 'andamento' | 'aberto' } {
  if (status === 'resolvido') return { label: 'Resolvido', tone: 'resolvido' };
  if (status === 'em_atendimento') return { label: 'Em andamento', tone: 'andamento' };
  return { label: 'Aberto', tone: 'aberto' };
}

/** "Hoje, 5 de fevereiro" on the phone's today, else "5 de fevereiro". */
export function dateSeparatorText(value: DateTime, now: DateTime = DateTime.now()): string {
  const day = formatPattern(value, "d 'de' MMMM");
  return isSameLocalDay(value, now) ? `Hoje, ${day}` : day;
}
