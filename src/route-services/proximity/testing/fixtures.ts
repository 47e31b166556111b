/*
 * Supplies the fixed places, the students and the recording notifications shared by the proximity
 * tests. Students default to living at `BASE`, so a fix there is 0 m from them.
 */
import { AlunoExecucao, Escola, type AlunoExecucaoProps } from '@/models';
import { calculateProximityDistance } from '../distance';
import type { ProximityNotifications } from '../hooks';

export const BASE = { latitude: -22.9, longitude: -47.06 };

/** A point `metres` north of `from`, never farther than asked (the haversine rounds). */
export function north(metres: number, from = BASE): { latitude: number; longitude: number } {
  // Arc length over the earth's radius gives radians, then degrees: 200 m becomes about 0.0018
  // degrees.
  let lat = from.latitude + (metres / 6_371_000) * (180 / Math.PI);
  // Steps back about a ten-thousandth of a millimetre at a time; otherwise rounding could push a
  // 200 m point just outside the inclusive radius.
  while (calculateProximityDistance(from.latitude, from.longitude, lat, from.longitude) > metres)
    lat -= 1e-12;
  return { latitude: lat, longitude: from.longitude };
}

/**
 * Five kilometres from home, so the two radii cannot overlap.
 */
export const escolaCentro = new Escola({ id: 'e1', nome: 'Escola Centro', ...north(5000) });

export function aluno(p: Partial<AlunoExecucaoProps> & { id: string }): AlunoExecucao {
  // The caller's values are spread last and override the defaults.
  return new AlunoExecucao({
    nome: `Aluno ${p.id}`,
    endereco: `Rua ${p.id}, 10`,
    ordem: 1,
    ...BASE,
    ...p,
  });
}

export type NotificationCall = [keyof ProximityNotifications, ...unknown[]];

export function recordingNotifications(): ProximityNotifications & { calls: NotificationCall[] } {
  const calls: NotificationCall[] = [];
  const rec =
    (name: keyof ProximityNotifications) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  return {
    calls,
    initialize: rec('initialize'),
    showTrackingStarted: rec('showTrackingStarted'),
    showGpsIndisponivel: rec('showGpsIndisponivel'),
    showApproaching: rec('showApproaching'),
    showEmbarque: rec('showEmbarque'),
    showDescida: rec('showDescida'),
    showConfirmed: rec('showConfirmed'),
    showConfirmError: rec('showConfirmError'),
    cancelAll: rec('cancelAll'),
  };
}
