import type { AlunoExecucao } from '@/models';

const EARTH_RADIUS_M = 6_371_000;
const RAD = Math.PI / 180;

/** Haversine distance in metres. */
export function calculateProximityDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLon = (lon2 - lon1) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_M;
}

export interface DescidaTarget {
  latitude: number;
  longitude: number;
}

/** Where a student on board gets off: home on "volta", the school on any other kind of route. */
export function resolveDescidaTarget(aluno: AlunoExecucao, tipo: string): DescidaTarget | null {
  if (tipo === 'volta') return { latitude: aluno.latitude, longitude: aluno.longitude };
  const escola = aluno.escola;
  if (escola == null || escola.latitude == null || escola.longitude == null) return null;
  return { latitude: escola.latitude, longitude: escola.longitude };
}
