import { expect, test, type APIRequestContext, type CDPSession, type Page } from '@playwright/test';
import { backendUrl, resetBackend, seedExecution, signInDemoDriver } from './support';

test.use({ viewport: { width: 390, height: 844 } });

async function directionsRequests(request: APIRequestContext): Promise<Array<Record<string, string>>> {
  return (await request.get(`${backendUrl}/__test/maps/requests`)).json();
}

/** The device position, with a heading and a speed (the plain geolocation setting has neither). */
async function moveTo(cdp: CDPSession, latitude: number, longitude: number, heading = 0, speed = 0) {
  await cdp.send('Emulation.setGeolocationOverride', { latitude, longitude, accuracy: 5, heading, speed });
}

const vehicle = (page: Page) => page.locator('[data-marker-id="veiculo"]');
const card = (page: Page, id: string) => page.locator(`[data-testid="stop-card"][data-aluno-id="${id}"]`);

test('the map draws the route, follows the van, re-routes when it leaves, and confirms stops', async ({
  page,
  context,
  request,
}) => {
  await resetBackend(request);
  const { stops } = await seedExecution(request);
  const first = stops[0]!;
  // Start north-west of the first stop: the first leg drives south to a corner, then turns east.
  const start = { latitude: first.latitude + 0.003, longitude: first.longitude - 0.003 };
  const corner = { latitude: first.latitude, longitude: start.longitude };

  await context.grantPermissions(['geolocation']);
  await page.clock.install();
  const cdp = await context.newCDPSession(page);
  await moveTo(cdp, start.latitude, start.longitude);
  await signInDemoDriver(page);
  await page.goto('/rota-mapa');

  const line = page.locator('[data-polyline-id="rota"]');
  await expect(line).toHaveCount(1, { timeout: 15_000 });
  expect(Number(await line.getAttribute('data-point-count'))).toBeGreaterThanOrEqual(stops.length + 1);
  for (const s of stops)
    await expect(page.locator(`[data-marker-id="${s.id}"]`)).toHaveAttribute('data-hue', '180');
  const first_ = (await directionsRequests(request))[0]!;
  expect(first_.origin).toBe(`${start.latitude},${start.longitude}`);
  await expect(page.getByTestId('instruction-text')).toHaveText('Siga para o sul');
  await expect(page.getByTestId('loading-route')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/route-map-start.png' });
  // Zoomed out by hand, every stop is in view (until the next fix brings the camera back).
  await page.mouse.move(195, 400);
  for (let i = 0; i < 7; i++) await page.mouse.wheel(0, 100);
  await expect(page.getByTestId('svg-map')).toHaveAttribute('data-camera-zoom', '13.5');
  await page.screenshot({ path: '/tmp/route-map-overview.png' });

  // Driving south: the van moves and turns; near the corner the banner moves on to the turn.
  await moveTo(cdp, corner.latitude + 0.0002, corner.longitude, 180, 10);
  await expect(vehicle(page)).toHaveAttribute('data-rotation', '180');
  await expect(vehicle(page)).toHaveAttribute('data-lat', String(corner.latitude + 0.0002));
  await expect(page.getByTestId('speed-indicator')).toContainText('36');
  await expect(page.getByTestId('instruction-text')).toHaveText('Vire à esquerda Destino à frente');
  const svgMap = page.getByTestId('svg-map');
  await expect(svgMap).toHaveAttribute('data-camera-bearing', '180');
  await expect(svgMap).toHaveAttribute('data-camera-zoom', '17');
  await page.screenshot({ path: '/tmp/route-map-turn.png' });
  expect(await directionsRequests(request)).toHaveLength(1);

  // Leaving the route: one new request, none more within 30 s, another after.
  const away = { latitude: corner.latitude, longitude: corner.longitude - 0.01 };
  await moveTo(cdp, away.latitude, away.longitude, 270, 8);
  await expect.poll(async () => (await directionsRequests(request)).length).toBe(2);
  expect((await directionsRequests(request))[1]!.origin).toBe(`${away.latitude},${away.longitude}`);
  await page.clock.fastForward(20_000);
  await moveTo(cdp, away.latitude + 0.003, away.longitude, 0, 8);
  await page.waitForTimeout(500);
  expect(await directionsRequests(request)).toHaveLength(2);
  await page.clock.fastForward(10_000);
  await moveTo(cdp, away.latitude + 0.006, away.longitude, 0, 8);
  await expect.poll(async () => (await directionsRequests(request)).length).toBe(3);
  await moveTo(cdp, corner.latitude, corner.longitude, 90, 0);

  // Confirming from the sheet changes the card at once and asks for a route without that stop.
  const sheet = page.getByTestId('route-map-sheet');
  await page.getByTestId('sheet-handle').dragTo(page.getByTestId('instruction-banner'));
  await expect(sheet).toHaveAttribute('data-size', '0.72');
  // The sheet counts the route's students, not the garage it starts from.
  await expect(sheet).toContainText(`Paradas (${stops.length})`);
  await expect(sheet.getByTestId('sheet-done')).toHaveText(`0/${stops.length} concluídas`);
  await expect(card(page, 'garagem')).toContainText('Garagem');
  await card(page, first.id).getByRole('button', { name: 'Embarcar' }).click();
  await expect(card(page, first.id)).toHaveAttribute('data-status', 'embarcado');
  await expect(sheet.getByTestId('sheet-done')).toHaveText(`1/${stops.length} concluídas`);
  await expect(page.getByText(`${first.nome} embarcou`)).toBeVisible();
  await expect.poll(async () => (await directionsRequests(request)).length).toBe(4);
  expect((await directionsRequests(request))[3]!.waypoints ?? '').not.toContain(
    `${first.latitude},${first.longitude}`,
  );
  await page.screenshot({ path: '/tmp/route-map-sheet.png' });

  // The stop detail of the next student: its buttons, and an absence that closes it.
  const second = stops[1]!;
  await card(page, second.id).getByText(second.nome).click();
  await expect(page.getByTestId('stop-detail')).toBeVisible();
  // Counted from the garage at 0, which is no stop: the second student is stop 2 of eight.
  await expect(page.getByText('Parada 2 de 8')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Confirmar Embarque' })).toBeEnabled();
  await page.clock.fastForward(4000);
  await expect(page.getByText(`${first.nome} embarcou`)).toHaveCount(0);
  await page.screenshot({ path: '/tmp/route-map-stop-detail.png' });
  await page.getByRole('button', { name: 'Registrar Ausência' }).click();
  await expect(page.getByTestId('stop-detail')).toHaveCount(0);
  await expect(card(page, second.id)).toHaveAttribute('data-status', 'ausente');
  const applied = (
    (await (await request.get(`${backendUrl}/__test/execution/state`)).json()) as {
      applied: Array<{ aluno_id?: string; status?: string }>;
    }
  ).applied;
  expect(applied).toContainEqual(expect.objectContaining({ aluno_id: first.id, status: 'presente' }));
  await expect
    .poll(async () =>
      (
        (await (await request.get(`${backendUrl}/__test/execution/state`)).json()) as {
          applied: Array<{ aluno_id?: string; status?: string }>;
        }
      ).applied.some((a) => a.aluno_id === second.id && a.status === 'ausente'),
    )
    .toBe(true);
});
