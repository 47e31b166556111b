/*
 * Exercises the fault control of a running fake backend over real HTTP. A test posts faults to the
 * control route, sends ordinary requests, and judges the outcome by what the client receives and,
 * where it matters, by the backend's login counter. The tests share one backend, so they depend on
 * the reset that runs before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from './server';
import { DEMO_DRIVER } from './seed';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// Empties the pending faults: those set with count 9 below are not used up by their test and would
// otherwise linger. The expected login counts also start from zero.
beforeEach(async () => {
  await fetch(`${backend.url}/__test/reset`, { method: 'POST' });
});

/**
 * The JSON header goes out only with a body, so GET and DELETE are sent bare.
 */
const control = (method: string, body?: unknown) =>
  fetch(`${backend.url}/__test/faults`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/** What a client sees: the status, type and text of the answer, or "cut" when the connection dropped. */
async function seen(path: string, init?: RequestInit) {
  // fetch resolves for any HTTP status and rejects when the connection breaks. Reading the text
  // stays inside the try because the cut may also come while the body arrives.
  try {
    const res = await fetch(`${backend.url}${path}`, init);
    return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
  } catch {
    return 'cut';
  }
}

const login = () =>
  seen('/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_DRIVER.email, password: DEMO_DRIVER.password }),
  });
/**
 * Tells whether the login route really ran, which the client's answer alone cannot show.
 */
const logins = async () =>
  ((await (await fetch(`${backend.url}/__test/auth/state`)).json()) as { logins: number }).logins;

describe('the faults control', () => {
  // Each row holds a name, the fault, what the client should see and how many logins the backend
  // should have counted by then.
  it.each([
    [
      'a status with the default body',
      { kind: 'status', status: 503 },
      { status: 503, text: '{"message":"Falha simulada 503"}' },
      0,
    ],
    [
      'a status with a body of its own',
      { kind: 'status', status: 200, body: null },
      { status: 200, type: 'application/json; charset=utf-8', text: 'null' },
      0,
    ],
    [
      'a raw text',
      { kind: 'text', text: '<html>portal</html>', contentType: 'text/html' },
      { status: 200, type: 'text/html', text: '<html>portal</html>' },
      0,
    ],
    ['a drop before the route runs', { kind: 'drop-before' }, 'cut', 0],
    ['a drop after the route ran', { kind: 'drop-after' }, 'cut', 1],
    ['a delay', { kind: 'delay', delayMs: 30 }, { status: 200 }, 1],
  ] as Array<[string, object, 'cut' | object, number]>)('%s', async (_name, fault, answer, applied) => {
    expect((await control('POST', { route: 'POST /api/auth/login', ...fault })).status).toBe(200);
    const got = await login();
    if (answer === 'cut') expect(got).toBe('cut');
    else expect(got).toMatchObject(answer);
    // Read before the next login, which would add one of its own. After "drop-after" the client
    // saw a cut yet the count is 1; after "drop-before" it is 0.
    expect(await logins()).toBe(applied);
    // Used up: the next request goes through.
    expect(await login()).toMatchObject({ status: 200 });
  });

  it('takes `count` requests after letting `skip` pass, in the order the faults were set', async () => {
    // The first fault lets request 1 pass and takes 2 and 3. Only then does the second one get
    // request 4, and request 5 finds nothing pending.
    await control('POST', [
      { route: 'GET /api/health', kind: 'status', status: 500, skip: 1, count: 2 },
      { route: 'GET /api/health', kind: 'status', status: 404 },
    ]);
    const statuses = [];
    // Sent one at a time, since the expected list depends on arrival order.
    for (let i = 0; i < 5; i++) statuses.push(((await seen('/api/health')) as { status: number }).status);
    expect(statuses).toEqual([200, 500, 500, 404, 200]);
  });

  it('matches the method and the path, any value in a "*" or ":name" segment, never the query', async () => {
    // A count of 9 outlasts the requests below, so an answer other than 418 means the route did
    // not match, not that the fault was used up.
    await control('POST', [
      { route: 'PATCH /api/portal-motorista/finalizar-rota/:id', kind: 'status', status: 418, count: 9 },
      { route: '* /api/portal-motorista/resetar-presenca/*', kind: 'status', status: 418, count: 9 },
    ]);
    // A real session is needed: the route's own check runs ahead of the fault and would refuse the
    // request first.
    const { access_token: token } = (await (
      await fetch(`${backend.apiUrl}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: DEMO_DRIVER.email, password: DEMO_DRIVER.password }),
      })
    ).json()) as { access_token: string };
    const status = async (method: string, path: string) =>
      ((await seen(path, { method, headers: { authorization: `Bearer ${token}` } })) as { status: number })
        .status;
    expect(await status('PATCH', '/api/portal-motorista/finalizar-rota/e-1')).toBe(418);
    // Asserts only that the fault stayed out of it; the backend's own answer to this request is
    // left open.
    expect(await status('GET', '/api/portal-motorista/finalizar-rota/e-1')).not.toBe(418);
    expect(await status('PATCH', '/api/portal-motorista/finalizar-rota/e-1/x')).not.toBe(418);
    expect(await status('DELETE', '/api/portal-motorista/resetar-presenca/a-1?execucaoId=e')).toBe(418);
  });

  it('leaves a request the session refuses alone', async () => {
    await control('POST', { route: 'GET /api/portal-motorista/rotas-hoje', kind: 'status', status: 500 });
    expect(await seen('/api/portal-motorista/rotas-hoje')).toMatchObject({ status: 401 });
    // The fault is still pending because the 401 ended the request before the fault could be
    // taken.
    expect(await (await control('GET')).json()).toHaveLength(1);
  });

  it('refuses a fault it cannot read, lists what is pending and clears it', async () => {
    // Each entry breaks one rule: no method in the route, an unknown kind, a "status" without its
    // status, a negative count.
    for (const bad of [
      { route: '/api/health', kind: 'status', status: 500 },
      { route: 'GET /api/health', kind: 'explode' },
      { route: 'GET /api/health', kind: 'status' },
      { route: 'GET /api/health', kind: 'delay', count: -1 },
    ]) {
      expect((await control('POST', bad)).status).toBe(400);
    }
    await control('POST', { route: 'get /api/health', kind: 'drop-before', count: 3 });
    // The route is listed as it was sent, in lower case, because the upper-case method used for
    // matching is kept in a separate field that the list leaves out. The default skip of 0 is
    // filled in.
    expect(await (await control('GET')).json()).toEqual([
      { route: 'get /api/health', kind: 'drop-before', count: 3, skip: 0 },
    ]);
    await control('DELETE');
    // With three drops pending, this request would have been cut had the DELETE not cleared them.
    expect(await seen('/api/health')).toMatchObject({ status: 200 });
  });
});
