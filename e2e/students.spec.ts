/*
 * Checks the driver's student screens on a phone-sized viewport: the roster and its filters, a
 * student's detail, the absence form as a sheet and as a page, and the management list. The tests
 * act through the page, then read what the backend received to see that the form's values were
 * sent as chosen. Links to the phone and chat apps are caught by a replaced window.open, which has
 * to be installed before the app loads. Each test begins with a reset backend, on which the roster
 * counts of 14, 8 and 6 rest.
 */
import { expect, test, type Page } from '@playwright/test';
import { addFaults, backendUrl, resetBackend, signInDemoDriver } from './support';

test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 10_000 });

const SHOTS = '/work/shots/issue20';
const topPage = (page: Page) => page.locator('[data-top]');
/**
 * Looks inside the top page only, so cards elsewhere in the document are not counted.
 */
const cards = (page: Page) => topPage(page).getByTestId('student-card');

/** What the launcher opened: window.open is recorded instead of leaving the app. */
async function recordLaunches(page: Page) {
  // An init script runs before the page's own scripts and again on each full load, which also
  // empties the list. It has no effect on a page already loaded, so it must be added before
  // signing in.
  await page.addInitScript(() => {
    const w = window as unknown as { launched: string[] };
    w.launched = [];
    window.open = ((url?: string | URL) => {
      w.launched.push(String(url));
      // An object and not null, because window.open returns null when a window is blocked and a
      // caller may take that as a failure.
      return {} as Window;
    }) as typeof window.open;
  });
}

const launched = (page: Page) => page.evaluate(() => (window as unknown as { launched: string[] }).launched);

/**
 * Keeps the student's id and the body alone, so that a strict toEqual is not upset by other fields
 * in the backend's records.
 */
async function absencesReceived(page: Page): Promise<Array<{ aluno_id: string; body?: unknown }>> {
  const res = await page.request.get(`${backendUrl}/__test/students/state`);
  const { ausencias } = (await res.json()) as { ausencias: Array<{ aluno_id: string; body?: unknown }> };
  return ausencias.map(({ aluno_id, body }) => ({ aluno_id, body }));
}

async function openStudentsTab(page: Page) {
  await signInDemoDriver(page);
  await page.getByTestId('floating-nav').getByRole('button', { name: 'Alunos' }).click();
  // The tests that follow filter and count the cards, so the whole roster has to be there before
  // they go on.
  await expect(cards(page)).toHaveCount(14);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the roster: a name search and the school chips; the summary keeps the whole roster', async ({
  page,
}) => {
  await openStudentsTab(page);
  const resumo = topPage(page).getByTestId('resumo-frota');
  await expect(resumo).toContainText('14');
  await expect(cards(page).filter({ hasText: 'Laura Martins' })).toContainText('Ausente');
  await expect(cards(page).filter({ hasText: 'Ana Clara Souza' })).toContainText('pendente');
  await page.screenshot({ path: `${SHOTS}/list.png` });

  const search = topPage(page).getByPlaceholder('Buscar por nome ou escola...');
  // Capitals on purpose: "SOUZA" finds "Ana Clara Souza", so the search ignores case.
  await search.fill('SOUZA');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('Ana Clara Souza');
  // The search looks at names only.
  await search.fill('Colégio');
  // The chip below shows six students at a school with "Colégio" in its name, yet none of them is
  // found.
  await expect(cards(page)).toHaveCount(0);
  await expect(topPage(page).getByText('Nenhum aluno encontrado')).toBeVisible();
  // The summary still counts 14 while the list is empty: it follows the roster and not the filter.
  await expect(resumo).toContainText('14');
  await page.screenshot({ path: `${SHOTS}/list-empty.png` });
  // The search and the chips work together, so a text left here would narrow the chip's count
  // below.
  await search.fill('');

  const chips = topPage(page).getByRole('group', { name: 'Escolas' });
  const vilaItapura = chips.getByRole('button', { name: 'Colégio Municipal Vila Itapura' });
  await vilaItapura.click();
  await expect(cards(page)).toHaveCount(6);
  await expect(cards(page).first()).toContainText('Laura Martins');
  // Within the six students of the chosen school; the chip stays on while the text is typed.
  await search.fill('gomes');
  await expect(cards(page)).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/list-filtered.png` });
  await search.fill('');
  await vilaItapura.click();
  await expect(cards(page)).toHaveCount(14);
  await expect(chips.getByRole('button', { name: 'Todos' })).toHaveAttribute('aria-pressed', 'true');
});

test('a roster that fails to load: its error and "Tentar novamente"', async ({ page }) => {
  await signInDemoDriver(page);
  // Added after the sign-in and before the tab is opened, so the roster's first load from this tab
  // meets the error.
  await addFaults(page.request, { route: 'GET /api/portal-motorista/alunos', kind: 'status', status: 500 });
  await page.getByTestId('floating-nav').getByRole('button', { name: 'Alunos' }).click();
  const error = topPage(page).getByTestId('status-error');
  await expect(error).toBeVisible();
  // The summary has no roster to count, so it is absent and does not show zeros.
  await expect(topPage(page).getByTestId('resumo-frota')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/list-error.png` });
  // The fault is not removed by hand, so it has to be used up by the failed load for this retry to
  // bring the 14 students.
  await error.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(cards(page)).toHaveCount(14);
});

