import type { FastifyReply } from 'fastify';
import type { BackendContext } from './context';
import { isObject, type Json } from './json';

/** Reading request bodies and answering refusals, as the portal's modules do. */

export { isObject, type Json };

/** A request body as an object; anything else reads as an empty one. */
export const bodyOf = (v: unknown): Json => (isObject(v) ? v : {});

/** A text with something besides blanks. */
export const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

export const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** A refusal in the backend's error shape: `{statusCode, message}`. */
export function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ statusCode: status, message });
}

/** Stable ids for records created after the seed: `prefix-<n>`, counted from `first`. */
export function idSequence(prefix: string, first: number): () => string {
  let next = first;
  return () => `${prefix}-${next++}`;
}

/** A module's state for each running backend: made on first use, made afresh by `renew` (on reset). */
export function perBackend<T>(fresh: (ctx: BackendContext) => T): {
  of(ctx: BackendContext): T;
  renew(ctx: BackendContext): void;
} {
  const states = new WeakMap<BackendContext, T>();
  return {
    of(ctx) {
      let s = states.get(ctx);
      if (!s) {
        s = fresh(ctx);
        states.set(ctx, s);
      }
      return s;
    },
    renew(ctx) {
      states.set(ctx, fresh(ctx));
    },
  };
}
