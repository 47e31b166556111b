/*
 * Runs the HTTP client against real local servers that stall, stop, cut their body or answer
 * normally, and checks the kind `classifyError` gives each failure. Each such test starts its
 * server through `listen`, which also registers it for closing after the test. The last group
 * needs no server: it injects failures through the client's adapter, or hands plain errors
 * straight to the classifiers.
 */
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createDioClient } from './client';
import { bodyMessageOf, classifyError, isConnectionFailure, isNetworkFailure, statusOf } from './errors';
import { faultTransport } from './transport';
import { CAPTIVE_PORTAL_PAGE } from '@/test/fixtures/answers';
import { failureOf } from '@/test/waits';

/**
 * Milliseconds: short enough to keep the stalled cases quick, yet well above the 100 ms gaps of
 * the slow answer below.
 */
const FAST = { connect: 250, send: 250, receive: 250 };

const servers: Array<{ close(): void }> = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its servers, so the next test does not close
  // them again.
  for (const s of servers.splice(0)) s.close();
});

/**
 * Starts a server on a free port picked by the system (port 0) and returns its base URL. It takes
 * HTTP servers too, since they extend `net.Server`.
 */
async function listen(server: net.Server): Promise<string> {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // `server.close()` only stops new connections and waits for the open ones. The stalled tests
  // leave sockets hanging, so they are tracked here and destroyed first.
  const sockets = new Set<net.Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  servers.push({
    close() {
      for (const s of sockets) s.destroy();
      server.close();
    },
  });
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('transport time-out kinds against real servers', () => {
  it('accepts but never answers: connect time-out', async () => {
    // The TCP connection itself succeeds, so this shows that the connect limit also covers the
    // wait for an answer to begin.
    const url = await listen(net.createServer(() => undefined));
    const started = Date.now();
    const e = await failureOf(createDioClient(url, { timeouts: FAST }).get('/x'));
    expect(classifyError(e)).toBe('connectTimeout');
    expect(isConnectionFailure(e)).toBe(true);
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  it('answers headers, then the body stalls: receive time-out', async () => {
    const url = await listen(
      http.createServer((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Sends the headers and an unfinished body without ending it. The answer has begun, so the
        // connect limit no longer applies; and as the server was plainly reached, this must not
        // count as a connection failure.
        res.write('{"a":');
      }),
    );
    const e = await failureOf(createDioClient(url, { timeouts: FAST }).get('/x'));
    expect(classifyError(e)).toBe('receiveTimeout');
    expect(isNetworkFailure(e)).toBe(true);
    expect(isConnectionFailure(e)).toBe(false);
  });

  it('the server stops reading the upload: send time-out', async () => {
    const url = await listen(net.createServer((socket) => socket.pause()));
    // 48 MiB, meant to be far more than the socket buffers take in while the server reads nothing.
    // A small body would fit in them and count as sent, and the stall would not show.
    const big = 'x'.repeat(48 * 1024 * 1024);
    const e = await failureOf(
      createDioClient(url, { timeouts: { connect: 250, send: 400, receive: 250 } }).post('/x', big, {
        headers: { 'Content-Type': 'text/plain' },
      }),
    );
    expect(classifyError(e)).toBe('sendTimeout');
    expect(isConnectionFailure(e)).toBe(false);
  });

  it('the server was stopped: connection error', async () => {
    const server = net.createServer();
    const url = await listen(server);
    // Closes the server before the request, so its port refuses connections. `pop` also takes it
    // off the list, or `afterEach` would close it a second time.
    servers.pop()?.close();
    await new Promise((r) => setTimeout(r, 20));
    const e = await failureOf(createDioClient(url, { timeouts: FAST }).get('/x'));
    expect(classifyError(e)).toBe('connection');
    expect(isNetworkFailure(e)).toBe(true);
  });

  it('a slow answer that keeps flowing is not a time-out', async () => {
    const url = await listen(
      http.createServer((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        let n = 0;
        const timer = setInterval(() => {
          res.write(String(n));
          // Writes the digits 0 to 7, then ends. Eight gaps of 100 ms make about 800 ms, over
          // three times the 250 ms receive limit, so the test passes only if that limit measures
          // silence between pieces and not the whole answer.
          if (++n === 8) {
            clearInterval(timer);
            res.end();
          }
        }, 100);
      }),
    );
    const res = await createDioClient(url, { timeouts: FAST }).get('/x', { responseType: 'text' });
    expect(res.data).toBe('01234567');
  });

  it('a cancelled request classifies as cancel', async () => {
    const url = await listen(net.createServer(() => undefined));
    const abort = new AbortController();
    const p = failureOf(createDioClient(url, { timeouts: FAST }).get('/x', { signal: abort.signal }));
    // Aborts at once, well before the 250 ms connect limit, which would otherwise end this request
    // as "connectTimeout".
    abort.abort();
    expect(classifyError(await p)).toBe('cancel');
  });
});

describe('answers', () => {
  it('an error status carries the answer: status and body message', async () => {
    const url = await listen(
      http.createServer((_req, res) => {
        res.writeHead(422, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ message: 'Aluno já confirmado' }));
      }),
    );
    const e = await failureOf(createDioClient(url).post('/x', { a: 1 }));
    expect(classifyError(e)).toBe('badResponse');
    expect(isNetworkFailure(e)).toBe(false);
    expect(statusOf(e)).toBe(422);
    expect(bodyMessageOf(e)).toBe('Aluno já confirmado');
  });

  it('sends JSON and, asked for text, hands the body over unparsed', async () => {
    let received = '';
    let contentType: string | undefined;
    const url = await listen(
      http.createServer((req, res) => {
        contentType = req.headers['content-type'];
        req.setEncoding('utf8');
        req.on('data', (c: string) => (received += c));
        req.on('end', () => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          // Parsing would change this text: the id has more digits than a JavaScript number holds
          // exactly, and 1.10 would become 1.1. Getting it back character for character proves
          // that it was not parsed.
          res.end('{"id": 12345678901234567890, "v": 1.10}');
        });
      }),
    );
    const dio = createDioClient(url);
    const res = await dio.post('/x', { nome: 'Ana', n: 1 }, { responseType: 'text' });
    // These checks come before the GET below, whose request overwrites `contentType`.
    expect(received).toBe('{"nome":"Ana","n":1}');
    expect(contentType).toBe('application/json');
    expect(res.data).toBe('{"id": 12345678901234567890, "v": 1.10}');
    // Without `responseType: 'text'` the same body is parsed. Only `v` is compared, because the id
    // loses digits.
    expect((await dio.get('/y')).data).toMatchObject({ v: 1.1 });
  });

  // What a body that is not JSON becomes: only a 2xx fails for it, and only when JSON is what was asked.
  it.each([
    { caso: "a captive portal's page, 200", status: 200, body: CAPTIVE_PORTAL_PAGE, outcome: 'badBody' },
    { caso: 'a cut answer, 200', status: 200, body: '{"execucao": {"id": "x', outcome: 'badBody' },
    { caso: 'an empty answer, 200', status: 200, body: '', outcome: '' },
    { caso: 'no body, 204', status: 204, body: '', outcome: '' },
    { caso: 'only blanks, 200', status: 200, body: ' \n', outcome: ' \n' },
    { caso: 'JSON null, 200', status: 200, body: 'null', outcome: null },
    {
      caso: 'a page with an error status, 502',
      status: 502,
      body: CAPTIVE_PORTAL_PAGE,
      outcome: 'badResponse',
    },
    {
      caso: 'asked as text, 200',
      status: 200,
      body: CAPTIVE_PORTAL_PAGE,
      text: true,
      outcome: CAPTIVE_PORTAL_PAGE,
    },
  ])('$caso', async ({ status, body, text, outcome }) => {
    const url = await listen(
      http.createServer((_req, res) => {
        // Every row is labelled as HTML, even the JSON ones, so the outcome cannot depend on the
        // content type.
        res.writeHead(status, { 'Content-Type': 'text/html' });
        res.end(body);
      }),
    );
    // Both handlers feed `answer`, which holds the body on success and the error on failure.
    const answer = await createDioClient(url)
      .get('/x', text ? { responseType: 'text' } : {})
      .then(
        (r) => r.data as unknown,
        (e: unknown) => e,
      );
    // Any outcome other than the two error kinds is the exact body expected, so a blank body stays
    // " \n" and JSON null becomes null.
    if (outcome !== 'badBody' && outcome !== 'badResponse') return expect(answer).toBe(outcome);
    expect(classifyError(answer)).toBe(outcome);
    expect(isNetworkFailure(answer)).toBe(false);
    // Even an unreadable 200 keeps its response attached, so its status can be read and it is not
    // taken for a network failure.
    expect(statusOf(answer)).toBe(status);
    expect(bodyMessageOf(answer)).toBeUndefined();
  });

  it('a FormData body goes as multipart with its file', async () => {
    let contentType = '';
    let received = '';
    const url = await listen(
      http.createServer((req, res) => {
        contentType = req.headers['content-type'] ?? '';
        req.setEncoding('utf8');
        req.on('data', (c: string) => (received += c));
        req.on('end', () => res.end('{}'));
      }),
    );
    const form = new FormData();
    form.append('tipo', 'cnh');
    form.append('arquivo', new Blob(['%PDF-conteudo'], { type: 'application/pdf' }), 'cnh.pdf');
    await createDioClient(url).post('/upload', form);
    // The boundary has to be in the header, as the server needs it to tell the parts apart.
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(received).toContain('%PDF-conteudo');
    expect(received).toContain('filename="cnh.pdf"');
  });
});

describe('fault transport seam', () => {
  it.each(['connection', 'connectTimeout', 'sendTimeout', 'receiveTimeout'] as const)(
    'injects %s',
    async (kind) => {
      const e = await failureOf(
        createDioClient('http://127.0.0.1:9', { adapter: faultTransport(kind) }).get('/x'),
      );
      expect(classifyError(e)).toBe(kind);
      expect(isNetworkFailure(e)).toBe(true);
      // Only these two kinds mean that the request did not reach the server; the send and receive
      // time-outs are network failures but leave that open.
      expect(isConnectionFailure(e)).toBe(kind === 'connection' || kind === 'connectTimeout');
    },
  );

  it('errors that are not transport errors classify as unknown', () => {
    // A plain error fails the axios check, so each helper returns early with its neutral value.
    expect(classifyError(new TypeError('x'))).toBe('unknown');
    expect(isNetworkFailure(new TypeError('x'))).toBe(false);
    expect(statusOf(new Error('x'))).toBeUndefined();
  });
});
