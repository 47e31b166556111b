/*
 * Walks through everything that comes before the signed-in app, in a phone-sized browser: splash,
 * onboarding, sign-in and sign-out, the forgotten password and the one-time code. Each test starts
 * from a reset backend. Tests that are not about onboarding mark it as done before the first page
 * load, so the splash leads straight to sign-in. Results are checked on screen and in
 * localStorage, where the session must appear after a sign-in, survive a reload and disappear on
 * sign-out.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_DRIVER } from '../tools/fake-backend/seed';
import { backendUrl, resetBackend } from './support';

test.use({ viewport: { width: 390, height: 844 } });

const screen = (page: Page, id: string) => page.getByTestId(id);
/**
 * The function runs in the browser and cannot see the test's variables, so the key is passed as an
 * argument. A key that is not stored gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Must be called before goto, because an init script takes effect from the next page load. It
 * stores the same value that finishing the onboarding writes.
 */
async function onboardingDone(page: Page) {
  await page.addInitScript(() => localStorage.setItem('pelix.pref.onboarding_done', 'true'));
}

/**
 * Leaves the outcome to the caller, as it serves both the refused and the accepted sign-in.
 */
async function signIn(page: Page, password: string) {
  await page.getByPlaceholder('Email ou CPF').fill(DEMO_DRIVER.cpf);
  await page.getByPlaceholder('Senha', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar →' }).click();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a fresh start goes from the splash through onboarding to sign-in', async ({ page, context }) => {
  // Granted up front, so a location request during the onboarding is answered without a browser
  // prompt.
  await context.grantPermissions(['geolocation']);
  await page.goto('/');
  await expect(screen(page, 'splash-screen')).toBeVisible();
  await page.screenshot({ path: '/tmp/auth-splash.png', animations: 'disabled' });
  // Nothing is clicked here: the splash has to give way by itself within the five seconds.
  await expect(screen(page, 'onboarding-screen')).toBeVisible({ timeout: 5000 });
  await expect(page.getByText('Bem-vindo ao Pelix Driver')).toBeVisible();
  await page.screenshot({ path: '/tmp/auth-onboarding-0.png', animations: 'disabled' });

  await page.getByRole('button', { name: 'Próximo' }).click();
  // A slide scrolled off to the side still counts as visible to Playwright, so the test asks
  // whether it is in the viewport.
  await expect(page.getByText('Controle de presença dos alunos')).toBeInViewport();
  await page.getByRole('button', { name: 'Próximo' }).click();
  await expect(page.getByText('Tudo pronto?')).toBeInViewport();
  await page.screenshot({ path: '/tmp/auth-onboarding-2.png', animations: 'disabled' });

  await page.getByRole('button', { name: 'Começar' }).click();
  await expect(screen(page, 'login-screen')).toBeVisible();
  expect(await stored(page, 'pelix.pref.onboarding_done')).toBe('true');
  await page.screenshot({ path: '/tmp/auth-login.png', animations: 'disabled' });

  // Finished once: the next start goes straight to sign-in.
  await page.reload();
  await expect(screen(page, 'login-screen')).toBeVisible({ timeout: 5000 });
  await expect(screen(page, 'onboarding-screen')).toHaveCount(0);
});

test('the splash logo, tinted white, still shows the mark', async ({ page }) => {
  await page.goto('/');
  const logo = screen(page, 'splash-screen').getByRole('img', { name: 'Pelix' });
  await expect(logo).toBeVisible();
  // complete is true for an image that failed to load as well, so the natural width must also be
  // above 0.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // The logo as drawn (its own filter applied), read at points of its 268 × 100 design: the pin and the
  // route's stop must stay see-through for the green to show through, the tile and the wordmark white.
  const pixels = await logo.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = 268;
    canvas.height = 100;
    const ctx = canvas.getContext('2d')!;
    // The filter applies to what is drawn after it is set, so it has to come before drawImage.
    ctx.filter = getComputedStyle(img).filter;
    ctx.drawImage(img, 0, 0, 268, 100);
    // Each pixel comes back as red, green, blue and alpha, from 0 to 255. Index 3 below is
    // therefore the opacity.
    const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
    return { pin: at(68, 48), stop: at(23, 73), tile: at(80, 80), wordmark: at(124, 50) };
  });
  expect(pixels.pin[3]).toBe(0);
  expect(pixels.stop[3]).toBe(0);
  expect(pixels.tile).toEqual([255, 255, 255, 255]);
  expect(pixels.wordmark).toEqual([255, 255, 255, 255]);
});

