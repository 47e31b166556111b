/** The route of the day's start: the checklist rows before, the checklist's marks after. */
import { ApiEndpoints } from '@/core/constants';
import { errorText, log } from '@/core/utils/log';
import type { HttpClient } from '@/data/network';
import type { ExecucaoAtiva, Rota } from '@/models';
import { ToastType, type ToastOptions } from '@/shared/widgets/PelixToast';
import { errorMessage } from './home-view';

/** What one checklist row is built from. */
export interface ChecklistRow {
  id: string;
  nome: string;
  /** The line under the name. */
  horario: string;
  escola: string;
}

/** One row per stop that has a student, in stop order. */
export function checklistRows(rota: Rota): ChecklistRow[] {
  const horario = rota.periodo?.nome ?? 'Manhã';
  return rota.paradas.flatMap((p) =>
    p.aluno
      ? [
          {
            id: p.aluno.id,
            nome: p.aluno.nome,
            horario,
            escola: p.aluno.escola?.nome ?? rota.escola?.nome ?? '',
          },
        ]
      : [],
  );
}

export interface ChecklistHeader {
  titulo: string;
  endereco: string;
  minutos: number;
}

export function checklistHeader(rota: Rota): ChecklistHeader {
  return {
    titulo: rota.escola?.nome ?? rota.nome,
    endereco: rota.paradas[0]?.endereco ?? '—',
    minutos: 5,
  };
}

/**
 * What stops a start before its checklist opens: an execution already running (the backend would refuse
 * the start and the marks would be lost) or a failed check. Null when the checklist may open.
 */
export async function inicioImpedido(repository: {
  getExecucaoAtiva(): Promise<ExecucaoAtiva | null>;
}): Promise<ToastOptions | null> {
  let emAndamento: ExecucaoAtiva | null;
  try {
    emAndamento = await repository.getExecucaoAtiva();
  } catch (e) {
    return { type: ToastType.error, message: `Erro ao iniciar rota: ${errorMessage(e)}` };
  }
  if (!emAndamento) return null;
  return {
    type: ToastType.error,
    message: 'Erro ao iniciar rota: Já existe uma rota em andamento',
    subtitle: emAndamento.rota.nome,
  };
}

/** The ids of one list of the checklist's answer; anything but a list of texts counts as empty. */
export function idsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * Posts every mark of the checklist for the new execution, all at once; a failed post is only logged.
 * Resolves when every post has ended.
 */
export async function enviarMarcacoes(
  dio: HttpClient,
  execucaoId: string,
  abordo: readonly string[],
  ausentes: readonly string[],
): Promise<void> {
  const post = (alunoId: string, status: 'presente' | 'ausente') =>
    dio
      .post(ApiEndpoints.confirmarPresenca, {
        execucao_id: execucaoId,
        aluno_id: alunoId,
        tipo: 'checkin',
        status,
      })
      .then(
        () => undefined,
        (e: unknown) => log('RouteDayScreen', `Falha ao confirmar ${status} ${alunoId}: ${errorText(e)}`),
      );
  await Promise.all([
    ...abordo.map((id) => post(id, 'presente')),
    ...ausentes.map((id) => post(id, 'ausente')),
  ]);
}
