/*
 * Walks the finance screens from earnings to a single payment, then covers a failed load and a
 * month without earnings. The first test creates its own earning through the API before the
 * browser opens the page; the other two put a prepared answer in front of one endpoint. Faults are
 * added before the page that requests the data is opened, otherwise the real answer would be
 * shown.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { DEMO_DRIVER } from '../tools/fake-backend/seed';
import { addFaults, backendUrl, resetBackend, signInDemoDriver } from './support';

const SHOTS = '/work/shots/issue24';

/** Runs one route from start to finish on the backend, so that today has an earning. */
async function finishRouteToday(request: APIRequestContext): Promise<string> {
  // Logs in over the API, apart from the browser's own sign-in, to get the bearer token that the
  // two route calls below send.
  const login = await request.post(`${backendUrl}/api/auth/login`, {
    data: { email: DEMO_DRIVER.email, password: DEMO_DRIVER.password },
  });
  const headers = {
    Authorization: `Bearer ${((await login.json()) as { access_token: string }).access_token}`,
  };
  const started = await request.post(`${backendUrl}/api/portal-motorista/iniciar-rota`, {
    headers,
    data: { rota_id: 'rota-3' },
  });
  // The id comes from the start answer and is needed to finish that same execution.
  const id = ((await started.json()) as { execucao: { id: string } }).execucao.id;
  const finished = await request.patch(`${backendUrl}/api/portal-motorista/finalizar-rota/${id}`, {
    headers,
  });
  expect(finished.ok()).toBe(true);
  // The earning's id is derived from the execution's, so an execution "abc" gives "gan-abc". The
  // caller looks for it in the detail page's path.
  return `gan-${id}`;
}

// The viewport is set before any navigation, so pages are laid out at phone size from their first
// render.
test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await page.setViewportSize({ width: 390, height: 844 });
});

test('earnings, one earning, the receivables and one payment', async ({ page, request }) => {
  // Must come before the page loads: today's bar and the first list item depend on this finished
  // route.
  const ganhoId = await finishRouteToday(request);
  await signInDemoDriver(page);
  await page.goto('/financeiro');

  const earnings = page.getByTestId('finance-earnings');
  await expect(earnings.getByText('SALDO TOTAL DISPONÍVEL')).toBeVisible();
  await expect(page.getByTestId('floating-nav')).toBeVisible();
  const bars = page.getByTestId('week-bar');
  await expect(bars).toHaveCount(7);
  // Today's route is the first of the list and the last bar.
  const today = Number(await bars.nth(6).getAttribute('data-height'));
  expect(today).toBeGreaterThan(4);
  const items = page.getByTestId('transacao-item');
  await expect(items).toHaveCount(5);
  await expect(items.first()).toContainText('GERADO');
  await page.screenshot({ path: `${SHOTS}/earnings.png` });
  await page.getByTestId('meta-mensal').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/earnings-goal.png` });

  await items.first().click();
  const detail = page.getByTestId('finance-earning-detail');
  await expect(detail.getByRole('heading', { name: 'Detalhe do Ganho' })).toBeVisible();
  await expect(detail.getByText('Data de competência')).toBeVisible();
  await expect(detail.getByRole('list', { name: 'Status' }).getByRole('listitem')).toHaveCount(3);
  // Ties the opened detail to the route finished at the start, not just to some earning.
  await expect(page.locator('[data-top]')).toHaveAttribute('data-page', `/financeiro/ganhos/${ganhoId}`);
  await page.screenshot({ path: `${SHOTS}/earning-detail.png` });
  await detail.getByRole('button', { name: 'Voltar' }).click();
  await expect(earnings.getByText('SALDO TOTAL DISPONÍVEL')).toBeVisible();

  await page.goto('/financeiro/recebiveis');
  const receivables = page.getByTestId('finance-receivables');
  await expect(receivables.getByText('BALANÇO TOTAL')).toBeVisible();
  const rows = page.getByTestId('receivable-item');
  // Positions count from 0, so `nth(3)` is the fourth row. It is checked as "Pago" here because
  // the same row is opened below.
  await expect(rows).toHaveCount(6);
  await expect(rows.nth(0)).toContainText('Pendente');
  await expect(rows.nth(1)).toContainText('Liberado');
  await expect(rows.nth(3)).toContainText('Pago');
  await page.screenshot({ path: `${SHOTS}/receivables.png` });
  await rows.nth(5).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/receivables-end.png` });

  await rows.nth(3).click();
  const payment = page.getByTestId('finance-payment-detail');
  await expect(payment.getByRole('heading', { name: 'Histórico' })).toBeVisible();
  await expect(payment.getByText('Crédito em conta')).toBeVisible();
  // Counts the steps marked as done; a paid receivable is expected to have three.
  await expect(payment.getByRole('list', { name: 'Progresso' }).locator('[data-done="true"]')).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/payment-detail.png`, fullPage: true });
});

test('a failed load shows its text under the app bar', async ({ page, request }) => {
  await signInDemoDriver(page);
  // Added after sign-in and aimed at one endpoint. The body is empty, so the message expected
  // below cannot come from the backend's answer.
  await addFaults(request, {
    route: 'GET /api/portal-motorista/financeiro/recebiveis',
    kind: 'status',
    status: 500,
    body: {},
  });
  await page.goto('/financeiro/recebiveis');
  const receivables = page.getByTestId('finance-receivables');
  await expect(receivables.getByRole('alert')).toHaveText('Erro no servidor');
  // The heading must survive the error, so the driver still sees which screen failed.
  await expect(receivables.getByRole('heading', { name: 'Recebíveis' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/receivables-error.png` });
});

test('a month without earnings', async ({ page, request }) => {
  await signInDemoDriver(page);
  // Status 200 makes this a successful but empty answer, which exercises the empty state instead
  // of the error text.
  await addFaults(request, {
    route: 'GET /api/portal-motorista/financeiro/ganhos',
    kind: 'status',
    status: 200,
    body: { total_mes: 0, ganhos: [] },
  });
  await page.goto('/financeiro');
  await expect(page.getByText('Nenhuma transação registrada')).toBeVisible();
  // `evaluateAll` reads at once without retrying, so the wait for the empty-list text above has to
  // come first. Attributes are strings, hence '4' and not 4.
  const heights = await page
    .getByTestId('week-bar')
    .evaluateAll((bars) => bars.map((b) => b.getAttribute('data-height')));
  expect(heights).toEqual(Array(7).fill('4'));
  await expect(page.getByTestId('saldo-anterior')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/earnings-empty.png` });
});
