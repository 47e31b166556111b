import type { RotaHistorico } from '@/models';

/** The periods the history is filtered by, in chip order; the value is what the backend takes. */
export const HistoricoPeriodo = { hoje: 'hoje', semana: 'semana', mes: 'mes' } as const;
export type HistoricoPeriodo = (typeof HistoricoPeriodo)[keyof typeof HistoricoPeriodo];

export const HISTORICO_PERIODOS: readonly HistoricoPeriodo[] = ['hoje', 'semana', 'mes'];

export const periodoLabel: Readonly<Record<HistoricoPeriodo, string>> = {
  hoje: 'Hoje',
  semana: 'Semana',
  mes: 'Mês',
};

/** One load of the history: the entries in the order the server sent them, and their period. */
export class HistoricoState {
  readonly rotas: readonly RotaHistorico[];
  readonly periodo: HistoricoPeriodo;

  constructor(rotas: readonly RotaHistorico[], periodo: HistoricoPeriodo) {
    this.rotas = Object.freeze([...rotas]);
    this.periodo = periodo;
    Object.freeze(this);
  }
}
