/**
 * The driver's earnings and receivables (read only).
 *
 *   GET /portal-motorista/financeiro/ganhos?mes=YYYY-MM  {mes, total_mes, total_mes_anterior, ganhos}: the
 *       month's earnings, newest first; "total_mes_anterior" is null for the oldest month with data. The
 *       current month is the default; 400 "Mês inválido (use AAAA-MM)" for another text.
 *   GET /portal-motorista/financeiro/ganhos/:id          one earning (404 "Ganho não encontrado")
 *   GET /portal-motorista/financeiro/recebiveis          the receivables of the last six months, newest first
 *   GET /portal-motorista/financeiro/recebiveis/:id      one receivable with its "historico" (404 when unknown)
 *
 * Data, from the server's today: three routes each weekday and a field trip each Saturday, back to the
 * first day of the month five months ago, up to yesterday; an earning "gerado" for each route finished
 * today on this backend, ids "gan-<execution id>". Earnings of the last three days are "gerado", older ones
 * of open months "aprovado", those of paid months "pago". Receivables "rec-YYYY-MM": this month "pendente",
 * last month "liberado" (credit in three days), the month before "atrasado", older ones "pago". Earning ids
 * are "gan-YYYYMMDD-rota-1" (rota-2, rota-3, passeio on Saturdays).
 *
 * Other answer shapes (a bare array of earnings, receivables under "data") through "/__test/shape".
 */
import type { BackendContext, BackendModule } from '../context';
import { isObject, refuse, type Json } from '../http';
import { localDate, monthKey } from '../seed/dates';
import {
  DEFAULT_ROUTE_PAY,
  ganhosPassados,
  recebiveis,
  ROUTE_PAY,
  FINANCE_MONTHS,
  type GanhoJson,
} from '../seed/finance';
import { requireAuth } from '../tokens';
import { executionState } from './execution';

const text = (v: unknown) => (typeof v === 'string' ? v : null);

/** The earning of each route finished today on this backend. */
function ganhosDeHoje(ctx: BackendContext, now: Date): GanhoJson[] {
  const today = localDate(now);
  return executionState(ctx)
    .finished.map((exec) => ({
      e: isObject(exec.execucao) ? exec.execucao : ({} as Json),
      rota: isObject(exec.rota) ? exec.rota : ({} as Json),
    }))
    .filter(({ e }) => e.data === today && typeof e.id === 'string')
    .reverse()
    .map(({ e, rota }) => {
      const rotaId = text(e.rota_id);
      const base = (rotaId ? ROUTE_PAY[rotaId] : undefined) ?? DEFAULT_ROUTE_PAY;
      return {
        id: `gan-${String(e.id)}`,
        rota_id: rotaId,
        rota_nome: text(rota.nome) ?? 'Rota',
        data: today,
        valor: base,
        valor_base: base,
        adicionais: 0,
        status: 'gerado',
        data_pagamento: null,
        execucao_id: String(e.id),
      };
    });
}

export const finance: BackendModule = (ctx) => {
  const { api, onReset } = ctx;
  const snapshot = () => ctx.db.data.routes.map((r) => ({ id: r.id, nome: r.nome }));
  // Past earnings keep the route names of the day they were earned.
  let routes = snapshot();
  onReset.push(() => {
    routes = snapshot();
  });

  const ganhos = () => {
    const now = new Date(Date.now());
    return [...ganhosDeHoje(ctx, now), ...ganhosPassados(now, routes)];
  };
  const total = (list: GanhoJson[], mes: string) =>
    Math.round(list.filter((g) => g.data.startsWith(mes)).reduce((s, g) => s + g.valor, 0) * 100) / 100;

  api.get<{ Querystring: { mes?: string } }>(
    '/portal-motorista/financeiro/ganhos',
    { preHandler: requireAuth },
    async (req, reply) => {
      const now = new Date(Date.now());
      const mes = req.query.mes ?? monthKey(now);
      if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(mes)) return refuse(reply, 400, 'Mês inválido (use AAAA-MM)');
      const all = ganhos();
      const [y, m] = mes.split('-').map(Number) as [number, number];
      const anterior = monthKey(new Date(y, m - 1, 1), -1);
      const oldest = monthKey(now, -(FINANCE_MONTHS - 1));
      return {
        mes,
        total_mes: total(all, mes),
        total_mes_anterior: anterior < oldest || mes > monthKey(now) ? null : total(all, anterior),
        ganhos: all.filter((g) => g.data.startsWith(mes)),
      };
    },
  );

  api.get<{ Params: { id: string } }>(
    '/portal-motorista/financeiro/ganhos/:id',
    { preHandler: requireAuth },
    async (req, reply) =>
      ganhos().find((g) => g.id === req.params.id) ?? refuse(reply, 404, 'Ganho não encontrado'),
  );

  const receivables = () => recebiveis(new Date(Date.now()), ganhos());

  api.get('/portal-motorista/financeiro/recebiveis', { preHandler: requireAuth }, async () => receivables());

  api.get<{ Params: { id: string } }>(
    '/portal-motorista/financeiro/recebiveis/:id',
    { preHandler: requireAuth },
    async (req, reply) =>
      receivables().find((r) => r.id === req.params.id) ?? refuse(reply, 404, 'Recebível não encontrado'),
  );
};
