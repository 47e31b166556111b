import { dayOffset, localDate, monthKey } from './dates';

/**
 * Six months of earnings and receivables, worked out from the server's today: three routes a weekday, a
 * field trip on Saturdays, nothing on Sundays; today's earnings are the routes finished today.
 */

export type GanhoJson = {
  id: string;
  rota_id: string | null;
  rota_nome: string;
  data: string;
  valor: number;
  valor_base: number;
  adicionais: number;
  status: string;
  data_pagamento: string | null;
  execucao_id: string | null;
};

export type RecebivelJson = {
  id: string;
  referencia: string;
  mes_ano: string;
  valor: number;
  status: string;
  data_credito: string | null;
  historico: Array<{ descricao: string; data: string; status: string }>;
};

/** What one run of a route pays, before additions. */
export const ROUTE_PAY: Record<string, number> = { 'rota-1': 85, 'rota-2': 70, 'rota-3': 90 };
export const DEFAULT_ROUTE_PAY = 80;

const SATURDAY_TRIP = { id: null, nome: 'Passeio Escolar - Colégio Municipal Vila Itapura', base: 120 };

const MONTHS = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

/** How many months back, the current one included, have data. */
export const FINANCE_MONTHS = 6;

const money = (n: number) => Math.round(n * 100) / 100;
const compact = (d: Date) => localDate(d).replace(/-/g, '');

/**
 * Where month `back` (0 the current one) stands: the current month is still "pendente", the last one
 * "liberado" with its credit in three days, the one before "atrasado" (its credit date passed unpaid), the
 * older ones "pago" on the 5th of the next month. `credito` is the payment date of its earnings.
 */
function monthStanding(now: Date, back: number): { status: string; credito: Date | null } {
  const month = new Date(now.getFullYear(), now.getMonth() - back, 1);
  const fifthAfter = new Date(month.getFullYear(), month.getMonth() + 1, 5);
  if (back === 0) return { status: 'pendente', credito: null };
  if (back === 1) return { status: 'liberado', credito: dayOffset(now, 3) };
  if (back === 2) return { status: 'atrasado', credito: fifthAfter };
  return { status: 'pago', credito: fifthAfter };
}

const earningStatus: Record<string, string> = {
  pendente: 'aprovado',
  liberado: 'aprovado',
  atrasado: 'aprovado',
  pago: 'pago',
};

/** The earnings from the first day of the oldest month up to yesterday, newest first. */
export function ganhosPassados(now: Date, routes: Array<{ id: string; nome: string }>): GanhoJson[] {
  const out: GanhoJson[] = [];
  const today = dayOffset(now, 0);
  const first = new Date(now.getFullYear(), now.getMonth() - (FINANCE_MONTHS - 1), 1);
  for (let day = dayOffset(today, -1); day >= first; day = dayOffset(day, -1)) {
    const weekday = day.getDay();
    if (weekday === 0) continue;
    const back = (today.getFullYear() - day.getFullYear()) * 12 + today.getMonth() - day.getMonth();
    const standing = monthStanding(now, back);
    const recent = back === 0 && today.getTime() - day.getTime() <= 3 * 86_400_000;
    const runs =
      weekday === 6
        ? [{ id: SATURDAY_TRIP.id, nome: SATURDAY_TRIP.nome, base: SATURDAY_TRIP.base }]
        : routes.map((r) => ({ id: r.id, nome: r.nome, base: ROUTE_PAY[r.id] ?? DEFAULT_ROUTE_PAY }));
    runs.reverse().forEach((run, i) => {
      // Extra kilometres now and then: a detour on some days of the month.
      const adicionais = (day.getDate() + i) % 5 === 0 ? 12.5 : 0;
      const pagamento = back === 0 ? new Date(now.getFullYear(), now.getMonth() + 1, 5) : standing.credito;
      out.push({
        id: `gan-${compact(day)}-${run.id ?? 'passeio'}`,
        rota_id: run.id,
        rota_nome: run.nome,
        data: localDate(day),
        valor: money(run.base + adicionais),
        valor_base: run.base,
        adicionais,
        status: recent ? 'gerado' : (earningStatus[standing.status] ?? 'aprovado'),
        data_pagamento: recent || !pagamento ? null : localDate(pagamento),
        execucao_id: null,
      });
    });
  }
  return out;
}

/** The receivable of each month with data, newest first, worth its month's earnings. */
export function recebiveis(now: Date, ganhos: GanhoJson[]): RecebivelJson[] {
  const today = dayOffset(now, 0);
  const notAfterToday = (d: Date) => localDate(d <= today ? d : today);
  return Array.from({ length: FINANCE_MONTHS }, (_, back) => {
    const month = new Date(now.getFullYear(), now.getMonth() - back, 1);
    const key = monthKey(now, -back);
    const lastDay = new Date(month.getFullYear(), month.getMonth() + 1, 0);
    const approved = new Date(month.getFullYear(), month.getMonth() + 1, 3);
    const { status, credito } = monthStanding(now, back);
    const valor = money(ganhos.filter((g) => g.data.startsWith(key)).reduce((sum, g) => sum + g.valor, 0));
    const historico = [{ descricao: 'Período em apuração', data: localDate(month), status: 'concluido' }];
    if (back > 0) {
      historico.push(
        { descricao: 'Período fechado', data: localDate(lastDay), status: 'concluido' },
        { descricao: 'Valores aprovados pela empresa', data: notAfterToday(approved), status: 'concluido' },
      );
    }
    if (status === 'liberado') {
      historico.push({
        descricao: 'Liberado para crédito',
        data: localDate(dayOffset(now, -1)),
        status: 'concluido',
      });
    }
    if (status === 'atrasado') {
      historico.push({
        descricao: 'Crédito previsto não realizado',
        data: notAfterToday(credito!),
        status: 'atrasado',
      });
    }
    if (status === 'pago')
      historico.push({ descricao: 'Crédito em conta', data: localDate(credito!), status: 'concluido' });
    return {
      id: `rec-${key}`,
      referencia: key,
      mes_ano: `${MONTHS[month.getMonth()]} ${month.getFullYear()}`,
      valor,
      status,
      data_credito: credito ? localDate(credito) : null,
      historico,
    };
  });
}
