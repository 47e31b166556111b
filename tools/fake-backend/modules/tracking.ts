import type { Namespace, Socket } from 'socket.io';
import type { BackendContext, BackendModule } from '../context';
import { isObject } from '../json';
import { requireAuth, tokensOf } from '../tokens';

type Json = Record<string, unknown>;

/** One upload the backend received, in arrival order. */
export type ReceivedUpload =
  | { via: 'socket'; fix: Json; at: number }
  | { via: 'http'; fix: Json; at: number }
  | { via: 'batch'; fixes: Json[]; at: number };

export interface TrackingConnection {
  socketId: string;
  /** The token the connection presented in its auth data. */
  token: string | null;
  accepted: boolean;
  at: number;
}

export interface TrackingState {
  uploads: ReceivedUpload[];
  joins: Array<{ socketId: string; payload: unknown }>;
  connections: TrackingConnection[];
  /** While false, new socket connections are refused. */
  acceptSockets: boolean;
}

const states = new WeakMap<BackendContext, TrackingState>();

function freshState(): TrackingState {
  return { uploads: [], joins: [], connections: [], acceptSockets: true };
}

/** The tracking data of one backend. */
export function trackingState(ctx: BackendContext): TrackingState {
  let s = states.get(ctx);
  if (!s) {
    s = freshState();
    states.set(ctx, s);
  }
  return s;
}

function socketToken(socket: Socket): string | null {
  const auth: unknown = socket.handshake.auth;
  return isObject(auth) && typeof auth.token === 'string' ? auth.token : null;
}

/** Closes the transport under each socket, as a lost network would: clients reconnect on their own. */
function dropAll(nsp: Namespace): number {
  let n = 0;
  for (const socket of nsp.sockets.values()) {
    socket.conn.close();
    n++;
  }
  return n;
}

/**
 * The real-time tracking channel ("/tracking": the token travels in the connection's auth data, since a
 * browser cannot set headers on a WebSocket) and the HTTP position uploads. Test controls under
 * "/__test/tracking/".
 */
export const tracking: BackendModule = (ctx) => {
  const { api, root, io, onReset } = ctx;
  const state = trackingState(ctx);
  const nsp = io.of('/tracking');
  onReset.push(() => {
    Object.assign(state, freshState());
    nsp.disconnectSockets(true);
  });

  nsp.use((socket, next) => {
    const token = socketToken(socket);
    const accepted = state.acceptSockets && tokensOf(ctx).check(token ?? undefined).ok;
    state.connections.push({ socketId: socket.id, token, accepted, at: Date.now() });
    if (accepted) next();
    else next(new Error(state.acceptSockets ? 'Token inválido ou ausente' : 'Canal indisponível'));
  });

  nsp.on('connection', (socket) => {
    socket.on('join-empresa', (payload: unknown) => {
      state.joins.push({ socketId: socket.id, payload });
      if (isObject(payload) && typeof payload.empresa_id === 'string')
        void socket.join(`empresa:${payload.empresa_id}`);
    });
    socket.on('location-update', (payload: unknown) => {
      if (isObject(payload)) state.uploads.push({ via: 'socket', fix: payload, at: Date.now() });
    });
  });

  api.post('/tracking/atualizar-localizacao', { preHandler: requireAuth }, async (req, reply) => {
    if (!isObject(req.body)) return reply.code(400).send({ message: 'Localização inválida' });
    state.uploads.push({ via: 'http', fix: req.body, at: Date.now() });
    return { success: true };
  });

  api.post('/tracking/atualizar-localizacao-lote', { preHandler: requireAuth }, async (req, reply) => {
    if (!Array.isArray(req.body) || !req.body.every(isObject)) {
      return reply.code(400).send({ message: 'Lote inválido' });
    }
    state.uploads.push({ via: 'batch', fixes: req.body, at: Date.now() });
    return { success: true, total: req.body.length };
  });

  root.get('/__test/tracking/received', async () => ({
    uploads: state.uploads,
    joins: state.joins,
    connections: state.connections,
    connected: nsp.sockets.size,
  }));

  /** Emits "aluno-ausente" to every connected tracking socket with the request body as its payload. */
  root.post('/__test/tracking/aluno-ausente', async (req) => {
    nsp.emit('aluno-ausente', req.body ?? null);
    return { sent: nsp.sockets.size };
  });

  root.post('/__test/tracking/drop-sockets', async () => ({ dropped: dropAll(nsp) }));

  /** {"accept": false} refuses new connections and drops the open ones; true lets them in again. */
  root.post('/__test/tracking/sockets', async (req) => {
    const accept = isObject(req.body) ? req.body.accept !== false : true;
    state.acceptSockets = accept;
    const dropped = accept ? 0 : dropAll(nsp);
    return { accept, dropped };
  });
};
