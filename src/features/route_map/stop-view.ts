import type { AlunoExecucao } from '@/models';
import { ParadaItem } from '@/core/utils/is-coord';

export const isPassingPoint = (a: AlunoExecucao) => a.tipo === 'waypoint';
export const isDone = (a: AlunoExecucao) => a.status === 'entregue' || a.status === 'ausente';
const isPendingStop = (a: AlunoExecucao) => a.status === 'pendente' || a.status === 'waypoint';

/** The card's title: the name, unless it is empty, a bare coordinate pair or the generic "Parada". */
export function stopCardTitle(a: AlunoExecucao): string {
  if (a.nome === '' || ParadaItem._isCoord(a.nome) || a.nome === 'Parada') {
    return a.ordem !== 0 ? `Parada ${a.ordem}` : 'Ponto de Partida';
  }
  return a.nome;
}

/** The card's second line; null when the address is empty or only a coordinate pair. */
export function stopCardAddress(a: AlunoExecucao): string | null {
  return a.endereco === '' || ParadaItem._isCoord(a.endereco) ? null : a.endereco;
}

/** The first entry is the starting point and is left out of the counts once there are two or more. */
export function sheetCounts(alunos: readonly AlunoExecucao[]): { total: number; done: number } {
  const counted = alunos.length >= 2 ? alunos.slice(1) : alunos;
  return { total: counted.length, done: counted.filter((a) => !isPendingStop(a)).length };
}

/** Halves away from zero. */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

export function formatDistance(metres: number | undefined): string {
  if (metres === undefined) return '';
  if (metres >= 1000) return `${(metres / 1000).toFixed(1)} km`;
  return `${roundHalfAway(metres)} m`;
}

export function formatSpeed(kmh: number): string {
  return String(roundHalfAway(kmh));
}
