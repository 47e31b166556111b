import type { FastifyInstance } from 'fastify';
import type { Server as IoServer } from 'socket.io';
import type { Db } from './db';

export interface FakeBackendOptions {
  port?: number;
  host?: string;
  /** Lifetime of an access token; tests shorten it to expire tokens at will. */
  accessTokenTtlMs?: number;
  log?: boolean;
}

export interface BackendContext {
  /** Routes under "/api". */
  api: FastifyInstance;
  /** The root server (test controls under "/__test", downloads under "/downloads"). */
  root: FastifyInstance;
  io: IoServer;
  db: Db;
  options: Required<Pick<FakeBackendOptions, 'accessTokenTtlMs'>>;
  /** Hooks each module may add to run on POST /__test/reset. */
  onReset: Array<() => void>;
}

export type BackendModule = (ctx: BackendContext) => void | Promise<void>;
