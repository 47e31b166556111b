/**
 * The stop order of today's routes and its optimisation.
 *
 *   PATCH "/portal-motorista/reordenar-paradas/:rotaId" {paradas: [{parada_id, nova_ordem}]}: every stop of
 *         the route once, "nova_ordem" numbered from 0 or from 1 (any distinct whole numbers from 0); the
 *         stops are sorted by it and renumbered 1..n, their planned times following the new order.
 *         Answers {success, message, rota}.
 *   POST  "/portal-motorista/otimizar-rota/:rotaId", no body: a proposal for the stops in their current
 *         order, the first stop kept first (nearest neighbour, then 2-opt; straight-line distances times a
 *         road factor; times at 25 km/h). Answers {paradasOtimizadas: [{paradaId, novaOrdem}] numbered from
 *         1, distanciaOriginal, distanciaOtimizada (km), economiaPorcentagem, tempoEstimadoOriginal,
 *         tempoEstimadoOtimizado (min)}. Nothing changes until it is applied.
 *   POST  "/portal-motorista/aplicar-otimizacao/:rotaId" {paradas: [{parada_id, nova_ordem}],
 *         notificar_responsaveis: boolean}: applied like a reorder; with the flag, each student's first
 *         guardian gets the new planned time. Answers {success, message, responsaveis_notificados, rota}.
 *
 * Errors: 404 {message: "Rota não encontrada"}; 400 {message: [texts]} for a body of the wrong form;
 * 422 {message: text} for stops that are not the route's, repeated or missing, or a route without stops.
 *
 * Test controls under "/__test/stops/":
 *   POST shape  {otimizacao: "camel" | "snake"}: the proposed stops' keys as "paradaId"/"novaOrdem" (the
 *               default) or "parada_id"/"nova_ordem"; the other keys stay camelCase. Reset restores it.
 *   GET  state  {requests: [{route, rotaId, body?}], notificacoes: [...], shape}
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext, BackendModule } from '../context';
import { isObject, type Json } from '../json';
import { haversineKm, ROAD_FACTOR, type LatLng } from '../geo';
import { addMinutes } from '../seed';
import type { RotaJson, RotaParadaJson } from '../seed';
import { requireAuth } from '../tokens';
import { withToday } from './home';

/** Urban average speed of a school van, km/h. */
export const VELOCIDADE_MEDIA_KMH = 25;

/** Length of the open path through `points` in `order`. */
export function pathKm(points: LatLng[], order: number[]): number {
  let km = 0;
  for (let i = 1; i < order.length; i++) km += haversineKm(points[order[i - 1]!]!, points[order[i]!]!);
  return km;
}

function nearestNeighbour(points: LatLng[]): number[] {
  if (points.length === 0) return [];
  const order = [0];
  const left = new Set(points.map((_, i) => i).slice(1));
  while (left.size > 0) {
    const from = points[order[order.length - 1]!]!;
    let best = -1;
    let bestKm = Infinity;
    for (const i of left) {
      const km = haversineKm(from, points[i]!);
      if (km < bestKm) [best, bestKm] = [i, km];
    }
    order.push(best);
    left.delete(best);
  }
  return order;
}

/** Reverses stretches of the path while that shortens it; the first point stays first. */
function twoOpt(points: LatLng[], start: number[]): number[] {
  const order = [...start];
  const d = (a: number, b: number) => haversineKm(points[order[a]!]!, points[order[b]!]!);
  let improved = true;
  while (improved) {
    improved = false;
    for (let i = 1; i < order.length - 1; i++) {
      for (let k = i + 1; k < order.length; k++) {
        const last = k === order.length - 1;
        const before = d(i - 1, i) + (last ? 0 : d(k, k + 1));
        const after = d(i - 1, k) + (last ? 0 : d(i, k + 1));
        if (after < before - 1e-9) {
          order.splice(i, k - i + 1, ...order.slice(i, k + 1).reverse());
          improved = true;
        }
      }
    }
  }
  return order;
}

/**
 * A short order of `points` that starts at the first one, as indices. Never longer than the given order:
 * 2-opt only shortens, and it also runs on the given order.
 */
export function optimiseOrder(points: LatLng[]): number[] {
  const given = points.map((_, i) => i);
  const candidates = [twoOpt(points, nearestNeighbour(points)), twoOpt(points, given)];
  return candidates.reduce((a, b) => (pathKm(points, b) < pathKm(points, a) ? b : a));
}

