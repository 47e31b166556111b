/**
 * Other shapes of a route's real answer, for the readers that accept more than one (a bare array or an
 * object with "data", an object or a one-element array, no body at all) and for answers that lack a key.
 *
 * Test controls under "/__test/shape":
 *   POST   {route, method?, query?, shape, times?} from now on (or for the next `times` answers) the 2xx
 *          answers of `route` take `shape`. `route` is the path without "/api", either as registered
 *          ("/portal-motorista/documentos/:id") or as requested ("/portal-motorista/documentos/doc-cnh");
 *          `method` is GET unless given; with `query`, only requests whose query holds each of its members
 *          match. The newest matching rule wins. `shape` is one step or a list of steps, applied in order:
 *            "data"          {data: answer}
 *            "array"         [answer] (an array answer stays as it is)
 *            "empty-array"   []
 *            "empty-object"  {}
 *            "data-null"     {data: null}
 *            "null"          the JSON null
 *            "empty"         no body at all
 *            {omit: [keys]}  the answer object without those members (each element of an array answer)
 *            {set: {k: v}}   the answer object with those members set (each element of an array answer)
 *   GET    the rules
 *   DELETE forgets every rule (so does "/__test/reset")
 */
import type { FastifyRequest } from 'fastify';
import type { BackendModule } from '../context';
import { isObject, type Json } from '../http';

export type ShapeStep =
  | 'data'
  | 'array'
  | 'empty-array'
  | 'empty-object'
  | 'data-null'
  | 'null'
  | 'empty'
  | { omit: string[] }
  | { set: Json };

export interface ShapeRule {
  route: string;
  method: string;
  query?: Record<string, string>;
  steps: ShapeStep[];
  times?: number;
}

const NAMED = ['data', 'array', 'empty-array', 'empty-object', 'data-null', 'null', 'empty'];

function readStep(v: unknown): ShapeStep | null {
  if (typeof v === 'string') return NAMED.includes(v) ? (v as ShapeStep) : null;
  if (isObject(v) && Array.isArray(v.omit) && v.omit.every((k) => typeof k === 'string')) {
    return { omit: v.omit as string[] };
  }
  if (isObject(v) && isObject(v.set)) return { set: v.set };
  return null;
}

/** What "empty" leaves: no body. */
const NO_BODY = Symbol('no body');

function eachObject(value: unknown, change: (o: Json) => Json): unknown {
  if (Array.isArray(value)) return value.map((e) => (isObject(e) ? change(e) : e));
  return isObject(value) ? change(value) : value;
}

function applyStep(value: unknown, step: ShapeStep): unknown {
  switch (step) {
    case 'data':
      return { data: value };
    case 'array':
      return Array.isArray(value) ? value : [value];
    case 'empty-array':
      return [];
    case 'empty-object':
      return {};
    case 'data-null':
      return { data: null };
    case 'null':
      return null;
    case 'empty':
      return NO_BODY;
  }
  if ('omit' in step) {
    return eachObject(value, (o) =>
      Object.fromEntries(Object.entries(o).filter(([k]) => !step.omit.includes(k))),
    );
  }
  return eachObject(value, (o) => ({ ...o, ...step.set }));
}

const withoutApi = (path: string) => (path.startsWith('/api/') ? path.slice(4) : path);

function matches(rule: ShapeRule, req: FastifyRequest): boolean {
  if (rule.method !== req.method) return false;
  const path = withoutApi(req.url.split('?')[0] ?? '');
  const pattern = withoutApi(req.routeOptions.url ?? '');
  if (rule.route !== path && rule.route !== pattern) return false;
  const query = (req.query ?? {}) as Record<string, unknown>;
  return Object.entries(rule.query ?? {}).every(([k, v]) => query[k] === v);
}

export const shape: BackendModule = ({ api, root, onReset }) => {
  let rules: ShapeRule[] = [];
  onReset.push(() => {
    rules = [];
  });

  api.addHook('onSend', async (req, reply, payload) => {
    if (reply.statusCode < 200 || reply.statusCode > 299 || rules.length === 0) return payload;
    const i = rules.findLastIndex((r) => matches(r, req));
    if (i < 0) return payload;
    const rule = rules[i]!;
    if (rule.times !== undefined && --rule.times <= 0) rules.splice(i, 1);
    let value: unknown = null;
    if (typeof payload === 'string' && payload !== '') {
      try {
        value = JSON.parse(payload);
      } catch {
        return payload;
      }
    }
    let out: unknown = value;
    for (const step of rule.steps) out = out === NO_BODY ? out : applyStep(out, step);
    if (out === NO_BODY) return '';
    reply.type('application/json; charset=utf-8');
    return JSON.stringify(out);
  });

  root.post('/__test/shape', async (req, reply) => {
    const b = isObject(req.body) ? req.body : {};
    const rawSteps = Array.isArray(b.shape) ? b.shape : [b.shape];
    const steps = rawSteps.map(readStep);
    if (
      typeof b.route !== 'string' ||
      !b.route.startsWith('/') ||
      steps.length === 0 ||
      steps.includes(null)
    ) {
      return reply
        .code(400)
        .send({ message: `route (um caminho) e shape (${NAMED.join(', ')}, {omit}, {set})` });
    }
    const query = isObject(b.query)
      ? Object.fromEntries(Object.entries(b.query).map(([k, v]) => [k, String(v)]))
      : undefined;
    rules.push({
      route: b.route,
      method: typeof b.method === 'string' ? b.method.toUpperCase() : 'GET',
      ...(query ? { query } : {}),
      steps: steps as ShapeStep[],
      ...(typeof b.times === 'number' ? { times: b.times } : {}),
    });
    return { rules: rules.length };
  });
  root.get('/__test/shape', async () => rules);
  root.delete('/__test/shape', async () => {
    rules = [];
    return { ok: true };
  });
};