test('sign-in: a refusal shows the server message, the right password signs in', async ({
  page,
  request,
}) => {
  await onboardingDone(page);
  await page.goto('/');
  await expect(screen(page, 'login-screen')).toBeVisible({ timeout: 5000 });

  await signIn(page, 'senha-errada');
  await expect(page.getByText('Erro ao fazer login')).toBeVisible();
  await expect(page.getByText('CPF ou senha incorretos')).toBeVisible();
  // A refused sign-in must not leave a token behind, or the next start would take it for a
  // session.
  expect(await stored(page, 'pelix.secure.session.access_token')).toBeNull();

  await signIn(page, DEMO_DRIVER.password);
  await expect(screen(page, 'login-screen')).toHaveCount(0);
  expect(await stored(page, 'pelix.secure.session.access_token')).toBeTruthy();
  expect(await stored(page, 'pelix.secure.session.refresh_token')).toBeTruthy();
  // The key speaks of an e-mail, but it holds whatever was typed as the login, here the CPF.
  expect(await stored(page, 'pelix.secure.device.biometric_email')).toBe(DEMO_DRIVER.cpf);
  const state = await (await request.get(`${backendUrl}/__test/signin/state`)).json();
  // One sign-in registers the device for push exactly once.
  expect(state.pushTokens).toHaveLength(1);

  // A restart with the session stored stays signed in without a request.
  await page.reload();
  // The splash must be gone first. While it still shows, the two checks after it would pass
  // without saying where the app went.
  await expect(screen(page, 'splash-screen')).toHaveCount(0, { timeout: 5000 });
  await expect(screen(page, 'login-screen')).toHaveCount(0);
  await expect(screen(page, 'onboarding-screen')).toHaveCount(0);
});

test('sign-out returns to sign-in, and a reload stays there', async ({ page }) => {
  await onboardingDone(page);
  await page.goto('/');
  await signIn(page, DEMO_DRIVER.password);
  await expect(screen(page, 'login-screen')).toHaveCount(0);

  await page.getByRole('button', { name: 'Mais' }).first().click();
  await page.getByRole('button', { name: 'Sair' }).first().click();
  // The confirming button shares its name with the one that opened the dialog, so the lookup is
  // limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Sair' }).click();
  await expect(screen(page, 'login-screen')).toBeVisible();
  await expect(page.getByText('Sessão encerrada')).toBeVisible();
  expect(await stored(page, 'pelix.secure.session.access_token')).toBeNull();

  // The session is gone from storage too, so a fresh start has nothing to restore.
  await page.reload();
  await expect(screen(page, 'login-screen')).toBeVisible({ timeout: 5000 });
});

test('forgot password shows its success view', async ({ page }) => {
  await onboardingDone(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
  await expect(screen(page, 'forgot-password-screen')).toBeVisible();

  await page.getByRole('button', { name: 'Enviar link' }).click();
  await expect(page.getByRole('alert')).toHaveText('Informe seu email');
  const email = screen(page, 'forgot-password-screen').getByLabel('Email', { exact: true });
  // The blanks around the address must not make it invalid, and Enter has to send the form just as
  // the button does.
  await email.fill(`  ${DEMO_DRIVER.email}  `);
  await email.press('Enter');
  await expect(page.getByText('Email enviado!')).toBeVisible();

  await page.getByRole('button', { name: 'Voltar ao login' }).click();
  await expect(screen(page, 'login-screen')).toBeVisible();
});

test('the one-time code screen counts down and moves the focus digit by digit', async ({ page }) => {
  // Installed before the page loads, so the countdown runs on the controlled clock from its first
  // tick. Time still flows until it is paused below.
  await page.clock.install();
  await page.goto('/otp');
  await expect(screen(page, 'otp-screen')).toBeVisible();
  const digit = (i: number) => page.getByLabel(`Dígito ${i + 1}`);
  await expect(digit(0)).toBeFocused();
  await expect(page.getByText(/^Reenviar em \d+s$/)).toBeVisible();
  // From here on only the test moves the clock.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Read once the clock stands still, so the number cannot change between here and the checks that
  // use it. Loading may use up a few seconds, hence only a lower limit.
  const left = Number((await page.getByText(/^Reenviar em \d+s$/).textContent())!.match(/\d+/)![0]);
  expect(left).toBeGreaterThan(50);

  // Five digits go into fields 0 to 4, and each one moves the focus on. The last lands on field 5,
  // still empty, so "Verificar" must complain.
  for (const [i, d] of [...'24681'].entries()) {
    await page.keyboard.type(d);
    await expect(digit(i + 1)).toBeFocused();
  }
  await page.getByRole('button', { name: 'Verificar' }).click();
  await expect(page.getByText('Preencha todos os campos')).toBeVisible();

  await digit(5).focus();
  await page.keyboard.type('0');
  // Backspace in the fourth field must also take the focus back to the third.
  await digit(3).focus();
  await page.keyboard.press('Backspace');
  await expect(digit(2)).toBeFocused();
  await page.screenshot({ path: '/tmp/auth-otp.png', animations: 'disabled' });

  // With 57 seconds left, one second gives 56, and running the other 56 reaches zero, where the
  // button replaces the countdown.
  await page.clock.runFor(1000);
  await expect(page.getByText(`Reenviar em ${left - 1}s`)).toBeVisible();
  await page.clock.runFor((left - 1) * 1000);
  await expect(page.getByRole('button', { name: 'Reenviar código' })).toBeVisible();
  await page.getByRole('button', { name: 'Reenviar código' }).click();
  // The clock is still paused, so the restarted countdown stays at its full 60.
  await expect(page.getByText('Reenviar em 60s')).toBeVisible();
});