const round = (n: number, decimals: number) => Math.round(n * 10 ** decimals) / 10 ** decimals;

export const OTIMIZACAO_SHAPES = ['camel', 'snake'] as const;
type OtimizacaoShape = (typeof OTIMIZACAO_SHAPES)[number];

export interface StopsState {
  requests: Array<{ route: string; rotaId: string; at: number; body?: unknown }>;
  notificacoes: Array<{
    rota_id: string;
    aluno_id: string;
    responsavel: string;
    telefone: string | null;
    horario_previsto: string | null;
  }>;
  shape: { otimizacao: OtimizacaoShape };
}

const states = new WeakMap<BackendContext, StopsState>();

function freshState(): StopsState {
  return { requests: [], notificacoes: [], shape: { otimizacao: 'camel' } };
}

export function stopsState(ctx: BackendContext): StopsState {
  let s = states.get(ctx);
  if (!s) {
    s = freshState();
    states.set(ctx, s);
  }
  return s;
}

interface Answer {
  status: number;
  body: unknown;
}

/** The new order a body asks for, or the error to answer. */
function readOrder(route: RotaJson, body: unknown): { paradas: RotaParadaJson[] } | Answer {
  const list = isObject(body) ? body.paradas : undefined;
  if (!Array.isArray(list)) {
    return { status: 400, body: { message: ['paradas deve ser uma lista de {parada_id, nova_ordem}'] } };
  }
  const problems: string[] = [];
  list.forEach((p: unknown, i) => {
    if (!isObject(p)) return problems.push(`paradas[${i}] deve ser um objeto`);
    if (typeof p.parada_id !== 'string' || p.parada_id === '')
      problems.push(`paradas[${i}].parada_id deve ser um texto`);
    if (typeof p.nova_ordem !== 'number' || !Number.isInteger(p.nova_ordem) || p.nova_ordem < 0)
      problems.push(`paradas[${i}].nova_ordem deve ser um número inteiro a partir de 0`);
  });
  if (problems.length) return { status: 400, body: { message: problems } };

  const items = list as Array<{ parada_id: string; nova_ordem: number }>;
  const unprocessable = (message: string): Answer => ({ status: 422, body: { message } });
  const byId = new Map(route.paradas.map((p) => [p.id, p]));
  const seenIds = new Set<string>();
  const seenOrders = new Set<number>();
  for (const { parada_id: id, nova_ordem: ordem } of items) {
    if (!byId.has(id)) return unprocessable(`A parada ${id} não pertence a esta rota`);
    if (seenIds.has(id)) return unprocessable(`A parada ${id} aparece mais de uma vez`);
    if (seenOrders.has(ordem)) return unprocessable(`A posição ${ordem} foi usada para mais de uma parada`);
    seenIds.add(id);
    seenOrders.add(ordem);
  }
  const missing = route.paradas.length - seenIds.size;
  if (missing > 0) {
    return unprocessable(`Informe a nova posição de todas as paradas (faltam ${missing})`);
  }
  const sorted = [...items].sort((a, b) => a.nova_ordem - b.nova_ordem);
  return { paradas: sorted.map((p) => byId.get(p.parada_id)!) };
}

/** Puts the stops in this order, numbered from 1, with planned times that follow it. */
function applyOrder(route: RotaJson, paradas: RotaParadaJson[]): void {
  route.paradas = paradas.map((p, i) => ({
    ...p,
    ordem: i + 1,
    horario_previsto: route.horario_saida ? addMinutes(route.horario_saida, 8 + i * 6) : p.horario_previsto,
  }));
}

function proposal(route: RotaJson, shape: OtimizacaoShape): Json {
  const stops = [...route.paradas].sort((a, b) => a.ordem - b.ordem);
  const points = stops.map((p) => ({ lat: p.latitude, lng: p.longitude }));
  const given = stops.map((_, i) => i);
  const best = optimiseOrder(points);
  const original = pathKm(points, given) * ROAD_FACTOR;
  const otimizada = pathKm(points, best) * ROAD_FACTOR;
  const minutos = (km: number) => round((km / VELOCIDADE_MEDIA_KMH) * 60, 1);
  const [idKey, ordemKey] = shape === 'snake' ? ['parada_id', 'nova_ordem'] : ['paradaId', 'novaOrdem'];
  return {
    paradasOtimizadas: best.map((index, i) => ({ [idKey]: stops[index]!.id, [ordemKey]: i + 1 })),
    distanciaOriginal: round(original, 2),
    distanciaOtimizada: round(otimizada, 2),
    economiaPorcentagem: original > 0 ? round(((original - otimizada) / original) * 100, 1) : 0,
    tempoEstimadoOriginal: minutos(original),
    tempoEstimadoOtimizado: minutos(otimizada),
  };
}

