/*
 * Covers the notices a driver sends and the notifications a driver receives, in a phone-sized
 * browser against the fake backend, reset before each test. The tests sign in and then load the
 * page under test by its address. They follow a notice from quick message to inbox, check that an
 * incomplete form or a stray Enter sends nothing, and open notifications with and without an
 * in-app link. The read marks are looked up in the backend itself through backendGet.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { DEMO_DRIVER } from '../tools/fake-backend/seed';
import { backendUrl, resetBackend, seedExecution, signInDemoDriver } from './support';

const SHOTS = '/work/shots/issue26';
/** Lets a toast or a sheet finish sliding in before a screenshot. */
const ANIMATION_MS = 400;

/**
 * Signs in separately for each call and sends that token, so it needs nothing from the page's
 * session. The answer is cast to T without a check: the caller must name the right shape.
 */
async function backendGet<T>(request: APIRequestContext, path: string): Promise<T> {
  const login = await request.post(`${backendUrl}/api/auth/login`, {
    data: { email: DEMO_DRIVER.email, password: DEMO_DRIVER.password },
  });
  const { access_token } = (await login.json()) as { access_token: string };
  const res = await request.get(`${backendUrl}/api${path}`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  return (await res.json()) as T;
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await page.setViewportSize({ width: 390, height: 844 });
});

