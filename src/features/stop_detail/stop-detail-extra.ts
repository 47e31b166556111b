/*
 * Checks an untyped route extra at run time, so that the stop detail works with typed arguments or
 * none.
 */
import { AlunoExecucao } from '@/models';
import type { StopConfirmCallback, StopDetailExtra } from '@/routing/paths';

export type { StopConfirmArgs, StopConfirmCallback } from '@/routing/paths';
export type StopDetailArgs = StopDetailExtra;

/** The stop detail's arguments from the extra map of "/stop-detail"; null when the map is not valid. */
export function parseStopDetailExtra(extra: unknown): StopDetailArgs | null {
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return null;
  const m = extra as Record<string, unknown>;
  const { aluno, paradaIndex, totalParadas, onConfirmar } = m;
  // A plain object shaped like an AlunoExecucao fails instanceof, and 2.5 or "2" fails isInteger.
  // Zero and negative integers pass.
  if (
    !(aluno instanceof AlunoExecucao) ||
    !Number.isInteger(paradaIndex) ||
    !Number.isInteger(totalParadas)
  ) {
    return null;
  }
  // A value that is no function drops just onConfirmar; the other arguments still stand.
  return {
    aluno,
    paradaIndex: paradaIndex as number,
    totalParadas: totalParadas as number,
    ...(typeof onConfirmar === 'function' ? { onConfirmar: onConfirmar as StopConfirmCallback } : {}),
  };
}
