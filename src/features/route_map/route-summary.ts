/*
 * Counts students by status and measures elapsed time for a route still under way.
 */
import { DateTime, RouteExecutionSummary, type ExecucaoAtiva } from '@/models';

/** The figures of the route as it stands, worked out before it is finished. */
export function buildSummary(
  execucao: ExecucaoAtiva | null,
  now: DateTime = DateTime.now(),
): RouteExecutionSummary {
  if (!execucao) return RouteExecutionSummary.empty;
  // Waypoints are not students, so they stay out of all the counts.
  const alunos = execucao.alunos.filter((a) => a.tipo !== 'waypoint');
  // Whole minutes only: 5 min 59 s gives 5.
  const minutes = Math.trunc(now.differenceMs(execucao.execucao.horarioInicio) / 60_000);
  return new RouteExecutionSummary({
    totalAlunos: alunos.length,
    entregues: alunos.filter((a) => a.status === 'entregue' || a.status === 'embarcado').length,
    ausentes: alunos.filter((a) => a.status === 'ausente').length,
    duracaoMinutos: minutes,
    nomeRota: execucao.rota.nome,
  });
}
