/*
 * Builds an in-process HTTP and socket server around one shared context and returns a handle to
 * it. Socket.IO attaches to Fastify's own HTTP server, so one port serves both. The modules are
 * installed under "/api" before listening starts.
 */
import Fastify from 'fastify';
import { Server as IoServer } from 'socket.io';
import type { AddressInfo } from 'node:net';
import { createDb } from './db';
import type { BackendContext, FakeBackendOptions } from './context';
import { modules } from './modules';
import { lenientJson } from './lenient-json';
import { installFaults, type Faults } from './faults';

export interface FakeBackend {
  /** e.g. http://127.0.0.1:4010 */
  url: string;
  /** url + "/api" */
  apiUrl: string;
  port: number;
  ctx: BackendContext;
  faults: Faults;
  close(): Promise<void>;
}

export async function startFakeBackend(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  const root = Fastify({ logger: options.log ?? false, forceCloseConnections: true });
  const io = new IoServer(root.server, { cors: { origin: true } });
  const db = createDb();
  lenientJson(root);
  const onReset: BackendContext['onReset'] = [];
  const faults = installFaults(root, onReset);
  // Assigned while register is awaited, so it is set before the handle is returned.
  let ctx!: BackendContext;
  await root.register(
    async (api) => {
      ctx = {
        api,
        root,
        io,
        db,
        options: { accessTokenTtlMs: options.accessTokenTtlMs ?? 15 * 60_000 },
        onReset,
      };
      // One at a time, because tokensOf throws until the auth module has run.
      for (const m of modules) await m(ctx);
    },
    { prefix: '/api' },
  );
  await root.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  // Port 0 lets the system choose, so the real port is read back.
  const port = (root.server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    apiUrl: `${url}/api`,
    port,
    ctx,
    faults,
    async close() {
      io.disconnectSockets(true);
      await new Promise<void>((r) => io.close(() => r()));
      // io.close has already shut the shared HTTP server, so a rejection here is ignored.
      await root.close().catch(() => undefined);
    },
  };
}