export const stops: BackendModule = async (ctx) => {
  const { root, onReset } = ctx;
  const reset = () => states.set(ctx, freshState());
  reset();
  onReset.push(reset);
  const state = () => stopsState(ctx);
  const notFound: Answer = { status: 404, body: { message: 'Rota não encontrada' } };

  type P = { Params: { rotaId: string } };
  const handle = (
    route: string,
    req: FastifyRequest<P>,
    reply: FastifyReply,
    apply: (rota: RotaJson) => Answer,
  ) => {
    const { rotaId } = req.params;
    state().requests.push({
      route,
      rotaId,
      at: Date.now(),
      ...(req.body !== undefined ? { body: structuredClone(req.body) } : {}),
    });
    const rota = ctx.db.data.routes.find((r) => r.id === rotaId);
    const answer = rota ? apply(rota) : notFound;
    return reply.code(answer.status).send(answer.body);
  };

  await ctx.api.register(async (api) => {
    api.patch<P>('/portal-motorista/reordenar-paradas/:rotaId', { preHandler: requireAuth }, (req, reply) =>
      handle('reordenar-paradas', req, reply, (rota) => {
        const order = readOrder(rota, req.body);
        if ('status' in order) return order;
        applyOrder(rota, order.paradas);
        return {
          status: 200,
          body: { success: true, message: 'Ordem das paradas atualizada', rota: withToday(ctx, rota) },
        };
      }),
    );

    api.post<P>('/portal-motorista/otimizar-rota/:rotaId', { preHandler: requireAuth }, (req, reply) =>
      handle('otimizar-rota', req, reply, (rota) => {
        if (rota.paradas.length === 0) {
          return { status: 422, body: { message: 'Esta rota não possui paradas para otimizar' } };
        }
        return { status: 200, body: proposal(rota, state().shape.otimizacao) };
      }),
    );

    api.post<P>('/portal-motorista/aplicar-otimizacao/:rotaId', { preHandler: requireAuth }, (req, reply) =>
      handle('aplicar-otimizacao', req, reply, (rota) => {
        const notificar = isObject(req.body) ? req.body.notificar_responsaveis : undefined;
        const order = readOrder(rota, req.body);
        if (typeof notificar !== 'boolean') {
          const form =
            'status' in order && order.status === 400 ? (order.body as { message: string[] }).message : [];
          const message = [...form, 'notificar_responsaveis deve ser verdadeiro ou falso'];
          return { status: 400, body: { message } };
        }
        if ('status' in order) return order;
        applyOrder(rota, order.paradas);
        let notificados = 0;
        if (notificar) {
          for (const p of rota.paradas) {
            const aluno = ctx.db.data.students.find((s) => s.id === p.aluno_id);
            const responsavel = aluno?.responsaveis[0];
            if (!aluno || !responsavel) continue;
            state().notificacoes.push({
              rota_id: rota.id,
              aluno_id: aluno.id,
              responsavel: responsavel.nome,
              telefone: responsavel.whatsapp || responsavel.telefone,
              horario_previsto: p.horario_previsto,
            });
            notificados++;
          }
        }
        return {
          status: 200,
          body: {
            success: true,
            message: 'Otimização aplicada',
            responsaveis_notificados: notificados,
            rota: withToday(ctx, rota),
          },
        };
      }),
    );
  });

  root.post<{ Body: { otimizacao?: string } | null }>('/__test/stops/shape', async (req, reply) => {
    const otimizacao = req.body?.otimizacao;
    if (!OTIMIZACAO_SHAPES.includes(otimizacao as OtimizacaoShape)) {
      return reply.code(400).send({ message: `otimizacao deve ser um de ${OTIMIZACAO_SHAPES.join(', ')}` });
    }
    state().shape = { otimizacao: otimizacao as OtimizacaoShape };
    return state().shape;
  });

  root.get('/__test/stops/state', async () => state());
};
