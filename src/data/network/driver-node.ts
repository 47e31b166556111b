/*
 * Sends one request through Node's http or https module and reports its progress through the event
 * callbacks. The body is encoded to bytes first, then written in chunks, and the answer is
 * collected whole before `done` resolves in the requested form. A failed or cut connection rejects
 * `done`.
 */
import http from 'node:http';
import https from 'node:https';
import type { Driver, DriverRequest } from './transport';

// A fresh connection per request: a reused socket that the server just closed would fail as a
// connection error that never happened.
const agents = { http: new http.Agent({ keepAlive: false }), https: new https.Agent({ keepAlive: false }) };

/**
 * The write size sets how often upload progress is reported: 150,000 bytes go as 65,536, 65,536
 * and 18,928, giving three write callbacks.
 */
const CHUNK = 64 * 1024;

async function encode(
  body: DriverRequest['body'],
): Promise<{ bytes: Buffer; contentType?: string } | undefined> {
  if (body === undefined) return undefined;
  if (typeof body === 'string') return { bytes: Buffer.from(body, 'utf8') };
  if (body instanceof ArrayBuffer) return { bytes: Buffer.from(body) };
  // A view may cover only part of its buffer, so offset and length must go along.
  if (ArrayBuffer.isView(body)) return { bytes: Buffer.from(body.buffer, body.byteOffset, body.byteLength) };
  // Response serialises the remaining body kinds and names their type; for FormData that type
  // carries the multipart boundary.
  const encoded = new Response(body);
  return {
    bytes: Buffer.from(await encoded.arrayBuffer()),
    contentType: encoded.headers.get('content-type') ?? undefined,
  };
}

export const nodeDriver: Driver = (request, events) => {
  let req: http.ClientRequest | undefined;
  let aborted = false;
  const done = (async () => {
    const payload = await encode(request.body);
    // An abort during encoding finds no request to destroy, so the flag stops it here. From this
    // point to the assignment of `req` nothing awaits, so no abort can slip between.
    if (aborted) throw new Error('aborted');
    const url = new URL(request.url);
    const secure = url.protocol === 'https:';
    const headers: Record<string, string> = { ...request.headers };
    if (payload) {
      headers['Content-Length'] = String(payload.bytes.length);
      // Must replace the caller's type, since a multipart body is unreadable without the boundary
      // it was encoded with.
      if (payload.contentType) headers['Content-Type'] = payload.contentType;
    }
    return new Promise<Awaited<ReturnType<Driver>['done']>>((resolve, reject) => {
      const r = (secure ? https : http).request(
        url,
        { method: request.method, headers, agent: secure ? agents.https : agents.http },
        (res) => {
          events.headers();
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => {
            chunks.push(c);
            events.chunk();
          });
          res.on('error', reject);
          res.on('aborted', () => reject(new Error('A resposta foi interrompida')));
          res.on('end', () => {
            // `complete` is false when the connection closed before the whole message arrived;
            // without this check a cut body would resolve as a full one.
            if (!res.complete) return reject(new Error('A resposta foi interrompida'));
            // A small Buffer can lie inside a pool shared with others, so the arraybuffer case
            // below copies just its own byte range.
            const bytes = Buffer.concat(chunks);
            const out: Record<string, string> = {};
            for (const [k, v] of Object.entries(res.headers)) {
              if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
            }
            resolve({
              status: res.statusCode ?? 0,
              statusText: res.statusMessage ?? '',
              headers: out,
              body:
                request.responseType === 'arraybuffer'
                  ? bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)
                  : request.responseType === 'blob'
                    ? new Blob([bytes])
                    : bytes.toString('utf8'),
            });
          });
        },
      );
      req = r;
      r.on('error', reject);
      // A request without a body ends here and never fires the upload events.
      if (!payload) {
        r.end();
        return;
      }
      r.on('socket', (socket) => {
        const start = () => events.uploadProgress();
        // Upload progress starts once the connection is ready, which for HTTPS means after the TLS
        // handshake.
        if (socket.connecting) socket.once(secure ? 'secureConnect' : 'connect', start);
        else start();
      });
      r.on('finish', () => events.uploadDone());
      for (let at = 0; at < payload.bytes.length; at += CHUNK) {
        r.write(payload.bytes.subarray(at, at + CHUNK), () => events.uploadProgress());
      }
      r.end();
    });
  })();
  return {
    done,
    abort() {
      aborted = true;
      req?.destroy();
    },
  };
};
