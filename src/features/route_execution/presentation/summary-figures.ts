/*
 * Turns the numbers of a route summary into the Portuguese texts for display. `summaryFigures`
 * works out the percentage and the distance once and reuses them, so the header, cards and metrics
 * agree. A null distance shows as "--" in its card and drops its metrics row.
 */
import type { RouteExecutionSummary } from '@/models';

const s = (n: number) => (n === 1 ? '' : 's');

/** Whole percentage of students delivered; 0 without students. */
export function percentEntregues(summary: Pick<RouteExecutionSummary, 'entregues' | 'totalAlunos'>): number {
  if (summary.totalAlunos < 1) return 0;
  const p = (summary.entregues / summary.totalAlunos) * 100;
  // Rounds the magnitude and restores the sign, so halves move away from zero: 12.5 gives 13 and
  // -12.5 gives -13, where plain `Math.round` gives -12.
  return Math.sign(p) * Math.round(Math.abs(p));
}

export function distanciaText(km: number | null): string | null {
  return km === null ? null : `${km.toFixed(1)} km`;
}

export function ausenciasText(n: number): string {
  return `${n} aluno${s(n)} ausente${s(n)} registrado${s(n)}`;
}

export interface SummaryFigures {
  percent: number;
  header: string;
  cards: Array<{ title: string; value: string; subtitle: string }>;
  /**
   * Null when nobody was absent, so there is no "0 alunos" text.
   */
  ausencias: string | null;
  metricas: Array<{ label: string; value: string }>;
}

/** Every text the summary page shows, worked out from the summary. */
export function summaryFigures(summary: RouteExecutionSummary): SummaryFigures {
  const percent = percentEntregues(summary);
  const distancia = distanciaText(summary.distanciaKm);
  return {
    percent,
    header: `${percent}% dos alunos entregues`,
    cards: [
      { title: 'Alunos', value: String(summary.entregues), subtitle: `${percent}% entregues` },
      { title: 'Distância', value: distancia ?? '--', subtitle: 'percorridos' },
      { title: 'Tempo', value: `${summary.duracaoMinutos}min`, subtitle: 'duração total' },
      { title: 'Ganhos', value: '--', subtitle: 'estimado' },
    ],
    ausencias: summary.ausentes > 0 ? ausenciasText(summary.ausentes) : null,
    metricas: [
      { label: 'Tempo total', value: `${summary.duracaoMinutos} minutos` },
      ...(distancia ? [{ label: 'Distância percorrida', value: distancia }] : []),
      { label: 'Eficiência', value: 'Estimativa dentro do esperado' },
    ],
  };
}
