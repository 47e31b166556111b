/*
 * Signs in against a running fake backend over plain fetch and follows tokens through their life:
 * issue, expiry, renewal and logout. One backend serves the whole suite, with access tokens that
 * live 300 ms so that expiry can be awaited for real. A protected echo route tells whether an
 * access token is still accepted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthResponse } from '@/models';
import { startFakeBackend, type FakeBackend } from '../server';
import { DEMO_DRIVER } from '../seed';

describe('fake backend sign-in', () => {
  let backend: FakeBackend;
  beforeAll(async () => {
    backend = await startFakeBackend({ accessTokenTtlMs: 300 });
  });
  afterAll(() => backend.close());

  // The body falls back to an empty object because Fastify rejects an empty body sent with a JSON
  // content type.
  const post = (path: string, body?: unknown, token?: string) =>
    fetch(`${backend.apiUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body ?? {}),
    });
  const protectedStatus = async (token: string) =>
    (await fetch(`${backend.apiUrl}/__test/protected`, { headers: { Authorization: `Bearer ${token}` } }))
      .status;

  // The CPF passes with or without punctuation, and the e-mail in any case with blanks around it.
  // An empty password is 400, since the input check runs before the credentials are compared; a
  // wrong one is 401.
  it.each([
    [DEMO_DRIVER.cpf, DEMO_DRIVER.password, 200],
    [DEMO_DRIVER.cpf.replace(/\D/g, ''), DEMO_DRIVER.password, 200],
    [` ${DEMO_DRIVER.email.toUpperCase()} `, DEMO_DRIVER.password, 200],
    [DEMO_DRIVER.cpf, 'errada', 401],
    ['000.000.000-00', DEMO_DRIVER.password, 401],
    [DEMO_DRIVER.cpf, '', 400],
  ])('login %j / %j -> %i', async (email, password, status) => {
    const res = await post('/auth/login', { email, password });
    expect(res.status).toBe(status);
    const body = (await res.json()) as Record<string, unknown>;
    // Parsing with the app's own model checks that the answer has the shape the client reads.
    if (status === 200) expect(AuthResponse.fromJson(body).user.email).toBe(DEMO_DRIVER.email);
    else expect(typeof body.message).toBe('string');
  });

  it('access tokens expire, refresh tokens rotate, logout revokes', async () => {
    const login = (await (await post('/auth/login', DEMO_DRIVER)).json()) as Record<string, string>;
    const access = login.access_token ?? '';
    expect(await protectedStatus(access)).toBe(200);
    // 350 ms outlasts the 300 ms lifetime set at start.
    await new Promise((r) => setTimeout(r, 350));
    expect(await protectedStatus(access)).toBe(401);

    const renewed = await post('/auth/refresh', { refreshToken: login.refresh_token });
    const pair = (await renewed.json()) as Record<string, string>;
    expect(await protectedStatus(pair.access_token ?? '')).toBe(200);
    // Renewing spent the first refresh token, so a second use must fail.
    expect((await post('/auth/refresh', { refreshToken: login.refresh_token })).status).toBe(401);

    await post('/auth/logout', { refreshToken: pair.refresh_token });
    expect((await post('/auth/refresh', { refreshToken: pair.refresh_token })).status).toBe(401);
  });

  it('the test control expires every access token', async () => {
    const login = (await (await post('/auth/login', DEMO_DRIVER)).json()) as Record<string, string>;
    await fetch(`${backend.url}/__test/auth/expire-tokens`, { method: 'POST' });
    expect(await protectedStatus(login.access_token ?? '')).toBe(401);
    // Expiring access tokens leaves refresh tokens usable, which lets a client recover without a
    // new login.
    expect((await post('/auth/refresh', { refreshToken: login.refresh_token })).status).toBe(200);
  });
});
