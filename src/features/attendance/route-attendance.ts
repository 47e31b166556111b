import { DateTime } from '@/models/kit/date-time';
import type { JsonObject } from '@/models/kit/read';
import { inteiro, numero, objeto, objetos, texto } from './attendance-figures';

export interface AlunoDaRota {
  alunoId: string;
  alunoNome: string;
  taxaPresenca: number;
  totalPresencas: number;
  totalAusencias: number;
}

export interface DiaDaRota {
  data: string;
  presentes: number;
  ausentes: number;
}

export interface RouteAttendance {
  totalAlunos: number;
  taxaPresenca: number;
  alunos: AlunoDaRota[];
  dias: DiaDaRota[];
}

export function readRouteAttendance(json: JsonObject): RouteAttendance {
  return {
    totalAlunos: inteiro(json, 'total_alunos'),
    taxaPresenca: numero(objeto(json, 'estatisticas'), 'taxa_presenca'),
    alunos: objetos(json, 'alunos').map((a) => ({
      alunoId: texto(a, 'aluno_id') ?? '',
      alunoNome: texto(a, 'aluno_nome') ?? '',
      taxaPresenca: numero(a, 'taxa_presenca'),
      totalPresencas: inteiro(a, 'total_presencas'),
      totalAusencias: inteiro(a, 'total_ausencias'),
    })),
    dias: objetos(json, 'presenca_por_dia').map((d) => ({
      data: texto(d, 'data') ?? '',
      presentes: inteiro(d, 'presentes'),
      ausentes: inteiro(d, 'ausentes'),
    })),
  };
}

/** The first student with the most absences, or "Nenhuma falta registrada". */
export function maisFaltas(alunos: readonly AlunoDaRota[]): string {
  let texto = 'Nenhuma falta registrada';
  let max = 0;
  for (const a of alunos) {
    if (a.totalAusencias > max) {
      max = a.totalAusencias;
      texto = `${a.alunoNome} (${max} falta${max === 1 ? '' : 's'})`;
    }
  }
  return texto;
}

/** Lowest rate first; equal rates keep their order. */
export const porTaxa = (alunos: readonly AlunoDaRota[]) =>
  [...alunos].sort((a, b) => a.taxaPresenca - b.taxaPresenca);

const WEEKDAYS = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab'] as const;

/** The weekday of the date as written, in its own zone; "?" when it does not read. */
export function weekdayLabel(data: string): string {
  const d = DateTime.tryParse(data);
  return d ? WEEKDAYS[d.weekday]! : '?';
}

/** The tallest bar, in px. */
export const BAR_MAX = 100;
/** A part with a count is never thinner than this, in px. */
export const BAR_MIN_PART = 2;

export interface Bar {
  data: string;
  label: string;
  total: number;
  presentHeight: number;
  absentHeight: number;
}

/** The last seven days as bars over the busiest of them. */
export function chartBars(dias: readonly DiaDaRota[]): Bar[] {
  const kept = dias.slice(-7);
  const scale = Math.max(1, ...kept.map((d) => d.presentes + d.ausentes));
  const height = (n: number) => (n > 0 ? Math.max(BAR_MIN_PART, (n / scale) * BAR_MAX) : 0);
  return kept.map((d) => ({
    data: d.data,
    label: weekdayLabel(d.data),
    total: d.presentes + d.ausentes,
    presentHeight: height(d.presentes),
    absentHeight: height(d.ausentes),
  }));
}
