/*
 * Covers the frame around the app's pages: the splash at the start, the navigation for each screen
 * size, the back button and the offline banner. The tests read the location from the page on top,
 * and those that need a session get it from `signIn`. Layout changes are made by resizing the same
 * running page, so they also show that the current tab survives the switch.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetBackend, submitDemoLogin } from './support';

/** The location of the page on top, as the stack view marks it. */
const topPage = (page: Page) => page.locator('[data-top]');

/**
 * Returns only once "/" is on top, so callers never act on the sign-in page while it is still
 * going away.
 */
async function signIn(page: Page): Promise<void> {
  await submitDemoLogin(page, 'email');
  await expect(topPage(page)).toHaveAttribute('data-page', '/');
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the app starts at "/splash"', async ({ page }) => {
  // The recorder is installed before the app's own scripts run, so a splash that is soon replaced
  // is still caught; looking from the test could come too late. Repeats in a row are dropped:
  // "/splash", "/splash", "/login" is kept as two entries.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { pagesSeen: string[] }).pagesSeen = seen;
    new MutationObserver(() => {
      const p = document.querySelector('[data-top]')?.getAttribute('data-page');
      if (p && seen[seen.length - 1] !== p) seen.push(p);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto('/');
  // The app may not have drawn a page when `goto` returns, and `seen[0]` would then be undefined.
  await page.waitForFunction(() => (window as unknown as { pagesSeen: string[] }).pagesSeen.length > 0);
  const seen = await page.evaluate(() => (window as unknown as { pagesSeen: string[] }).pagesSeen);
  expect(seen[0]).toBe('/splash');
  await expect(page).toHaveTitle('Pelix - Portal do Motorista');
});

test('the tab shell on a phone and on a tablet', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  const bar = page.getByTestId('floating-nav');
  await expect(bar).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Início' })).toHaveAttribute('aria-current', 'page');
  // The bar floats 20 px from the left edge and 24 px above the bottom: with a height of 64 its
  // top is at 756, and 844 - (756 + 64) = 24.
  const box = (await bar.boundingBox())!;
  expect(box.height).toBe(64);
  expect(box.x).toBe(20);
  expect(844 - (box.y + box.height)).toBe(24);
  // A device in dark mode still gets the light theme.
  await page.emulateMedia({ colorScheme: 'dark' });
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
    'rgb(241, 245, 249)',
  );
  await page.screenshot({ path: '/tmp/shell-phone.png' });

  await bar.getByRole('button', { name: 'Alunos' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/alunos');
  await expect(bar.getByRole('button', { name: 'Alunos' })).toHaveAttribute('aria-current', 'page');

  // At this size the bar gives way to a rail in its extended layout, which must mark the tab
  // chosen on the phone layout as current.
  await page.setViewportSize({ width: 1280, height: 800 });
  const rail = page.getByTestId('nav-rail');
  await expect(rail).toBeVisible();
  await expect(page.locator('[data-layout="extendedRail"]')).toBeVisible();
  await expect(rail.getByRole('button', { name: 'Alunos' })).toHaveAttribute('aria-current', 'page');
  await page.screenshot({ path: '/tmp/shell-tablet.png' });
  await rail.getByRole('button', { name: 'Rotas' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/rotas');

  // A tablet held upright: shortest side 800, narrower than 960, so the rail is compact.
  await page.setViewportSize({ width: 800, height: 1280 });
  await expect(page.locator('[data-layout="rail"]')).toBeVisible();
  await page.screenshot({ path: '/tmp/shell-tablet-portrait.png' });
});

test('back pops a pushed page, then leaves the stack alone', async ({ page }) => {
  // Stored before the app's scripts run, so that the start ends on "/login", the page this test
  // needs at the bottom of the stack.
  await page.addInitScript(() => localStorage.setItem('pelix.pref.onboarding_done', 'true'));
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-page', '/login');
  await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/forgot-password');
  // The sign-in page stays mounted beneath the pushed one.
  await expect(page.locator('[data-page="/login"]')).toHaveAttribute('aria-hidden', 'true');
  // Uses the browser's own history, so a pushed page must have its entry there for this to return
  // to the sign-in page.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', '/login');
  await expect(page.getByPlaceholder('Email ou CPF')).toBeVisible();
});

test('the offline banner follows the connection', async ({ page, context }) => {
  await signIn(page);
  const banner = page.getByTestId('connectivity-banner');
  await expect(banner).toHaveCount(0);
  // Goes offline only after the sign-in, which needs the backend. The banner has to appear and
  // disappear on the running page, with no reload in between.
  await context.setOffline(true);
  await expect(banner).toHaveText('Offline - dados serão sincronizados quando a conexão voltar');
  await page.screenshot({ path: '/tmp/shell-offline.png' });
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
});
