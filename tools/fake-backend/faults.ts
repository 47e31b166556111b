/**
 * Disturbances of any route, for tests. POST /__test/faults takes one fault or a list; GET lists the ones
 * still pending; DELETE drops them all (so does POST /__test/reset).
 *
 *   { route: "GET /api/portal-motorista/execucao-ativa", kind: "status", status: 500, count: 2 }
 *
 * - route: a method ("*" for any) and a path; a segment "*" or ":name" stands for any one segment. The query
 *   is not matched.
 * - kind:
 *   - "status": answers `status` with `body` as JSON (without `body`: {"message": "Falha simulada <status>"});
 *     the route does not run;
 *   - "text": answers `status` (200) with `text` as it is, typed `contentType` (application/json); the route
 *     does not run;
 *   - "drop-before": cuts the connection before the route runs: nothing applied, no answer;
 *   - "drop-after": the route runs, and the connection is cut instead of its answer;
 *   - "delay": the route runs as usual after `delayMs`.
 * - delayMs: every kind waits this long first.
 * - count (1): how many requests the fault takes, after letting `skip` (0) pass untouched.
 * - headers: extra answer headers of "status" and "text".
 *
 * A route's own checks (the session) run first: a request they refuse does not use the fault. The routes record
 * what they receive before the fault acts, so a disturbed request is still counted. Several faults on one route
 * act in the order they were set.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import { isObject } from './json';

export const FAULT_KINDS = ['status', 'text', 'drop-before', 'drop-after', 'delay'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** "METHOD /path" */
  route: `${string} /${string}`;
  kind: FaultKind;
  status?: number;
  body?: unknown;
  text?: string;
  contentType?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  count?: number;
  skip?: number;
}

interface Pending extends Fault {
  method: string;
  segments: string[];
  count: number;
  skip: number;
}

const METHODS = new Set(['*', 'GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS']);

function segmentsOf(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/** The fault as stored, or the reason it is refused. */
function parse(input: unknown): Pending | string {
  if (!isObject(input)) return 'cada falha é um objeto';
  const f = input as Partial<Fault>;
  const m = typeof f.route === 'string' ? /^(\S+)\s+(\/\S*)$/.exec(f.route.trim()) : null;
  const method = m?.[1]?.toUpperCase();
  if (!m || !method || !METHODS.has(method)) return 'route deve ser "MÉTODO /caminho"';
  if (!FAULT_KINDS.includes(f.kind as FaultKind)) return `kind deve ser um de ${FAULT_KINDS.join(', ')}`;
  if (f.kind === 'status' && typeof f.status !== 'number') return 'kind "status" pede status';
  if (f.kind === 'text' && typeof f.text !== 'string') return 'kind "text" pede text';
  for (const key of ['status', 'delayMs', 'count', 'skip'] as const) {
    const v = f[key];
    if (v !== undefined && (typeof v !== 'number' || !Number.isInteger(v) || v < 0)) {
      return `${key} deve ser um inteiro não negativo`;
    }
  }
  return {
    ...(f as Fault),
    method,
    segments: segmentsOf(m[2]!),
    count: f.count ?? 1,
    skip: f.skip ?? 0,
  };
}

function matches(f: Pending, method: string, path: string): boolean {
  if (f.method !== '*' && f.method !== method) return false;
  const segments = segmentsOf(path);
  return (
    segments.length === f.segments.length &&
    f.segments.every((s, i) => s === '*' || s.startsWith(':') || s === segments[i])
  );
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function cut(req: FastifyRequest): void {
  req.raw.socket.destroy();
}

function publicForm({ method: _m, segments: _s, ...f }: Pending): Fault {
  return f;
}

/** Direct access for tests that run in the backend's process. */
export interface Faults {
  /** Drops every pending fault. */
  clear(): void;
}

/** Installs the faults on `root`; call it before any route is added. */
export function installFaults(root: FastifyInstance, onReset: Array<() => void>): Faults {
  let pending: Pending[] = [];
  const cutAfter = new WeakSet<FastifyRequest>();
  onReset.push(() => {
    pending = [];
  });

  const take = (req: FastifyRequest): Pending | null => {
    const path = req.url.split('?')[0] ?? '';
    const i = pending.findIndex((f) => matches(f, req.method, path));
    if (i < 0) return null;
    const f = pending[i]!;
    if (f.skip > 0) {
      f.skip--;
      return null;
    }
    if (--f.count <= 0) pending.splice(i, 1);
    return f;
  };

  const act = async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
    const f = take(req);
    if (!f) return;
    if (f.delayMs) await sleep(f.delayMs);
    switch (f.kind) {
      case 'drop-before':
        reply.hijack();
        cut(req);
        return reply;
      case 'drop-after':
        cutAfter.add(req);
        return;
      case 'delay':
        return;
      case 'status':
      case 'text': {
        reply.code(f.status ?? 200).headers(f.headers ?? {});
        if (f.kind === 'text') return reply.type(f.contentType ?? 'application/json').send(f.text);
        const body = 'body' in f ? f.body : { message: `Falha simulada ${f.status}` };
        return reply.type('application/json').send(JSON.stringify(body));
      }
    }
  };

  root.addHook('onRoute', (route: RouteOptions) => {
    if (route.url.startsWith('/__test/')) return;
    const own = route.preHandler ? [route.preHandler].flat() : [];
    route.preHandler = [...own, act];
  });

  root.addHook('onSend', async (req, reply, payload) => {
    if (!cutAfter.has(req)) return payload;
    cut(req);
    return payload;
  });

  root.post('/__test/faults', async (req, reply) => {
    const list = (Array.isArray(req.body) ? req.body : [req.body]).map(parse);
    const refused = list.find((f) => typeof f === 'string');
    if (refused !== undefined) return reply.code(400).send({ message: refused });
    pending.push(...(list as Pending[]));
    return { pending: pending.length };
  });
  root.get('/__test/faults', async () => pending.map(publicForm));
  root.delete('/__test/faults', async () => {
    pending = [];
    return { pending: 0 };
  });
  return {
    clear() {
      pending = [];
    },
  };
}
