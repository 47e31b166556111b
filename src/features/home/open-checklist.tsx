/*
 * Turns the prepared header and rows into the boarding checklist screen, opens it as a page and
 * hands its close callback to the screen, so the value given there becomes the promise's result.
 */
import {
  AlunoEmbarque,
  ChecklistEmbarqueScreen,
  type ChecklistEmbarqueResult,
} from '@/features/route_execution';
import { openAsPage } from '@/shared/widgets/open-page';
import type { ChecklistHeader, ChecklistRow } from './route-day-start';

/**
 * Every field is optional here, so a caller must cope with an answer that lacks some of them.
 */
export type ChecklistAnswer = Partial<ChecklistEmbarqueResult>;

/** Opens the boarding checklist as a full page; null when it is left without "Avançar". */
export function openChecklistEmbarque(
  header: ChecklistHeader,
  rows: readonly ChecklistRow[],
): Promise<ChecklistAnswer | null> {
  const alunos = rows.map((r) => new AlunoEmbarque(r));
  return openAsPage<ChecklistEmbarqueResult>((close) => (
    <ChecklistEmbarqueScreen
      titulo={header.titulo}
      endereco={header.endereco}
      minutos={header.minutos}
      alunos={alunos}
      onClose={close}
    />
  ));
}
