/*
 * Drives the account pages in a phone-sized browser against the fake backend: profile, password,
 * biometric sign-in, notification preferences and privacy. The backend is reset before each test;
 * the test then signs in and reaches its page through the helpers below, which wait for the page
 * they open. Effects on the server are read back with profileState, apart from what the screen
 * claims. The tests that change the password or delete the account end by signing in again, which
 * shows the credentials themselves changed.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_DRIVER } from '../tools/fake-backend/seed';
import { addFaults, backendUrl, resetBackend, signInDemoDriver } from './support';

test.use({ viewport: { width: 390, height: 844 } });

const SHOTS = '/work/shots/issue23';
/**
 * Screenshots are only written to disk, not compared. Disabling animations brings finite ones to
 * their end, so a shot does not catch a half-way state.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });

/**
 * Its data-page attribute holds the path of the page on top, which is how the tests tell where the
 * app is.
 */
const topPage = (page: Page) => page.locator('[data-top]');
/**
 * The match must be exact: "Biometria desativada" is also the start of the longer toast that
 * refuses a biometric sign-in.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Asks the backend's test endpoint once, without retrying, so call it after the screen has shown
 * that the action finished. The JSON is untyped: a misspelt field reads as undefined and fails the
 * comparison rather than the type check.
 */
async function profileState(page: Page) {
  return (await page.request.get(`${backendUrl}/__test/profile/state`)).json();
}

async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Perfil' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/perfil');
  await expect(page.getByText('Meu Perfil')).toBeVisible();
}

/**
 * Goes by way of the profile page, so "Voltar" from the settings leads back there, which the
 * sign-out in the password test relies on.
 */