test("a student's detail: guardian, address, this month, and the call and chat links", async ({ page }) => {
  // Has to precede openStudentsTab, which loads the app.
  await recordLaunches(page);
  await openStudentsTab(page);
  await cards(page).filter({ hasText: 'Ana Clara Souza' }).click();
  const detail = topPage(page).getByTestId('student-detail-screen');
  await expect(detail).toBeVisible();
  await expect(detail.getByText('Escola Estadual Prof. Benedito Sampaio')).toBeVisible();
  await expect(detail.getByText('RESPONSÁVEL LEGAL')).toBeVisible();
  await expect(detail.getByText('Juliana Souza')).toBeVisible();
  await expect(detail.getByText('(19) 98811-2041')).toBeVisible();
  await expect(detail.getByText('ENDEREÇO DE EMBARQUE')).toBeVisible();
  await expect(detail.locator('img')).toBeVisible();
  await expect(detail.getByTestId('calendar-day').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/detail.png` });

  await detail.getByRole('button', { name: 'Ligar' }).click();
  await detail.getByRole('button', { name: 'WhatsApp' }).click();
  // The number shown as (19) 98811-2041 is reduced to its 11 digits. The call link uses them as
  // they are and the chat link puts 55 in front, 13 digits in all. Comparing the whole array also
  // shows that each button opened one link, in the order of the taps.
  expect(await launched(page)).toEqual(['tel:19988112041', 'https://wa.me/5519988112041']);

  await detail.getByTestId('presenca-historico').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/detail-calendar.png` });

  await detail.getByRole('button', { name: 'Voltar' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/alunos');
});

test('an absence from the sheet: sent as chosen, the sheet closes, the list shows it', async ({ page }) => {
  await openStudentsTab(page);
  await cards(page).filter({ hasText: 'Pedro Henrique Lima' }).click();
  await topPage(page).getByRole('button', { name: 'Registrar Falta' }).click();
  const sheet = page.getByTestId('absence-register-sheet');
  await expect(sheet).toBeVisible();
  // The form opens with a reason already chosen, so it can be confirmed without touching this
  // field.
  await expect(sheet.getByLabel('Motivo da Ausência')).toHaveValue('doenca');
  await page.screenshot({ path: `${SHOTS}/sheet.png` });

  await sheet.getByLabel('Motivo da Ausência').selectOption({ label: 'Viagem' });
  // The spaces around the text are there to be trimmed: the body expected below has none.
  await sheet.getByLabel('Observações (Opcional)').fill('  Viagem com a família  ');
  // The switch starts on, as the test with the defaults shows, so one tap sends notificar_pais as
  // false.
  await sheet.getByRole('switch').click();
  await sheet.getByRole('button', { name: 'Confirmar Ausência' }).click();

  await expect(page.getByText('Falta registrada com sucesso')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(topPage(page).getByTestId('student-detail-screen')).toBeVisible();
  // The whole list is compared, so a second request from the same tap would fail here. The reason
  // is sent as the option's value, "viagem", not as its label.
  expect(await absencesReceived(page)).toEqual([
    {
      aluno_id: 'alu-02',
      body: { motivo: 'viagem', observacoes: 'Viagem com a família', notificar_pais: false },
    },
  ]);

  await topPage(page).getByRole('button', { name: 'Voltar' }).click();
  // The list is reached with the back button and no reload, so it has to take up the new absence
  // by itself.
  await expect(cards(page).filter({ hasText: 'Pedro Henrique Lima' })).toContainText('Ausente');
});

test('the sheet keeps its values after a refused absence, and "Cancelar" closes only the sheet', async ({
  page,
}) => {
  await openStudentsTab(page);
  await cards(page).filter({ hasText: 'Beatriz Costa' }).click();
  await topPage(page).getByRole('button', { name: 'Registrar Falta' }).click();
  const sheet = page.getByTestId('absence-register-sheet');
  await sheet.getByLabel('Observações (Opcional)').fill('Febre');
  // The fault is set with the sheet already open and filled, so it meets the confirmation alone.
  // The :id in the route stands for whichever student is sent.
  await addFaults(page.request, {
    route: 'POST /api/portal-motorista/alunos/:id/ausencia',
    kind: 'status',
    status: 500,
  });
  await sheet.getByRole('button', { name: 'Confirmar Ausência' }).click();
  await expect(page.getByText('Erro ao registrar falta')).toBeVisible();
  await expect(sheet.getByLabel('Observações (Opcional)')).toHaveValue('Febre');
  // Enabled again after the failure, so the driver can send the same values once more.
  await expect(sheet.getByRole('button', { name: 'Confirmar Ausência' })).toBeEnabled();

  await sheet.getByRole('button', { name: 'Cancelar' }).click();
  await expect(sheet).toBeHidden();
  await expect(topPage(page).getByTestId('student-detail-screen')).toBeVisible();
});

test('an absence from its own page, with the defaults', async ({ page }) => {
  await signInDemoDriver(page);
  // Opened by address, a full page load, so the session has to outlive it.
  await page.goto('/alunos/alu-03/registrar-falta');
  const screen = topPage(page).getByTestId('absence-register-screen');
  await expect(screen.getByText('Registro de ausência')).toBeVisible();
  await expect(screen.getByLabel('Motivo da Ausência')).toHaveValue('doenca');
  await page.screenshot({ path: `${SHOTS}/absence-page.png` });
  await screen.getByRole('button', { name: 'Confirmar Ausência' }).click();
  await expect(page.getByText('Falta registrada com sucesso')).toBeVisible();
  // The untouched form sends its defaults: an empty note is an empty string, not a missing field,
  // and the parents are notified.
  expect(await absencesReceived(page)).toEqual([
    { aluno_id: 'alu-03', body: { motivo: 'doenca', observacoes: '', notificar_pais: true } },
  ]);
});

test('the management screen: search, chips, summary and a student', async ({ page }) => {
  await signInDemoDriver(page);
  await page.goto('/alunos/gerenciar');
  const screen = topPage(page).getByTestId('students-management-screen');
  const rows = screen.getByTestId('aluno-management-card');
  await expect(rows).toHaveCount(14);
  await expect(screen.getByText('14 alunos')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/management.png` });

  await screen
    .getByRole('group', { name: 'Escolas' })
    .getByRole('button', { name: 'Escola Estadual Prof. Benedito Sampaio' })
    .click();
  // Eight here and six at the other school make up the 14 of the roster.
  await expect(rows).toHaveCount(8);
  await screen.getByPlaceholder('Buscar aluno...').fill('enzo');
  await expect(rows).toHaveCount(1);
  // exact is what checks the singular: a wrong "1 alunos" would contain "1 aluno" and pass.
  await expect(screen.getByText('1 aluno', { exact: true })).toBeVisible();
  // A click needs a locator that matches one element, which the count of 1 above ensures.
  await rows.click();
  await expect(topPage(page).getByTestId('student-detail-screen')).toContainText('Enzo Ribeiro');
});
