/** Calendar helpers for seed data that follows the server's clock. */

export const DAY_MS = 86_400_000;

/** The instant `hours` before `now`, but not before today's first minute: "today" stays today. */
export function earlierToday(now: number, hours: number): number {
  return Math.max(now - hours * 3_600_000, new Date(now).setHours(0, 1, 0, 0));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local midnight of `now`'s day plus `days` calendar days. */
export function dayOffset(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** "YYYY-MM-DD" of the local calendar day. */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** "YYYY-MM-DDTHH:mm:ss", local, without a zone. */
export function localDateTime(d: Date): string {
  return `${localDate(d)}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** `day` at the local time of day `hh:mm`. */
export function at(day: Date, hh: number, mm: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hh, mm);
}

/** "YYYY-MM" of the month `offset` months after `now`'s. */
export function monthKey(now: Date, offset = 0): string {
  const d = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`;
}

const WIRE_DATE =
  /^(\d{4})-(\d\d)-(\d\d)(?:T(\d\d):(\d\d)(?::(\d\d)(?:\.(\d{1,6}))?)?)?(Z|([+-])(\d\d):?(\d\d))?$/;

/**
 * An ISO-8601 date or date-time as the app sends it (a date-time without a zone is local time), or null
 * when the text is not one or names no real day or time.
 */
export function parseWireDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = WIRE_DATE.exec(text);
  if (!m) return null;
  const n = (i: number) => Number(m[i] ?? 0);
  const [year, month, day, hour, minute, second] = [n(1), n(2) - 1, n(3), n(4), n(5), n(6)];
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  const check = new Date(Date.UTC(year, month, day));
  // 2026-02-30 would roll over into March: no such day.
  if (check.getUTCMonth() !== month || check.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59)
    return null;
  if (!m[8]) return new Date(year, month, day, hour, minute, second, ms);
  const offset = m[8] === 'Z' ? 0 : (m[9] === '-' ? -1 : 1) * (n(10) * 60 + n(11));
  return new Date(Date.UTC(year, month, day, hour, minute, second, ms) - offset * 60_000);
}
