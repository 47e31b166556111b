import { AlunoExecucao } from '@/models';

export interface StopConfirmArgs {
  alunoId: string;
  tipo: string;
  status: string;
}

export type StopConfirmCallback = (args: StopConfirmArgs) => unknown;

export interface StopDetailArgs {
  aluno: AlunoExecucao;
  paradaIndex: number;
  totalParadas: number;
  onConfirmar?: StopConfirmCallback;
}

/** The stop detail's arguments from the extra map of "/stop-detail"; null when the map is not valid. */
export function parseStopDetailExtra(extra: unknown): StopDetailArgs | null {
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return null;
  const m = extra as Record<string, unknown>;
  const { aluno, paradaIndex, totalParadas, onConfirmar } = m;
  if (
    !(aluno instanceof AlunoExecucao) ||
    !Number.isInteger(paradaIndex) ||
    !Number.isInteger(totalParadas)
  ) {
    return null;
  }
  return {
    aluno,
    paradaIndex: paradaIndex as number,
    totalParadas: totalParadas as number,
    ...(typeof onConfirmar === 'function' ? { onConfirmar: onConfirmar as StopConfirmCallback } : {}),
  };
}
