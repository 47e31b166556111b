import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { backendUrl, resetBackend, submitDemoLogin } from './support';

async function setUpdate(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  const res = await request.post(`${backendUrl}/__test/update/manifest`, { data: body });
  expect(res.ok()).toBe(true);
}

/** A manifest newer than the browser build, with the APK on the page's own origin (the web host). */
function newerManifest(baseURL: string, extra: Record<string, unknown> = {}) {
  return {
    latestVersionCode: 99,
    latestVersionName: '2.5.0',
    apkUrl: `${baseURL}/downloads/pelix-motorista.apk`,
    releases: [{ changes: ['Rastreamento GPS mais estável'] }],
    ...extra,
  };
}

const dialog = (page: Page) => page.getByTestId('update-dialog');

async function tapOutside(page: Page): Promise<void> {
  await page.getByTestId('overlay-barrier').click({ position: { x: 8, y: 8 } });
}

/** The browser build maps history's back to the system back action. */
async function systemBack(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(200);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the tab shell offers a newer build once', async ({ page, request, baseURL }) => {
  await setUpdate(request, { manifest: newerManifest(baseURL!) });
  await submitDemoLogin(page, 'email');
  await expect(dialog(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Nova versão disponível! (v2.5.0)' })).toBeVisible();
  await expect(dialog(page).getByText('Rastreamento GPS mais estável')).toBeVisible();
  await page.screenshot({ path: '/tmp/update-offer.png' });

  // Not forced: the back action closes it (the same action the other tests show refused).
  await expect(dialog(page).getByRole('button', { name: 'Mais Tarde' })).toBeVisible();
  await systemBack(page);
  await expect(dialog(page)).toHaveCount(0);

  // Moving between the shell's tabs offers nothing again, and the manifest was read once.
  await page.getByText('Rotas', { exact: true }).first().click();
  await page.getByText('Início', { exact: true }).first().click();
  await page.waitForTimeout(500);
  await expect(dialog(page)).toHaveCount(0);
  const hits = (await (await request.get(`${backendUrl}/__test/update`)).json()) as { manifestHits: number };
  expect(hits.manifestHits).toBe(1);
});

test('a download shows its progress and cannot be dismissed while it runs', async ({
  page,
  request,
  baseURL,
}) => {
  await setUpdate(request, { manifest: newerManifest(baseURL!), holdApk: true });
  await submitDemoLogin(page, 'email');
  await dialog(page).getByRole('button', { name: 'Atualizar Agora' }).click();

  // The fake backend holds the file at half way.
  await expect(dialog(page).getByText('Baixando: 50%')).toBeVisible();
  await expect(dialog(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
  await page.screenshot({ path: '/tmp/update-progress.png' });
  await tapOutside(page);
  await systemBack(page);
  await expect(dialog(page)).toBeVisible();

  await request.post(`${backendUrl}/__test/update/release`);
  // The browser cannot install an APK: it ends in the manual route.
  await expect(page.getByRole('heading', { name: 'Reinstalação manual necessária (v2.5.0)' })).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: 'Baixar Instalador' })).toBeVisible();
  await page.screenshot({ path: '/tmp/update-manual.png' });
});

test('a forced update cannot be closed', async ({ page, request, baseURL }) => {
  await setUpdate(request, { manifest: newerManifest(baseURL!, { forceUpdate: true }) });
  await submitDemoLogin(page, 'email');
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: 'Mais Tarde' })).toHaveCount(0);
  await tapOutside(page);
  await systemBack(page);
  await expect(dialog(page)).toBeVisible();
  await page.screenshot({ path: '/tmp/update-forced.png' });
});
