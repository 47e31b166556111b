import { haversineKm, ROAD_FACTOR, type LatLng } from '../geo';
import type { Seed } from '../seed';
import { localDate } from '../seed';
import type { RotaJson } from './wire';

/**
 * The last four weeks of school days (Monday to Friday), each with the three routes of the seed run:
 * the morning route, its return and the afternoon route. Every entry follows from the clock and the fixed
 * plans below, so a reset gives the same entries again and the same id always means the same run.
 */

/** One presence of a past execution: a boarding or alighting, or the absence of a student. */
export type PresencaJson = {
  id: string;
  aluno_id: string;
  aluno_nome: string;
  tipo: 'checkin' | 'checkout';
  status: 'presente' | 'ausente';
  observacoes: string | null;
  horario: string | null;
};

export type HistoricoJson = {
  id: string;
  rota: { id: string; nome: string; tipo: string | null };
  nome_rota: string;
  escola: { id: string; nome: string } | null;
  periodo: { id: string; nome: string } | null;
  status: string;
  /** The local day of the run, "YYYY-MM-DD". */
  data: string;
  horario_inicio: string;
  horario_fim: string;
  total_alunos: number;
  distancia_km: number | null;
  paradas: Array<{
    endereco: string;
    horario_chegada: string | null;
    aluno: { id: string; nome: string } | null;
  }>;
  ocorrencias: Array<{ tipo: string; descricao: string }>;
  presencas: PresencaJson[];
};

/** How many school days the history goes back. */
export const HISTORY_SCHOOL_DAYS = 20;

/** Students absent on the n-th school day back (1 = the last school day before today), on all its routes. */
const AUSENCIAS: Record<number, string[]> = {
  1: ['alu-04'],
  2: ['alu-11'],
  3: ['alu-09', 'alu-04'],
  5: ['alu-02'],
  6: ['alu-12'],
  8: ['alu-04', 'alu-14'],
  9: ['alu-07'],
  11: ['alu-11'],
  12: ['alu-01', 'alu-10'],
  14: ['alu-04'],
  15: ['alu-13'],
  17: ['alu-06', 'alu-11'],
  19: ['alu-04', 'alu-09'],
};

/** Absences the guardians announced the day before, with the reason they gave. */
const AVISADAS: Record<string, string> = {
  '3:alu-09': 'viagem',
  '8:alu-04': 'doença',
  '12:alu-10': 'doença',
  '19:alu-04': 'consulta médica',
};

interface Evento {
  /** What the driver reported. */
  ocorrencia?: { tipo: string; descricao: string };
  /** Minutes later than planned at every stop. */
  atrasoMin?: number;
  /** The run ended after this many stops and never reached the school. */
  interrompidaApos?: number;
  /** A student picked up early by a guardian: absent from the return only. */
  saiuCedo?: string;
}

const EVENTOS: Record<string, Evento> = {
  '2:rota-1': {
    ocorrencia: { tipo: 'atraso', descricao: 'Trânsito intenso na Av. Orosimbo Maia' },
    atrasoMin: 12,
  },
  '7:rota-3': {
    ocorrencia: {
      tipo: 'problema_mecanico',
      descricao: 'Pneu furado na Av. Brasil; alunos restantes levados pela van reserva',
    },
    interrompidaApos: 3,
  },
  '10:rota-2': {
    ocorrencia: { tipo: 'emergencia_medica', descricao: 'Aluno passando mal; a mãe buscou na escola' },
    saiuCedo: 'alu-08',
  },
};

/** The n-th school day before `now`'s day, at local midnight. */
export function schoolDayBack(now: Date, n: number): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  let count = 0;
  while (count < n) {
    d.setDate(d.getDate() - 1);
    const wd = d.getDay();
    if (wd !== 0 && wd !== 6) count++;
  }
  return d;
}

/** The id of the n-th school day back's run of a route. */
export const historicoId = (rotaId: string, n: number) => `hist-${rotaId}-${n}`;

function at(day: Date, hhmm: string, plusMin: number): Date {
  const [h = 0, m = 0] = hhmm.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m + plusMin);
}

/** Along the streets, give or take a detour of a few hundred metres on some days. */
function pathKm(points: LatLng[], n: number): number {
  let km = 0;
  for (let i = 1; i < points.length; i++) km += haversineKm(points[i - 1]!, points[i]!);
  const detour = (((n * 7) % 5) - 1) * 0.15;
  return Math.round((km * ROAD_FACTOR + Math.max(0, detour)) * 10) / 10;
}

