import { formatPattern, localDayKey } from '@/core/utils/dates';
import { DateTime } from '@/models/kit/date-time';
import { field } from '@/models/kit/read';
import type { PresencaHistoricoEntry } from './models';

/** "Março": the month's pt-BR name, capitalised. */
function nomeDoMes(year: number, month: number): string {
  const nome = formatPattern(DateTime.local(year, month, 1), 'LLLL');
  return nome.charAt(0).toUpperCase() + nome.slice(1);
}

export const LETRAS_DA_SEMANA = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'] as const;

function text(e: PresencaHistoricoEntry, key: string): string {
  const v = field(e, key);
  return typeof v === 'string' ? v : '';
}

/**
 * "YYYY-MM-DD" of the local day an entry belongs to: an instant is put on the phone's calendar, a time
 * without a zone counts as it stands; null when "horario" names no day.
 */
export function diaDaEntrada(e: PresencaHistoricoEntry): string | null {
  const horario = text(e, 'horario').trim();
  const value = DateTime.tryParse(horario);
  if (value) return localDayKey(value);
  return /^\d{4}-\d{2}-\d{2}/.exec(horario)?.[0] ?? null;
}

/** An absence when its notes say "ausente", in any case; else a presence. */
export function isAusencia(e: PresencaHistoricoEntry): boolean {
  return text(e, 'observacoes').toLowerCase().includes('ausente');
}

/** How a day cell looks, first match wins. */
export type TipoDoDia = 'presenca' | 'ausencia' | 'hoje' | 'futuro' | 'passado';

export interface DiaDoCalendario {
  dia: number;
  tipo: TipoDoDia;
  /** Today's cell keeps its blue border whatever it shows. */
  hoje: boolean;
}

export interface MesDoCalendario {
  /** "Março 2026". */
  titulo: string;
  /** Empty cells before the 1st: its weekday counted from Sunday. */
  offset: number;
  dias: DiaDoCalendario[];
  presencas: number;
  faltas: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The month of `now` on the phone's calendar, each day marked by its first entry. */
export function mesDoCalendario(
  entries: readonly PresencaHistoricoEntry[],
  now: DateTime = DateTime.now(),
): MesDoCalendario {
  const local = now.toLocal();
  const { year, month } = local;
  const primeiro = new Map<string, PresencaHistoricoEntry>();
  for (const e of entries) {
    const dia = diaDaEntrada(e);
    if (dia !== null && !primeiro.has(dia)) primeiro.set(dia, e);
  }
  const diasNoMes = new Date(year, month, 0).getDate();
  const dias: DiaDoCalendario[] = [];
  let presencas = 0;
  let faltas = 0;
  for (let dia = 1; dia <= diasNoMes; dia++) {
    const entry = primeiro.get(`${String(year).padStart(4, '0')}-${two(month)}-${two(dia)}`);
    const hoje = dia === local.day;
    let tipo: TipoDoDia;
    if (entry && !isAusencia(entry)) {
      tipo = 'presenca';
      presencas++;
    } else if (entry) {
      tipo = 'ausencia';
      faltas++;
    } else if (hoje) tipo = 'hoje';
    else if (DateTime.local(year, month, dia).isAfter(now)) tipo = 'futuro';
    else tipo = 'passado';
    dias.push({ dia, tipo, hoje });
  }
  return {
    titulo: `${nomeDoMes(year, month)} ${year}`,
    offset: DateTime.local(year, month, 1).weekday,
    dias,
    presencas,
    faltas,
  };
}
