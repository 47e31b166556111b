import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { backendUrl, resetBackend } from './support';

interface Fix {
  latitude: number;
  longitude: number;
  empresa_id?: string;
}
type Upload = { via: 'socket' | 'http'; fix: Fix } | { via: 'batch'; fixes: Fix[] };
interface Received {
  uploads: Upload[];
  joins: unknown[];
  connected: number;
}

async function received(request: APIRequestContext): Promise<Received> {
  return (await request.get(`${backendUrl}/__test/tracking/received`)).json() as Promise<Received>;
}

async function activeStops(
  request: APIRequestContext,
): Promise<Array<{ latitude: number; longitude: number }>> {
  const state = (await (await request.get(`${backendUrl}/__test/execution/state`)).json()) as {
    active: { alunos: Array<{ latitude: number; longitude: number }> } | null;
  };
  return state.active?.alunos ?? [];
}

/** Points every ~40 m from one stop to the next. */
function pathBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
  n: number,
) {
  return Array.from({ length: n }, (_, i) => ({
    latitude: a.latitude + ((b.latitude - a.latitude) * (i + 1)) / (n + 1),
    longitude: a.longitude + ((b.longitude - a.longitude) * (i + 1)) / (n + 1),
  }));
}

const near = (x: number, y: number) => Math.abs(x - y) < 1e-9;

async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Email ou CPF').fill('123.456.789-09');
  await page.getByLabel('Senha', { exact: true }).fill('pelix123');
  await page.getByRole('button', { name: /Entrar/ }).click();
}

test.describe('GPS tracking during a route', () => {
  // No screen in the route table starts a route yet (the dashboard and the map screen come with their own
  // work); remove this line once "Iniciar Rota" on the dashboard opens the running route.
  test.skip(true, 'needs the dashboard\'s "Iniciar Rota" and the map screen in the route table');

  test('the backend receives the fixes; offline ones arrive in one batch when the network returns', async ({
    page,
    context,
    request,
  }) => {
    await resetBackend(request);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -22.9, longitude: -47.06, accuracy: 5 });
    await page.addInitScript(() => localStorage.setItem('pelix.pref.onboarding_done', 'true'));

    await page.goto('/');
    await signIn(page);
    await page.getByRole('button', { name: 'Iniciar Rota' }).first().click();
    await expect
      .poll(async () => (await received(request)).joins.length, { timeout: 15_000 })
      .toBeGreaterThan(0);

    const stops = await activeStops(request);
    expect(stops.length).toBeGreaterThan(1);
    const online = pathBetween(stops[0]!, stops[1]!, 4);
    for (const p of online) {
      await context.setGeolocation({ ...p, accuracy: 5 });
      await expect
        .poll(async () =>
          (await received(request)).uploads.some(
            (u) => u.via === 'socket' && near(u.fix.latitude, p.latitude),
          ),
        )
        .toBe(true);
    }
    const socketFixes = (await received(request)).uploads.filter((u) => u.via === 'socket');
    expect(socketFixes.every((u) => u.via === 'socket' && typeof u.fix.empresa_id === 'string')).toBe(true);
    await page.screenshot({ path: '/tmp/tracking-online.png' });

    // The channel goes down with the network, so the fixes take the HTTP way and fail into the cache.
    await request.post(`${backendUrl}/__test/tracking/sockets`, { data: { accept: false } });
    await context.setOffline(true);
    const offline = pathBetween(stops[1]!, stops[2] ?? stops[0]!, 3);
    for (const p of offline) await context.setGeolocation({ ...p, accuracy: 5 });
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (JSON.parse(localStorage.getItem('pelix.pref.offline_gps_positions') ?? '[]') as unknown[])
              .length,
        ),
      )
      .toBe(offline.length);
    const before = (await received(request)).uploads.length;

    await context.setOffline(false);
    await expect
      .poll(async () => (await received(request)).uploads.filter((u) => u.via === 'batch').length, {
        timeout: 15_000,
      })
      .toBe(1);
    const after = await received(request);
    const batch = after.uploads.find((u): u is Extract<Upload, { via: 'batch' }> => u.via === 'batch')!;
    expect(batch.fixes).toHaveLength(offline.length);
    batch.fixes.forEach((f, i) => expect(near(f.latitude, offline[i]!.latitude)).toBe(true));
    expect(after.uploads.slice(before).filter((u) => u.via === 'batch')).toHaveLength(1);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('pelix.pref.offline_gps_positions')))
      .toBe('[]');
  });
});
