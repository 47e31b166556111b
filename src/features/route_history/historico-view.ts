/** What the history screens derive from the entries, as plain functions, on the phone's clock. */
import { formatFixed } from '@/core/utils/decimal';
import { formatPattern, formatTime, startOfLocalDay, wholeDaysBetween } from '@/core/utils/dates';
import type { DateTime, RotaHistorico } from '@/models';

export type DiaLabel = 'HOJE' | 'ONTEM' | 'SEMANA PASSADA' | 'MÊS PASSADO';

export interface GrupoDia {
  label: DiaLabel;
  rotas: RotaHistorico[];
}

/** "concluida" and "finalizada" count as done. */
export function isConcluida(status: string): boolean {
  return status === 'concluida' || status === 'finalizada';
}

/**
 * The label of the day an entry started, by whole days from that day's local midnight to now. An entry
 * dated later than today counts 0 (tomorrow) or less, so "HOJE" or "SEMANA PASSADA".
 */
export function diaLabel(inicio: DateTime, now: DateTime): DiaLabel {
  const days = wholeDaysBetween(startOfLocalDay(inicio), now);
  if (days === 0) return 'HOJE';
  if (days === 1) return 'ONTEM';
  if (days > 7) return 'MÊS PASSADO';
  return 'SEMANA PASSADA';
}

/** The entries under their day labels: groups in the order their first entry appears, list order inside. */
export function groupByDate(rotas: readonly RotaHistorico[], now: DateTime): GrupoDia[] {
  const grupos = new Map<DiaLabel, RotaHistorico[]>();
  for (const rota of rotas) {
    const label = diaLabel(rota.horarioInicio, now);
    let grupo = grupos.get(label);
    if (!grupo) grupos.set(label, (grupo = []));
    grupo.push(rota);
  }
  return [...grupos].map(([label, list]) => ({ label, rotas: list }));
}

/** "07:00 - 07:45". */
export function horarioTexto(rota: RotaHistorico): string {
  return `${formatTime(rota.horarioInicio)} - ${formatTime(rota.horarioFim)}`;
}

/** "5 de março, 2024". */
export function dataTexto(rota: RotaHistorico): string {
  return formatPattern(rota.horarioInicio, "d 'de' MMMM, yyyy");
}

/** "12.5 km". */
export function distanciaTexto(km: number): string {
  return `${formatFixed(km, 1)} km`;
}
