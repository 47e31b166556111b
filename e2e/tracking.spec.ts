/*
 * Drives one phone-sized page through a route and checks which GPS fixes reach the backend and by
 * which way. Fixes set on the browser context go through the app, and the test reads them back
 * from the backend's record of uploads, joins and connections. The online part must run first,
 * because the offline part counts its uploads from where that record stood. The request fixture is
 * separate from the page's context, so the record stays readable while the page is offline.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { backendUrl, resetBackend, seedExecution, signInDemoDriver } from './support';

test.use({ viewport: { width: 390, height: 844 } });

interface Fix {
  latitude: number;
  longitude: number;
  empresa_id?: string;
  execucao_id?: string;
}
/**
 * The via field decides the shape: socket and http carry one fix, batch carries a list, so check
 * via before reading fix or fixes.
 */
type Upload = { via: 'socket' | 'http'; fix: Fix } | { via: 'batch'; fixes: Fix[] };
interface Received {
  uploads: Upload[];
  joins: unknown[];
  connections: Array<{ accepted: boolean }>;
  connected: number;
}

async function received(request: APIRequestContext): Promise<Received> {
  return (await request.get(`${backendUrl}/__test/tracking/received`)).json() as Promise<Received>;
}

type Point = { latitude: number; longitude: number };

/** `n` evenly spaced points strictly between two stops. */
function pathBetween(a: Point, b: Point, n: number): Point[] {
  // Dividing by n + 1 leaves both stops out: n = 4 gives 1/5, 2/5, 3/5 and 4/5 of the way.
  return Array.from({ length: n }, (_, i) => ({
    latitude: a.latitude + ((b.latitude - a.latitude) * (i + 1)) / (n + 1),
    longitude: a.longitude + ((b.longitude - a.longitude) * (i + 1)) / (n + 1),
  }));
}

const near = (x: number, y: number) => Math.abs(x - y) < 1e-9;

const cachedCount = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('pelix.pref.offline_gps_positions') ?? '[]') as unknown[]).length,
  );

test('the backend receives the fixes; offline ones arrive in one batch when the network returns', async ({
  page,
  context,
  request,
}) => {
  await resetBackend(request);
  const { execucaoId, stops } = await seedExecution(request);
  expect(stops.length).toBeGreaterThan(2);
  const [a, b, c] = [stops[0]!, stops[1]!, stops[2]!];
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: a.latitude + 0.002, longitude: a.longitude, accuracy: 5 });

  await signInDemoDriver(page);
  // The map opened on an untracked active execution starts tracking on its own.
  await page.goto('/rota-mapa');
  await expect.poll(async () => (await received(request)).joins.length, { timeout: 15_000 }).toBe(1);

  const online = pathBetween(a, b, 4);
  for (const p of online) {
    // Each point must arrive by socket before the next is set, so no fix is skipped or merged with
    // a later one.
    await context.setGeolocation({ ...p, accuracy: 5 });
    await expect
      .poll(async () =>
        (await received(request)).uploads.some((u) => u.via === 'socket' && near(u.fix.latitude, p.latitude)),
      )
      .toBe(true);
  }
  const socketFixes = (await received(request)).uploads.flatMap((u) => (u.via === 'socket' ? [u.fix] : []));
  for (const f of socketFixes) {
    expect(f.empresa_id).toEqual(expect.any(String));
    expect(f.execucao_id).toBe(execucaoId);
  }
  await expect(page.locator('[data-marker-id="veiculo"]')).toHaveAttribute(
    'data-lat',
    String(online.at(-1)!.latitude),
  );
  await page.screenshot({ path: '/tmp/tracking-online.png' });

  // The channel goes down with the network; wait for the app to notice (a refused reconnect) before
  // cutting the network, so no fix goes into a socket that is already dead.
  await request.post(`${backendUrl}/__test/tracking/sockets`, { data: { accept: false } });
  await expect
    .poll(async () => (await received(request)).connections.some((x) => !x.accepted), { timeout: 10_000 })
    .toBe(true);
  await context.setOffline(true);
  // Uploads up to here are the baseline; the length check below and the later slice both count
  // from it.
  const before = (await received(request)).uploads.length;
  const offline = pathBetween(b, c, 3);
  for (const [i, p] of offline.entries()) {
    await context.setGeolocation({ ...p, accuracy: 5 });
    // Waiting for the cache to grow by exactly one per point proves that each fix was stored, in
    // driving order.
    await expect.poll(() => cachedCount(page)).toBe(i + 1);
  }
  expect((await received(request)).uploads).toHaveLength(before);
  await page.screenshot({ path: '/tmp/tracking-offline.png' });

  await context.setOffline(false);
  await expect
    .poll(async () => (await received(request)).uploads.length, { timeout: 15_000 })
    .toBeGreaterThan(before);
  await expect.poll(() => cachedCount(page)).toBe(0);
  const late = (await received(request)).uploads.slice(before);
  // Three cached fixes must make one upload, not three. The latitudes are then compared exactly
  // and in order, so a lost, repeated or reordered fix fails.
  expect(late).toHaveLength(1);
  const batch = late[0]!;
  if (batch.via !== 'batch') throw new Error(`expected one batch, got ${batch.via}`);
  expect(batch.fixes.map((f) => f.latitude)).toEqual(offline.map((p) => p.latitude));
  expect(batch.fixes.every((f) => f.execucao_id === execucaoId)).toBe(true);
});
