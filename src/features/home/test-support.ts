// Home tests run on the execution tests' harness (a fake backend on a free port, the demo driver signed
// in) plus the home module's scripted replies.
import { request as httpRequest } from 'node:http';
import type { HomeReply } from '../../../tools/fake-backend/modules/home';
import { homeState } from '../../../tools/fake-backend/modules/home';
import { startHarness, type Harness } from '../route_execution/execution/test-support';

export { startHarness, type Harness };

// node:http rather than fetch: fetch's keep-alive timers would land among fake timers.
function postJson(url: string, body: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: 'POST', headers: { 'content-type': 'application/json' } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/** The next `times` requests of `route` get this answer instead of the real one. */
export async function homeReply(
  h: Harness,
  r: Partial<HomeReply> & { route: HomeReply['route'] },
): Promise<void> {
  const status = await postJson(`${h.backend.url}/__test/home/reply`, r);
  if (status !== 200) throw new Error(`reply: ${status}`);
}

export const homeServer = (h: Harness) => homeState(h.backend.ctx);

export async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('esperava uma falha');
}
