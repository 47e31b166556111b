/*
 * Checks that a page pushed over another one really covers it: the page below is hidden, and a tap
 * where one of its buttons used to be lands on the page on top. Both tests measure the button
 * while it shows, open the second page, probe the old position and go back. The page on top is
 * found by its `data-top` attribute, and its `data-page` tells which one it is.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildExecucaoAtivaJson, createSeed } from '../tools/fake-backend/seed';
import { backendUrl, resetBackend, signInDemoDriver } from './support';

test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 10_000 });

const topPage = (page: Page) => page.locator('[data-top]');

/** What a tap at the centre of `box` lands on belongs to the page on top. */
async function tapLandsOnTop(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // Asks the browser which element would receive a tap at the centre of the box. A box at x 20, y
  // 700, 350 wide and 48 high is probed at (195, 724). A point with no element under it gives
  // false.
  return page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('[data-top]'),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

test.beforeEach(async ({ request, context }) => {
  await resetBackend(request);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -23.55, longitude: -46.63 });
});

test('a page pushed over the running route hides it; back, and "Finalizar Rota" answers', async ({
  page,
  request,
}) => {
  // Everyone already delivered, so the list shows its finish bar.
  const exec = buildExecucaoAtivaJson(createSeed(), 'rota-1', 'exec-e2e-pilha');
  // Statuses and counters are changed together so that the seeded execution agrees with itself:
  // everyone `entregue`, `coletados` equal to `total`, nobody pending.
  exec.alunos = exec.alunos.map((a) => ({ ...a, status: 'entregue' }));
  const total = exec.alunos.length;
  exec.progresso = { total, coletados: total, ausentes: 0, pendentes: 0 };
  expect((await request.post(`${backendUrl}/__test/execution/seed`, { data: { execucao: exec } })).ok()).toBe(
    true,
  );
  await signInDemoDriver(page);
  await page.goto('/execucao-rota');
  const finalizar = page.getByRole('button', { name: 'Finalizar Rota' });
  await expect(finalizar).toBeVisible({ timeout: 15_000 });
  // Measured now because a hidden element has no bounding box.
  const finishBox = (await finalizar.boundingBox())!;

  await page.getByRole('button', { name: 'Reportar emergência' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/ocorrencias');
  await expect(topPage(page).getByRole('heading', { name: 'Reportar Emergência' })).toBeVisible();
  await expect(page.getByTestId('route-execution-screen')).toBeHidden();
  await expect(finalizar).toBeHidden();
  await expect(page.getByTestId('floating-nav')).toBeHidden();
  // The hidden checks do not tell what lies at the button's old position; this one does.
  expect(await tapLandsOnTop(page, finishBox)).toBe(true);

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', '/execucao-rota');
  // Playwright clicks only when the button itself would receive the tap, so this also shows that
  // nothing of the popped page still covers it.
  await finalizar.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Finalizar Rota');
  await dialog.getByRole('button', { name: 'Finalizar' }).click();
  await expect(page.getByText('Nenhuma rota ativa')).toBeVisible();
});

test('the bell opens its page over the dashboard, whose header no longer shows', async ({ page }) => {
  await signInDemoDriver(page);
  const bell = page.getByRole('button', { name: 'Notificações' });
  await expect(bell).toBeVisible({ timeout: 15_000 });
  // Taken before the click, as the bell is hidden once its page opens.
  const headerBox = (await bell.boundingBox())!;
  await bell.click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/notificacoes');
  await expect(topPage(page).getByTestId('notif-list')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeHidden();
  await expect(bell).toBeHidden();
  expect(await tapLandsOnTop(page, headerBox)).toBe(true);

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', '/');
  await expect(bell).toBeVisible();
});
