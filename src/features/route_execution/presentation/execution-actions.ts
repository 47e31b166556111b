import type { AlunoExecucao, ExecucaoAtiva } from '@/models';
import { AlunoDesembarque } from '../checklist/aluno-desembarque';
import { AlunoEmbarque } from '../checklist/aluno-embarque';
import { isOnBoard } from '../widgets/student-list-items';

/**
 * The alighting checklist's rows: the school's students on board. A student without a school is in no
 * school's checklist, so the "sem-escola" group is let out after a yes/no dialog instead.
 */
export function alunosParaDesembarque(execucao: ExecucaoAtiva, escolaId: string): AlunoDesembarque[] {
  return execucao.alunos.flatMap((a) =>
    isOnBoard(a) && a.escola?.id === escolaId ? [new AlunoDesembarque(a.nome, a.escola.nome)] : [],
  );
}

/** The boarding checklist over the pending students, lowest `ordem` first. */
export function checklistEmbarqueArgs(pendentes: readonly AlunoExecucao[]): {
  titulo: string;
  endereco: string;
  minutos: number;
  alunos: AlunoEmbarque[];
} {
  return {
    titulo: pendentes[0]?.escola?.nome ?? 'Parada atual',
    endereco: pendentes.length >= 2 ? pendentes[1]!.endereco : 'Última parada',
    minutos: 0,
    alunos: pendentes.map(
      (a) =>
        new AlunoEmbarque({
          id: a.id,
          nome: a.nome,
          horario: a.horarioPrevisto ?? '--:--',
          escola: a.escola?.nome ?? 'Escola',
        }),
    ),
  };
}

/**
 * The stop number (from 1; 1 when the student is gone) and the number of stops. Passing points (the garage the
 * van leaves from) are no stops: they are left out of both, as the execution's counts leave them out.
 */
export function stopDetailNumbers(
  alunos: readonly AlunoExecucao[],
  aluno: AlunoExecucao,
): { paradaIndex: number; totalParadas: number } {
  const stops = alunos.filter((a) => a.tipo !== 'waypoint');
  const position = stops.findIndex((a) => a.id === aluno.id);
  return { paradaIndex: position < 0 ? 1 : position + 1, totalParadas: stops.length };
}

/**
 * The presence command a checklist mark announces, or null when the student is no longer pending in the
 * current execution (boarded or marked elsewhere meanwhile).
 */
export function comandoDaMarca(
  execucao: ExecucaoAtiva | null,
  alunoId: string,
  marca: 'presente' | 'ausente',
): { alunoId: string; status: string; tipo: string } | null {
  const current = execucao?.alunos.find((a) => a.id === alunoId);
  if (current?.status !== 'pendente') return null;
  return { alunoId, status: marca, tipo: 'checkin' };
}