async function openSettings(page: Page) {
  await openProfile(page);
  await page.getByRole('button', { name: 'Configurações' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/configuracoes');
}

/**
 * Needs the sign-in screen to be showing already. It does not wait for an outcome, because it
 * serves refused sign-ins as well; the caller must check what follows.
 */
async function signInWith(page: Page, password: string) {
  await page.getByPlaceholder('Email ou CPF').fill(DEMO_DRIVER.cpf);
  await page.getByPlaceholder('Senha', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar →' }).click();
}

// Without the reset, a changed password or a deleted account would carry over and the next test
// could not sign in.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the profile page, its edit and the change of password', async ({ page }) => {
  await signInDemoDriver(page);
  await openProfile(page);
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByText('Carlos Eduardo Moreira')).toBeVisible();
  await expect(profile.getByText('123.456.789-09')).toBeVisible();
  await expect(page.getByTestId('cnh-card')).toBeVisible();
  await expect(page.getByTestId('vehicle-card').getByText('FJK4E21')).toBeVisible();
  await expect(profile.getByText(/^Pelix v\d/)).toBeVisible();
  await shot(page, 'profile');
  // The content scrolls inside its own element, so that element is scrolled to show the lower
  // half.
  await profile.getByTestId('profile-content').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await shot(page, 'profile-bottom');

  await page.getByRole('button', { name: 'Editar Perfil' }).click();
  const edit = page.getByTestId('profile-edit-screen');
  await expect(edit.getByLabel('Nome completo')).toHaveValue('Carlos Eduardo Moreira');
  await shot(page, 'profile-edit');
  // Three spaces must count as no name at all, and a single save must report both bad fields
  // together.
  await edit.getByLabel('Nome completo').fill('   ');
  await edit.getByLabel('E-mail').fill('abc');
  // The name matches by substring and a click fails when several buttons match, so last() settles
  // on one.
  await edit.getByRole('button', { name: 'Salvar' }).last().click();
  await expect(edit.getByText('Informe o nome')).toBeVisible();
  await expect(edit.getByText('E-mail inválido')).toBeVisible();
  await shot(page, 'profile-edit-errors');
  await edit.getByLabel('Nome completo').fill('  Carlos E. Moreira ');
  await edit.getByLabel('Telefone').fill('(19) 98888-7777');
  await edit.getByLabel('E-mail').fill('carlos@exemplo.com.br');
  await edit.getByRole('button', { name: 'Salvar' }).last().click();
  await expect(toast(page, 'Perfil atualizado!')).toBeVisible();
  // Back on the page, which loaded the profile again.
  await expect(topPage(page)).toHaveAttribute('data-page', '/perfil');
  await expect(profile.getByText('Carlos E. Moreira')).toBeVisible();
  await expect(profile.getByText('(19) 98888-7777')).toBeVisible();
  await expect(profile.getByText('carlos@exemplo.com.br').first()).toBeVisible();

  await page.getByRole('button', { name: 'Configurações' }).click();
  await page.getByRole('button', { name: /^Alterar Senha/ }).click();
  const form = page.getByTestId('change-password-screen');
  await form.getByLabel('Senha Atual', { exact: true }).fill('errada');
  // Labels also match by substring: without exact, "Nova Senha" would find "Confirmar Nova Senha"
  // too.
  await form.getByLabel('Nova Senha', { exact: true }).fill('Nova1234');
  // Eight characters mixing upper case, lower case and digits rate as "Boa".
  await expect(form.getByTestId('strength-meter')).toContainText('Boa');
  await form.getByLabel('Confirmar Nova Senha', { exact: true }).fill('Nova1234');
  await form.getByRole('button', { name: 'Salvar Nova Senha' }).click();
  await expect(toast(page, 'Erro ao alterar senha: Senha atual incorreta')).toBeVisible();
  await shot(page, 'change-password-refused');
  // Still signed in, still on the form with what was typed.
  await expect(topPage(page)).toHaveAttribute('data-page', '/perfil/senha');
  await expect(form.getByLabel('Nova Senha', { exact: true })).toHaveValue('Nova1234');

  // Only the current password is typed again. The new one and its confirmation are still in the
  // form from the refused try, so this save also proves they were kept.
  await form.getByLabel('Senha Atual', { exact: true }).fill(DEMO_DRIVER.password);
  await form.getByRole('button', { name: 'Salvar Nova Senha' }).click();
  await expect(toast(page, 'Senha alterada com sucesso!')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-page', '/configuracoes');
  // Two saves were sent and one was refused, so the backend must count exactly one change.
  expect((await profileState(page)).passwordChanges).toBe(1);

  // The new password is the one that signs in.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Sair da conta' }).click();
  // Scoped to the dialog, since "Sair" would also match the "Sair da conta" button behind it.
  await page.getByRole('dialog').getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The old password goes first: its refusal leaves the sign-in form open for the second try with
  // the new one.
  await signInWith(page, DEMO_DRIVER.password);
  await expect(page.getByText('Erro ao fazer login')).toBeVisible();
  await signInWith(page, 'Nova1234');
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('a profile that fails to load: the page from the sign-in, and an edit that waits for it', async ({
  page,
}) => {
  await signInDemoDriver(page);
  // Set after the sign-in and before the profile opens, so it meets the profile's first load.
  // Nothing here lifts the fault, so the retry at the end relies on it being used up by then.
  await addFaults(page.request, {
    route: 'GET /api/portal-motorista/meu-perfil',
    kind: 'status',
    status: 500,
  });
  await openProfile(page);
  const profile = page.getByTestId('profile-screen');
  // The e-mail is already known from the sign-in, so it shows even though the load failed. The
  // licence card and the status need the loaded profile and must be absent.
  await expect(profile.getByText(DEMO_DRIVER.email).first()).toBeVisible();
  await expect(page.getByTestId('cnh-card')).toHaveCount(0);
  await expect(profile.getByText('Ativo')).toHaveCount(0);
  await shot(page, 'profile-unloaded');

  await page.getByRole('button', { name: 'Editar Perfil' }).click();
  const edit = page.getByTestId('profile-edit-screen');
  await expect(edit.getByText('Não foi possível carregar seu perfil')).toBeVisible();
  // Until a profile has loaded there is nothing valid to save, so the button must stay disabled.
  await expect(edit.getByRole('button', { name: 'Salvar' })).toBeDisabled();
  await shot(page, 'profile-edit-unloaded');
  await edit.getByRole('button', { name: 'Tentar novamente' }).click();
  // The retry fills the form in place, without leaving the edit page.
  await expect(edit.getByLabel('Nome completo')).toHaveValue('Carlos Eduardo Moreira');
  await expect(edit.getByLabel('Telefone')).not.toHaveValue('');
});

test('biometric sign-in follows the switch of the settings', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { __pelixE2E: unknown }).__pelixE2E = {
      biometric: { supported: true, answer: true },
    };
  });
  // Counts the prompts since the last page load. The field does not exist until the first prompt,
  // hence the fallback to 0.
  const prompts = () =>
    page.evaluate(
      () =>
        (window as unknown as { __pelixE2E: { biometric: { prompts?: number } } }).__pelixE2E.biometric
          .prompts ?? 0,
    );
  // A stored session whose access token is gone opens the sign-in, where biometrics can renew it.
  const backToSignIn = async () => {
    // Only the access token is removed; the rest of the stored session stays, ready to be renewed.
    // The reload makes the app start again from storage and also brings the prompt count back to
    // zero.
    await page.evaluate(() => localStorage.removeItem('pelix.secure.session.access_token'));
    await page.reload();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  };

  await signInDemoDriver(page);
  await backToSignIn();
  await page.getByRole('button', { name: 'Biometria' }).click();
  await expect(toast(page, 'Biometria desativada. Ative-a nas Configurações.')).toBeVisible();
  // With the switch off, the sign-in must be refused before the fingerprint prompt is ever raised.
  expect(await prompts()).toBe(0);
  await signInWith(page, DEMO_DRIVER.password);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);

  await openSettings(page);
  const tile = page.getByTestId('biometric-tile');
  await expect(tile.getByText('Desativada — faça login para ativar')).toBeVisible();
  await tile.getByRole('switch', { name: 'Biometria' }).click();
  await expect(toast(page, 'Biometria ativada!')).toBeVisible();
  await expect(tile.getByText('Ativada — login por impressão digital')).toBeVisible();
  await expect(tile.getByRole('switch')).toBeChecked();
  await shot(page, 'settings');
  await page.getByRole('button', { name: /^Sobre o Pelix/ }).click();
  await expect(page.getByText('Plataforma de gestão de transporte escolar.')).toBeVisible();
  await shot(page, 'settings-about');
  await page.getByRole('button', { name: 'Fechar' }).click();

  await backToSignIn();
  await page.getByRole('button', { name: 'Biometria' }).click();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  // The count began at zero with the reload in backToSignIn, so 1 means this sign-in asked once
  // and did not prompt again.
  expect(await prompts()).toBe(1);

  await openSettings(page);
  await page.getByTestId('biometric-tile').getByRole('switch').click();
  await expect(toast(page, 'Biometria desativada')).toBeVisible();
  await expect(page.getByTestId('biometric-tile').getByRole('switch')).not.toBeChecked();
  // Repeats the first refusal to show that switching off really withdraws the permission given
  // above.
  await backToSignIn();
  await page.getByRole('button', { name: 'Biometria' }).click();
  await expect(toast(page, 'Biometria desativada. Ative-a nas Configurações.')).toBeVisible();
});

