import { atom } from 'jotai';
import { AsyncValue, type AppStore } from '@/core/state';
import type { ExecucaoAtiva } from '@/models';

export type RouteExecutionState = AsyncValue<ExecucaoAtiva | null>;

/**
 * The execution state as the controller sets it. Screens watch `routeExecutionStateAtom`, which also
 * keeps the controller alive; services that only read a name use this one.
 */
export const executionStateAtom = atom<RouteExecutionState>(AsyncValue.loading<ExecucaoAtiva | null>());

/** The student's name in the execution the state holds, or null when it is not there. */
export function nomeDoAluno(store: AppStore, execucaoId: string, alunoId: string): string | null {
  const exec = store.get(executionStateAtom).value;
  if (!exec || exec.execucao.id !== execucaoId) return null;
  return exec.alunos.find((a) => a.id === alunoId)?.nome ?? null;
}
