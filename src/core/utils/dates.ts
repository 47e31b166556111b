import { format } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';
import { DateTime } from '@/models/kit/date-time';

// Every function here works on the phone's clock: an instant (read from text with "Z" or an offset) is
// put in local time first; a value read from text without a zone is local as it stands, and a date alone
// ("2026-03-05") is local midnight of that day.

const MICROS_PER_DAY = 86_400_000_000;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local midnight of the value's local calendar day. */
export function startOfLocalDay(value: DateTime): DateTime {
  const local = value.toLocal();
  return DateTime.local(local.year, local.month, local.day);
}

/** Local midnight of the day that a backend text names, or null when the text does not read. */
export function parseLocalDay(text: string): DateTime | null {
  const value = DateTime.tryParse(text.trim());
  return value && startOfLocalDay(value);
}

/** True when both values fall on the same local calendar day. */
export function isSameLocalDay(a: DateTime, b: DateTime): boolean {
  return localDayKey(a) === localDayKey(b);
}

/** "YYYY-MM-DD" of the value's local day. */
export function localDayKey(value: DateTime): string {
  const text = localIsoString(value);
  return text.slice(0, text.indexOf('T'));
}

/** "dd/MM/yyyy" of the value's local day. */
export function formatDate(value: DateTime): string {
  const local = value.toLocal();
  return `${two(local.day)}/${two(local.month)}/${String(local.year).padStart(4, '0')}`;
}

/** "HH:mm" on the phone's clock (24-hour). */
export function formatTime(value: DateTime): string {
  const local = value.toLocal();
  return `${two(local.hour)}:${two(local.minute)}`;
}

/** The value in a date-fns pattern with the pt-BR names: "d 'de' MMMM" gives "5 de março". */
export function formatPattern(value: DateTime, pattern: string): string {
  return format(value.toDate(), pattern, { locale: ptBR });
}

/**
 * The local time as ISO-8601 without a zone, with milliseconds and, when not zero, microseconds, as
 * the backend takes dates: a day picked in a date picker gives "2026-12-16T00:00:00.000".
 */
export function localIsoString(value: DateTime | Date): string {
  const local = value instanceof Date ? DateTime.fromDate(value) : value.toLocal();
  return local.toIsoString();
}

/** Whole days from `from` to `to` (24-hour steps, truncated toward zero): 12 hours past gives 0, 25 gives -1. */
export function wholeDaysBetween(from: DateTime, to: DateTime): number {
  return Math.trunc(to.differenceMicros(from) / MICROS_PER_DAY) + 0;
}