function entryOf(seed: Seed, route: RotaJson, n: number, day: Date): HistoricoJson {
  const id = historicoId(route.id, n);
  const evento = EVENTOS[`${n}:${route.id}`] ?? {};
  const ida = route.tipo !== 'volta';
  const paradas = [...route.paradas].sort((a, b) => a.ordem - b.ordem);
  const visitadas = evento.interrompidaApos ?? paradas.length;
  const jitter = (n * 3) % 5;
  const start = at(day, route.horario_saida ?? '06:30', jitter);
  const atraso = evento.atrasoMin ?? 0;
  const minutes = (d: Date, m: number) => new Date(d.getTime() + m * 60_000);
  // Return routes load every student at the school first.
  const saidaEscola = minutes(start, 5);
  const paradaAt = (j: number) => minutes(start, (ida ? 8 : 14) + j * 6 + ((n + j) % 3) + atraso);
  const lastStop = paradaAt(Math.max(0, visitadas - 1));
  const chegadaEscola = minutes(lastStop, 9);
  const fim =
    evento.interrompidaApos !== undefined
      ? minutes(lastStop, 6)
      : ida
        ? minutes(chegadaEscola, 3)
        : minutes(lastStop, 4);

  const ausentes = new Set(AUSENCIAS[n] ?? []);
  const presencas: PresencaJson[] = [];
  const ocorrencias: HistoricoJson['ocorrencias'] = [];
  paradas.forEach((p, j) => {
    if (!p.aluno || j >= visitadas) return;
    const aluno = { aluno_id: p.aluno.id, aluno_nome: p.aluno.nome };
    const key = `pre-${id}-${p.aluno.id}`;
    const saiuCedo = !ida && evento.saiuCedo === p.aluno.id;
    if (ausentes.has(p.aluno.id) || saiuCedo) {
      const motivo = AVISADAS[`${n}:${p.aluno.id}`];
      presencas.push({
        id: `${key}-ausente`,
        ...aluno,
        tipo: 'checkin',
        status: 'ausente',
        observacoes: saiuCedo
          ? 'Ausente - saiu mais cedo com o responsável'
          : motivo
            ? `Ausente - falta avisada pelo responsável (${motivo})`
            : ida
              ? 'Aluno ausente no embarque'
              : 'Aluno ausente na saída da escola',
        horario: (ida ? paradaAt(j) : saidaEscola).toISOString(),
      });
      ocorrencias.push({ tipo: 'ausente', descricao: `${p.aluno.nome} ausente` });
      return;
    }
    const embarque = ida ? paradaAt(j) : saidaEscola;
    presencas.push({
      id: `${key}-checkin`,
      ...aluno,
      tipo: 'checkin',
      status: 'presente',
      observacoes: null,
      horario: embarque.toISOString(),
    });
    const reachedSchool = evento.interrompidaApos === undefined;
    if (ida && !reachedSchool) return;
    presencas.push({
      id: `${key}-checkout`,
      ...aluno,
      tipo: 'checkout',
      status: 'presente',
      observacoes: null,
      horario: (ida ? chegadaEscola : paradaAt(j)).toISOString(),
    });
  });
  if (evento.ocorrencia) ocorrencias.unshift({ ...evento.ocorrencia });

  const escola = route.escola;
  const school: LatLng[] =
    escola?.latitude != null && escola.longitude != null
      ? [{ lat: escola.latitude, lng: escola.longitude }]
      : [];
  const stops = paradas.slice(0, visitadas).map((p) => ({ lat: p.latitude, lng: p.longitude }));
  const garage = { lat: seed.garage.latitude, lng: seed.garage.longitude };
  const reached = evento.interrompidaApos === undefined;
  const path = ida ? [garage, ...stops, ...(reached ? school : [])] : [garage, ...school, ...stops];

  return {
    id,
    rota: { id: route.id, nome: route.nome, tipo: route.tipo },
    nome_rota: route.nome,
    escola: escola ? { id: escola.id, nome: escola.nome } : null,
    periodo: route.periodo ? { id: route.periodo.id, nome: route.periodo.nome } : null,
    status: evento.interrompidaApos !== undefined ? 'interrompida' : 'finalizada',
    data: localDate(day),
    horario_inicio: start.toISOString(),
    horario_fim: fim.toISOString(),
    total_alunos: paradas.filter((p) => p.aluno).length,
    distancia_km: pathKm(path, n),
    paradas: paradas.map((p, j) => ({
      endereco: p.endereco,
      horario_chegada: j < visitadas ? paradaAt(j).toISOString() : null,
      aluno: p.aluno ? { id: p.aluno.id, nome: p.aluno.nome } : null,
    })),
    ocorrencias,
    presencas,
  };
}

/** The seeded past executions, newest first. */
export function pastExecutions(seed: Seed, now: Date): HistoricoJson[] {
  const out: HistoricoJson[] = [];
  for (let n = 1; n <= HISTORY_SCHOOL_DAYS; n++) {
    const day = schoolDayBack(now, n);
    const runs = seed.historyRoutes.map((r) => entryOf(seed, r, n, day));
    out.push(...runs.sort((a, b) => Date.parse(b.horario_inicio) - Date.parse(a.horario_inicio)));
  }
  return out;
}
