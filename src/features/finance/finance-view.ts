/** What the finance screens derive from their data, as plain functions. */
import { localDayKey } from '@/core/utils/dates';
import type { DateTime } from '@/models/kit/date-time';
import type { Earning, Receivable } from './models';

const DAY_MS = 86_400_000;
const WEEKDAY_INITIALS = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'];
export const BAR_MAX = 64;
export const BAR_MIN = 4;

export interface WeekBar {
  /** "YYYY-MM-DD" of the day. */
  day: string;
  label: string;
  value: number;
  height: number;
  today: boolean;
}

/**
 * The last seven days up to `now`, oldest first, each with the sum of its earnings; the best day's bar
 * is the tallest. Earnings without a date of their own are left out.
 */
export function weekBars(ganhos: readonly Earning[], now: DateTime): WeekBar[] {
  const days = [6, 5, 4, 3, 2, 1, 0].map((back) => now.add(-back * DAY_MS).toLocal());
  const sums = new Map(days.map((d) => [localDayKey(d), 0]));
  for (const g of ganhos) {
    if (!g.dataInformada) continue;
    const key = localDayKey(g.data);
    const sum = sums.get(key);
    if (sum !== undefined) sums.set(key, sum + g.valor);
  }
  const max = Math.max(...sums.values());
  const today = now.toLocal();
  return days.map((d) => {
    const value = sums.get(localDayKey(d))!;
    const raw = max > 0 ? (value / max) * BAR_MAX : 0;
    return {
      day: localDayKey(d),
      label: WEEKDAY_INITIALS[d.weekday]!,
      value,
      height: Math.min(BAR_MAX, Math.max(BAR_MIN, raw)),
      today: d.day === today.day && d.month === today.month,
    };
  });
}

export interface MetaMensal {
  meta: number;
  /** 0 to 1. */
  progresso: number;
  percentual: string;
}

/** The month's goal: the previous month plus 10 %. */
export function metaMensal(totalMes: number, totalMesAnterior: number): MetaMensal {
  const meta = totalMesAnterior * 1.1;
  const progresso = Math.min(1, Math.max(0, totalMes / meta));
  return { meta, progresso, percentual: `${Math.round(progresso * 100)}%` };
}

/** The label of an earning's status in the list; the detail writes it capitalised. */
export function earningStatusLabel(status: string): 'Pago' | 'Aprovado' | 'Gerado' {
  if (status === 'pago') return 'Pago';
  if (status === 'aprovado') return 'Aprovado';
  return 'Gerado';
}

export function receivableStatusLabel(status: string): 'Pago' | 'Liberado' | 'Pendente' {
  if (status === 'pago') return 'Pago';
  if (status === 'liberado') return 'Liberado';
  return 'Pendente';
}

export interface Balanco {
  total: number;
  recebido: number;
  pendente: number;
  atrasado: number;
}

/** The balance of the receivables: the total of all, and one sum per status of the chips. */
export function balanco(recebiveis: readonly Receivable[]): Balanco {
  const sumOf = (status: string) =>
    recebiveis.filter((r) => r.status === status).reduce((s, r) => s + r.valor, 0);
  return {
    total: recebiveis.reduce((s, r) => s + r.valor, 0),
    recebido: sumOf('pago'),
    pendente: sumOf('pendente'),
    atrasado: sumOf('atrasado'),
  };
}

/** The first three characters of the month label, in capitals. */
export function avatarText(mesAno: string): string {
  return Array.from(mesAno).slice(0, 3).join('').toUpperCase();
}
