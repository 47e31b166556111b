export interface AlunoEmbarqueProps {
  id: string;
  nome: string;
  /** The row's second line: a planned time or a period's name. */
  horario: string;
  /** Carried, not shown. */
  escola: string;
  confirmado?: boolean;
  ausente?: boolean;
}

/** One row of the boarding checklist; a mark replaces the row. */
export class AlunoEmbarque {
  readonly id: string;
  readonly nome: string;
  readonly horario: string;
  readonly escola: string;
  readonly confirmado: boolean;
  readonly ausente: boolean;

  constructor(p: AlunoEmbarqueProps) {
    this.id = p.id;
    this.nome = p.nome;
    this.horario = p.horario;
    this.escola = p.escola;
    this.confirmado = p.confirmado ?? false;
    this.ausente = p.ausente ?? false;
    Object.freeze(this);
  }

  copyWith(changes: Partial<AlunoEmbarqueProps>): AlunoEmbarque {
    return new AlunoEmbarque({ ...this, ...changes });
  }
}

/** What "Avançar" hands back: the ids marked on board and absent, in row order. */
export interface ChecklistEmbarqueResult {
  concluido: true;
  abordo: string[];
  ausentes: string[];
}

export function checklistEmbarqueResult(rows: readonly AlunoEmbarque[]): ChecklistEmbarqueResult {
  return {
    concluido: true,
    abordo: rows.filter((r) => r.confirmado).map((r) => r.id),
    ausentes: rows.filter((r) => r.ausente).map((r) => r.id),
  };
}

/** The header's figures: c of n on board, the bar's fill and the whole percentage. */
export function checklistEmbarqueProgress(rows: readonly AlunoEmbarque[]): {
  confirmados: number;
  total: number;
  fraction: number;
  percent: number;
} {
  const total = rows.length;
  const confirmados = rows.filter((r) => r.confirmado).length;
  const fraction = total === 0 ? 0 : confirmados / total;
  return { confirmados, total, fraction, percent: Math.round(fraction * 100) };
}