test('notification preferences stay switched on the phone', async ({ page }) => {
  await signInDemoDriver(page);
  await openSettings(page);
  await page.getByRole('button', { name: /^Notificações/ }).click();
  const screen = page.getByTestId('settings-notifications-screen');
  const switches = screen.getByRole('switch');
  await expect(switches).toHaveCount(5);
  // all() returns whatever is present at that moment without waiting, so the count of 5 must be
  // checked first; on an empty list this loop would pass without testing anything.
  for (const s of await switches.all()) await expect(s).toBeChecked();
  await screen.getByRole('switch', { name: 'Comunicados' }).click();
  await expect(toast(page, 'Preferência salva')).toBeVisible();
  await shot(page, 'settings-notifications');

  // Leaving the page and opening it again shows that the choice was stored. The second switch must
  // still be on, so saving one preference leaves the others alone.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: /^Notificações/ }).click();
  await expect(screen.getByRole('switch', { name: 'Comunicados' })).not.toBeChecked();
  await expect(screen.getByRole('switch', { name: 'Alertas de rota' })).toBeChecked();
});

test('privacy: the location permission, the data export and the deletion of the account', async ({
  page,
  context,
}) => {
  // Granted before the app opens, so the tile reads "Permitida" without a browser prompt.
  await context.grantPermissions(['geolocation']);
  await signInDemoDriver(page);
  await openSettings(page);
  await page.getByRole('button', { name: /^Privacidade/ }).click();
  const screen = page.getByTestId('settings-privacy-screen');
  await expect(screen.getByTestId('location-tile').getByText('Permitida')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Gerenciar' })).toBeVisible();
  await shot(page, 'settings-privacy');

  await screen.getByRole('button', { name: /^Exportar meus dados/ }).click();
  await expect(toast(page, 'Exportação solicitada! Você receberá um e-mail em breve.')).toBeVisible();
  expect((await profileState(page)).exports).toBe(1);

  await screen.getByRole('button', { name: /^Excluir conta/ }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Excluir conta?')).toBeVisible();
  await shot(page, 'settings-delete-dialog');
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling must not reach the backend. The dialog is checked as gone first, so the answer has
  // been handled by the time the state is read.
  expect((await profileState(page)).deleted).toBe(false);

  await screen.getByRole('button', { name: /^Excluir conta/ }).click();
  // Within the dialog "Excluir" is the confirming button; on the whole page it would also match
  // "Excluir conta".
  await page.getByRole('dialog').getByRole('button', { name: 'Excluir' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect((await profileState(page)).deleted).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('pelix.secure.session.access_token'))).toBeNull();
  // This password was right a moment ago. Its refusal shows that the account is gone, not merely
  // signed out.
  await signInWith(page, DEMO_DRIVER.password);
  await expect(page.getByText('Erro ao fazer login')).toBeVisible();
});
