// The fake backend's test controls, for tests over real HTTP.
import { request as httpRequest } from 'node:http';
import type { HomeReply } from '../../tools/fake-backend/modules/home';
import type { Harness } from './harness';

/**
 * Posts JSON to the fake backend's test routes; resolves with the status code. node:http rather
 * than fetch: fetch's keep-alive timers would land among the fake timers.
 */
export function postJson(url: string, body: unknown): Promise<number> {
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

/** Brings the backend's seed back and ends every disturbance. */
export async function resetBackend(backendUrl: string): Promise<void> {
  await fetch(`${backendUrl}/__test/reset`, { method: 'POST' });
}

/** The push tokens the backend holds and every registration and withdrawal. */
export async function signinState(backendUrl: string): Promise<{
  pushTokens: Array<{ token: string; platform: string }>;
  pushLog: Array<{ method: string; token: string }>;
}> {
  return (await fetch(`${backendUrl}/__test/signin/state`)).json();
}

export async function setLoginReply(backendUrl: string, reply: { status: number; body?: unknown } | null) {
  await fetch(`${backendUrl}/__test/signin/login-reply`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(reply ?? {}),
  });
}
