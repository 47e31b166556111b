/*
 * Drives the reordering of a route's stops by touch on two screens, the planner and stop
 * management, then checks the order on screen, the order posted to the backend and the order after
 * a reload. Gestures go through a DevTools protocol session, where the time the finger rests
 * before it moves tells a drag from a scroll. The optimisation test asks the backend for its
 * proposal first and expects the dialog to show those figures. Each test starts from a reset
 * backend, so the counts of stops and routes are those of the seed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_DRIVER } from '../tools/fake-backend/seed';
import { backendUrl, resetBackend, signInDemoDriver } from './support';

test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 10_000 });

/**
 * An absolute path, so the pictures land there whatever directory the tests are started from.
 */
const SHOTS = '/work/shots/issue19';
const topPage = (page: Page) => page.locator('[data-top]');

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const centre = async (l: Locator) => {
  // boundingBox gives null for an element that is not visible, and the next line would then throw.
  // It does not scroll either, so an element below the 844 px viewport yields a point no touch can
  // reach.
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

/** A finger: a long press on `from`, then a slow slide to `to` and up. */
async function touchDrag(
  page: Page,
  from: Locator,
  to: Locator,
  holdMs: number,
  beforeRelease?: () => Promise<unknown>,
) {
  // CDP sessions exist in Chromium browsers only, so the tests that drag cannot run on Firefox or
  // WebKit.
  const cdp = await page.context().newCDPSession(page);
  // Both centres are measured before the finger goes down. The target is therefore a fixed point
  // of the viewport, and tiles that make way during the drag do not shift it.
  const a = await centre(from);
  const b = await centre(to);
  // The protocol wants at least one point for touchStart and touchMove and an empty list for
  // touchEnd, hence the optional p.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
  await touch('touchStart', a);
  // The hold decides what the gesture means: 700 ms lifts a planner tile and 60 ms does not, while
  // the handle in stop management needs no hold at all.
  await page.waitForTimeout(holdMs);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // The slide is vertical, x stays that of the start. From y 700 to y 100 each of the 12 steps
    // goes up 50 px, and the last one (i = 12) lands exactly on the target. One jump would give
    // the list no positions in between.
    await touch('touchMove', { x: a.x, y: a.y + ((b.y - a.y) * i) / steps });
    await page.waitForTimeout(30);
  }
  // The finger rests on the target before it lifts. beforeRelease runs while it is still down,
  // which is how a picture of a drag in progress can be taken.
  await page.waitForTimeout(150);
  await beforeRelease?.();
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * allTextContents does not wait: it returns what is there now, even an empty list. Callers first
 * await the expected count, or poll when the order is about to change.
 */
const titles = (page: Page, testId: string) => page.getByTestId(testId).allTextContents();

async function stopsState(page: Page) {
  const res = await page.request.get(`${backendUrl}/__test/stops/state`);
  return (await res.json()) as { requests: Array<{ route: string; body?: { paradas: unknown[] } }> };
}

test('the planner: a long press and a slide put the last stop first, saved and kept after a reload', async ({
  page,
}) => {
  await signInDemoDriver(page);
  await page.getByRole('button', { name: 'Planejar' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/planejador-rota/rota-1');
  const tiles = page.getByTestId('planner-stop-tile');
  // Waiting for all eight tiles makes the single read of the titles below complete.
  await expect(tiles).toHaveCount(8);
  const before = await titles(page, 'planner-stop-title');
  expect(before[0]).toBe('Ana Clara Souza');
  expect(before[7]).toBe('Enzo Ribeiro');
  // A name given as a string matches any part of the accessible name, so this also rules out
  // "Salvar Nova Ordem".
  await expect(page.getByRole('button', { name: 'Salvar' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/planner.png` });

  // A short touch that slides is a scroll, not a drag.
  await touchDrag(page, tiles.nth(1), tiles.nth(3), 60);
  expect(await titles(page, 'planner-stop-title')).toEqual(before);

  // From the eighth tile to the first, with a hold long enough to lift it.
  await touchDrag(page, tiles.nth(7), tiles.nth(0), 700, () =>
    page.screenshot({ path: `${SHOTS}/planner-dragging.png` }),
  );
  // The last title comes first and the other seven shift down by one: Enzo Ribeiro, Ana Clara
  // Souza, and so on to the stop that was seventh.
  const moved = [before[7]!, ...before.slice(0, 7)];
  await expect.poll(() => titles(page, 'planner-stop-title')).toEqual(moved);
  // Without exact the name would match "Salvar Nova Ordem" too, and an assertion on two elements
  // fails in strict mode.
  await expect(page.getByRole('button', { name: 'Salvar', exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/planner-changed.png` });

  await page.getByRole('button', { name: 'Salvar Nova Ordem' }).click();
  await expect(page.getByText('Ordem salva com sucesso')).toBeVisible();
  await expect(page.getByRole('button', { name: /Salvar/ })).toHaveCount(0);
  // find takes the first request logged for this route. The planner numbers the stops from 1,
  // whereas stop management numbers them from 0.
  const saved = (await stopsState(page)).requests.find((r) => r.route === 'reordenar-paradas');
  expect(saved?.body?.paradas.map((p) => (p as { nova_ordem: number }).nova_ordem)).toEqual([
    1, 2, 3, 4, 5, 6, 7, 8,
  ]);

  // The dashboard reloaded its copy: "Planejar" opens the saved order.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Planejar' }).click();
  await expect.poll(() => titles(page, 'planner-stop-title')).toEqual(moved);

  // The reload throws away what the page holds in memory, so an order kept there alone would not
  // survive. The planner is then opened again from the dashboard.
  await page.reload();
  await page.goto('/');
  await page.getByRole('button', { name: 'Planejar' }).click();
  await expect.poll(() => titles(page, 'planner-stop-title')).toEqual(moved);
});

test("the selector lists today's routes and opens the planner of the one tapped", async ({ page }) => {
  await signInDemoDriver(page);
  await page.goto('/planejador-rota/selecionar');
  const items = page.getByTestId('planner-rota-item');
  await expect(items).toHaveCount(3);
  await expect(items.first()).toContainText('8 paradas · 06:30');
  await page.screenshot({ path: `${SHOTS}/selector.png` });
  // nth counts from 0, so this is the third route, whose planner address ends in rota-3.
  await items.nth(2).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/planejador-rota/rota-3');
  await expect(page.getByTestId('planner-stop-tile').first()).toBeVisible();
});

async function proposal(page: Page) {
  // Logs in on its own to get a bearer token, because this request is made by the test and not by
  // the app, which would send its own.
  const login = await page.request.post(`${backendUrl}/api/auth/login`, { data: DEMO_DRIVER });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const res = await page.request.post(`${backendUrl}/api/portal-motorista/otimizar-rota/rota-1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as {
    paradasOtimizadas: Array<{ paradaId: string }>;
    distanciaOriginal: number;
    distanciaOtimizada: number;
    economiaPorcentagem: number;
    tempoEstimadoOriginal: number;
    tempoEstimadoOtimizado: number;
  };
}

test('stop management: drag by the handle, save, reload; then the optimisation, its figures and apply', async ({
  page,
}) => {
  await signInDemoDriver(page);
  await page.goto('/gerenciar-paradas/rota-1');
  const cards = page.getByTestId('stop-parada-card');
  await expect(cards).toHaveCount(8);
  await expect(page.getByTestId('stop-route-header')).toContainText('8 paradas');
  const before = await titles(page, 'stop-parada-title');
  await page.screenshot({ path: `${SHOTS}/stop-management.png` });

  // From the card's body nothing moves; from its handle it does, at once.
  await touchDrag(page, cards.nth(0).getByTestId('stop-parada-title'), cards.nth(2), 700);
  expect(await titles(page, 'stop-parada-title')).toEqual(before);
  const handles = page.getByTestId('stop-parada-handle');
  await touchDrag(page, handles.nth(0), handles.nth(2), 0);
  // The first card takes the third place and the two it passed move up: A, B, C, D becomes B, C,
  // A, D.
  const moved = [before[1]!, before[2]!, before[0]!, ...before.slice(3)];
  await expect.poll(() => titles(page, 'stop-parada-title')).toEqual(moved);
  await page.screenshot({ path: `${SHOTS}/stop-management-changed.png` });

  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Ordem salva com sucesso')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Salvar' })).toHaveCount(0);
  const saved = (await stopsState(page)).requests.find((r) => r.route === 'reordenar-paradas');
  expect(saved?.body?.paradas.map((p) => (p as { nova_ordem: number }).nova_ordem)).toEqual([
    0, 1, 2, 3, 4, 5, 6, 7,
  ]);

  await page.reload();
  // The locator is resolved anew after the reload. The count has to come first, since titles does
  // not wait for the cards.
  await expect(cards).toHaveCount(8);
  expect(await titles(page, 'stop-parada-title')).toEqual(moved);

  // Asked after the new order is saved, so it concerns the same stops the dialog will. The
  // comparison needs the backend to propose the same thing twice for an unchanged order.
  const expected = await proposal(page);
  await page.getByRole('button', { name: 'Otimizar' }).click();
  const dialog = page.getByTestId('optimization-dialog');
  await expect(dialog).toBeVisible();
  // Rounded to a whole number as the dialog does it, so 23.6 would be looked for as 24%.
  await expect(dialog).toContainText(`Economia de ${expected.economiaPorcentagem.toFixed(0)}% no trajeto!`);
  const stats = dialog.getByTestId('optimization-stat');
  await expect(stats.nth(0)).toContainText(`${expected.distanciaOtimizada.toFixed(1)} km`);
  await expect(stats.nth(0)).toContainText(`Antes: ${expected.distanciaOriginal.toFixed(1)} km`);
  await expect(stats.nth(1)).toContainText(`${expected.tempoEstimadoOtimizado.toFixed(0)} min`);
  await expect(stats.nth(1)).toContainText(`Antes: ${expected.tempoEstimadoOriginal.toFixed(0)} min`);
  await expect(dialog.getByRole('switch')).toBeChecked();
  await page.screenshot({ path: `${SHOTS}/optimization-dialog.png`, animations: 'disabled' });

  // A tap beside the dialog leaves it open.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'Aplicar IA' }).click();
  await expect(page.getByText('Otimização aplicada com sucesso')).toBeVisible();
  // The proposal names stops by id, so the order is read from the data-reorder-id attributes and
  // not from the titles.
  const order = () =>
    page.locator('[data-reorder-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-reorder-id')));
  const proposed = expected.paradasOtimizadas.map((p) => p.paradaId);
  await expect.poll(order).toEqual(proposed);
  const applied = (await stopsState(page)).requests.find((r) => r.route === 'aplicar-otimizacao');
  // toMatchObject looks at this field alone and lets the body carry others. The value is true
  // because the dialog's switch was left on.
  expect(applied?.body).toMatchObject({ notificar_responsaveis: true });
  await page.reload();
  await expect(cards).toHaveCount(8);
  expect(await order()).toEqual(proposed);
  await page.screenshot({ path: `${SHOTS}/stop-management-applied.png` });
});

test("stop management of a route that is not today's says so", async ({ page }) => {
  await signInDemoDriver(page);
  await page.goto('/gerenciar-paradas/rota-x');
  await expect(page.getByText('Erro ao carregar')).toBeVisible();
  await expect(page.getByText('Rota não encontrada')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/stop-management-error.png` });
});
