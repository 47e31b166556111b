/** One row of the alighting checklist; ticking changes it in place. */
export class AlunoDesembarque {
  desembarcado: boolean;

  constructor(
    readonly nome: string,
    /** The school's name shown under the student's. */
    readonly escola: string,
    desembarcado = false,
  ) {
    this.desembarcado = desembarcado;
  }
}

/** What "Finalizar Parada" hands back. */
export interface ChecklistDesembarqueResult {
  concluido: true;
}
