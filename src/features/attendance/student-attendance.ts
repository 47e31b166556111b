import { formatTime } from '@/core/utils/dates';
import { DateTime } from '@/models/kit/date-time';
import type { JsonObject } from '@/models/kit/read';
import { inteiro, numero, objeto, objetos, texto } from './attendance-figures';

export interface RegistroDoAluno {
  data: string;
  status: string;
  horario: string;
  rotaNome: string;
  observacoes: string | null;
}

export interface StudentAttendance {
  total: number;
  taxaPresenca: number;
  /** 100 minus the presence rate; 0 without days. */
  taxaAusencia: number;
  escola: string | null;
  rotaAtual: string | null;
  presencas: RegistroDoAluno[];
}

export function readStudentAttendance(json: JsonObject): StudentAttendance {
  const estatisticas = objeto(json, 'estatisticas');
  const total = inteiro(estatisticas, 'total');
  const taxaPresenca = numero(estatisticas, 'taxa_presenca');
  return {
    total,
    taxaPresenca,
    taxaAusencia: total < 1 ? 0 : 100 - taxaPresenca,
    escola: texto(json, 'escola'),
    rotaAtual: texto(json, 'rota_atual'),
    presencas: objetos(json, 'presencas').map((p) => ({
      data: texto(p, 'data') ?? '',
      status: texto(p, 'status') ?? '',
      horario: texto(p, 'horario') ?? '',
      rotaNome: texto(p, 'rota_nome') ?? '',
      observacoes: texto(p, 'observacoes'),
    })),
  };
}

/** Date text to status, the first record of a date winning; records without a date are left out. */
export function dayMap(presencas: readonly RegistroDoAluno[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const p of presencas) {
    if (p.data !== '' && !map.has(p.data)) map.set(p.data, p.status);
  }
  return map;
}

export const MESES = [
  'Janeiro',
  'Fevereiro',
  'Marco',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
] as const;

export const DIAS_DA_SEMANA = ['Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab', 'Dom'] as const;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export type Dot = 'presente' | 'ausente' | 'vazio' | null;

export interface DayCell {
  day: number;
  today: boolean;
  /** The dot under the number: a status, grey for a day up to today without one, none after today. */
  dot: Dot;
}

export interface CalendarMonth {
  title: string;
  /** Rows of seven cells, Monday first; null for an empty cell. */
  weeks: Array<Array<DayCell | null>>;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The month of `now` on the phone's calendar. */
export function calendarMonth(
  days: ReadonlyMap<string, string>,
  now: DateTime = DateTime.now(),
): CalendarMonth {
  const { year, month, day: today } = now.toLocal();
  // Monday 1 … Sunday 7.
  const firstWeekday = DateTime.local(year, month, 1).weekday || 7;
  const total = daysInMonth(year, month);
  const weeks: Array<Array<DayCell | null>> = [];
  let day = 1;
  for (let row = 0; row < 6 && day <= total; row++) {
    const week: Array<DayCell | null> = [];
    for (let col = 1; col <= 7; col++) {
      if ((row === 0 && col < firstWeekday) || day > total) {
        week.push(null);
        continue;
      }
      const status = days.get(`${year}-${two(month)}-${two(day)}`);
      const dot: Dot = status === 'presente' || status === 'ausente' ? status : day <= today ? 'vazio' : null;
      week.push({ day, today: day === today, dot });
      day++;
    }
    weeks.push(week);
  }
  return { title: `${MESES[month - 1]!} ${year}`, weeks };
}

/** The record's title: its date, and " às HH:mm" when its time reads. */
export function recordTitle(r: RegistroDoAluno): string {
  const horario = DateTime.tryParse(r.horario);
  return horario ? `${r.data} às ${formatTime(horario)}` : r.data;
}

/** The first ten records, in the answer's order. */
export const recentRecords = (presencas: readonly RegistroDoAluno[]) => presencas.slice(0, 10);