test('a quick message is composed and sent to the running route, and shows first in the inbox', async ({
  page,
  request,
}) => {
  // The route has to be running before the app loads, since this test sends its notice to the
  // running route.
  await seedExecution(request, 'rota-1');
  await signInDemoDriver(page);
  await page.goto('/comunicados');

  const inbox = page.getByTestId('comms-inbox');
  await expect(inbox.getByText('Envio rápido')).toBeVisible();
  // As drawn: the emoji, two spaces, the label.
  const chips = inbox.getByRole('group', { name: 'Envio rápido' }).getByRole('button');
  // Playwright's text matchers fold runs of spaces into one and would miss a lost space. innerText
  // gives the text as rendered, with both spaces if they are really shown.
  expect(await chips.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText))).toEqual([
    '⏱  Atraso na rota',
    '❌  Rota cancelada hoje',
    '🚗  Passarei mais tarde',
    '🚦  Trânsito intenso',
    '✏️  Personalizado',
  ]);
  const cards = page.getByTestId('message-card');
  await expect(cards).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/inbox.png` });

  // Looked up inside the quick-message group, because a sent notice can carry the same title.
  await inbox
    .getByRole('group', { name: 'Envio rápido' })
    .getByRole('button', { name: /Atraso na rota/ })
    .click();
  const compose = page.getByTestId('comms-compose');
  await expect(compose.getByLabel('Título do Aviso')).toHaveValue('Atraso na rota');
  await expect(compose.getByLabel('Mensagem Completa')).toHaveValue(
    'Olá! Informo que a rota de hoje está com atraso. Chegarei em breve. Obrigado pela compreensão.',
  );
  await page.screenshot({ path: `${SHOTS}/compose.png` });

  // The changed title tells the new card from the seeded notice called "Atraso na rota".
  await compose.getByLabel('Título do Aviso').fill('Atraso na rota da manhã');
  await compose.getByRole('button', { name: /Enviar para todos/ }).click();
  await expect(page.getByText('Aviso enviado para 9 responsáveis!')).toBeVisible();
  // A successful send closes the form; a refused one, as in the next test, leaves it open.
  await expect(compose).toHaveCount(0);
  // The inbox asks again once the notice went out: the new one comes first.
  await expect(cards).toHaveCount(4);
  await expect(cards.first()).toContainText('Atraso na rota da manhã');
  await page.waitForTimeout(ANIMATION_MS);
  await page.screenshot({ path: `${SHOTS}/inbox-after-send.png` });
});

test('an empty compose form warns and sends nothing', async ({ page }) => {
  await signInDemoDriver(page);
  await page.goto('/comunicados');
  await page.getByRole('button', { name: 'Novo aviso' }).click();
  const compose = page.getByTestId('comms-compose');
  await expect(compose.getByLabel('Título do Aviso')).toHaveValue('');
  await compose.getByRole('button', { name: /Enviar para todos/ }).click();
  await expect(page.getByText('Preencha título e mensagem')).toBeVisible();
  await expect(compose).toBeVisible();
  await page.waitForTimeout(ANIMATION_MS);
  await page.screenshot({ path: `${SHOTS}/compose-empty.png` });
});

test('Enter in the title goes on to the message and sends nothing', async ({ page }) => {
  await signInDemoDriver(page);
  await page.goto('/comunicados');
  // One space is enough here, although the chip shows two: names are compared with their white
  // space folded.
  await page.getByRole('button', { name: '⏱ Atraso na rota' }).click();
  const compose = page.getByTestId('comms-compose');
  let posts = 0;
  // Registered before the key is pressed, so a notice sent by Enter could not slip past the count.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/portal-motorista/comunicados')) posts++;
  });
  await compose.getByLabel('Título do Aviso').press('Enter');
  await expect(compose.getByLabel('Mensagem Completa')).toBeFocused();
  // There is no event to await for a request that must not happen. The pause gives a wrong one
  // time to start before the count is read.
  await page.waitForTimeout(ANIMATION_MS);
  expect(posts).toBe(0);
  await expect(compose).toBeVisible();
});

test('a sent notice opens from the inbox; its address alone leads back to the inbox', async ({ page }) => {
  await signInDemoDriver(page);
  await page.goto('/comunicados');
  await page.getByTestId('message-card').first().click();

  const chat = page.getByTestId('comms-chat');
  await expect(chat.getByRole('heading', { level: 2, name: 'Atraso na rota' })).toBeVisible();
  await expect(chat.getByTestId('sent-count')).toHaveText('Enviado para 9 responsáveis via WhatsApp');
  await expect(page.locator('[data-top]')).toHaveAttribute('data-page', '/comunicados/com-1');
  await page.screenshot({ path: `${SHOTS}/notice.png` });

  // Loading the address afresh brings no notice along from the inbox, so the app must fall back to
  // the list.
  await page.goto('/comunicados/com-1');
  await expect(page.getByTestId('comms-inbox')).toBeVisible();
});

test('notifications by day: one without an in-app link shows its text, one with a link opens it', async ({
  page,
  request,
}) => {
  await signInDemoDriver(page);
  await page.goto('/notificacoes');

  const list = page.getByTestId('notif-list');
  await expect(list.getByRole('region').first()).toHaveAttribute('aria-label', 'Hoje');
  await expect(page.getByTestId('notif-badge')).toHaveText('2 Novas');
  await page.screenshot({ path: `${SHOTS}/notifications.png` });
  await list.getByRole('region', { name: 'Anteriores' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/notifications-end.png` });

  // An address outside the app is not followed: the sheet shows the whole text.
  await list.getByTestId('notif-card').filter({ hasText: 'Novidades do aplicativo' }).click();
  const sheet = page.getByTestId('notif-detail');
  await expect(sheet).toContainText('Veja o que mudou na última versão.');
  await expect(page.getByTestId('comms-notifications')).toBeVisible();
  await page.waitForTimeout(ANIMATION_MS);
  await page.screenshot({ path: `${SHOTS}/notification-sheet.png` });
  // The point is half of the 390 px width and near the top, clear of the sheet at the bottom. A
  // click at the barrier's centre, the default, could land on the sheet.
  await page.getByTestId('overlay-barrier').click({ position: { x: 195, y: 100 } });
  await expect(sheet).toHaveCount(0);

  await list.getByTestId('notif-card').filter({ hasText: 'Recebível liberado' }).click();
  const payment = page.getByTestId('finance-payment-detail');
  await expect(payment).toBeVisible();
  await expect(page.locator('[data-top]')).toHaveAttribute('data-page', /^\/financeiro\/recebiveis\/rec-/);
  // Opening a notification marks it as read on the server, which may happen after the page has
  // changed, so the backend is asked until it agrees. Both must be read: the one shown in the
  // sheet and the one that led to the payment. If either were missing from the list, the result
  // would be too short and fail.
  await expect
    .poll(async () => {
      const all = await backendGet<Array<{ id: string; lida: boolean }>>(
        request,
        '/portal-motorista/notificacoes',
      );
      return all.filter((n) => n.id === 'not-3' || n.id === 'not-8').map((n) => n.lida);
    })
    .toEqual([true, true]);
  await page.screenshot({ path: `${SHOTS}/notification-link-opened.png` });
});
