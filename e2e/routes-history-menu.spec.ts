/*
 * Walks through the routes tab, the "Mais" menu and the route history on a phone-sized screen.
 * Each test starts from a reset backend, signs in and reaches its tab through `openTab`.
 * Navigation is checked by the `data-page` of the page on top, while the backend's hit counters
 * show what the screen cannot, such as how many requests a double tap sent. Injected faults
 * produce the empty day and the failed history. Screenshots are saved along the way but not
 * compared.
 */
import { expect, test, type Page } from '@playwright/test';
import { addFaults, backendUrl, resetBackend, signInDemoDriver } from './support';

test.use({ viewport: { width: 390, height: 844 } });

const SHOTS = '/work/shots/issue18';
const topPage = (page: Page) => page.locator('[data-top]');
/**
 * The heading must match in full: "Rota Tarde - Vila Itapura" is also the start of "Rota Tarde -
 * Vila Itapura (Volta)", and a partial match would find both sections.
 */
const section = (page: Page, nome: string) =>
  page.getByTestId('rota-section').filter({ has: page.getByRole('heading', { name: nome, exact: true }) });

/**
 * How many times the backend has served `route`, going by its own counters. A route without a
 * counter gives 0.
 */
async function homeHits(page: Page, route: string): Promise<number> {
  const state = (await (await page.request.get(`${backendUrl}/__test/home/state`)).json()) as {
    hits: Record<string, number>;
  };
  return state.hits[route] ?? 0;
}

/**
 * Waits for both the location and the screen, so callers can use the tab's content at once. It
 * taps the floating bar, so it needs a viewport that shows that bar.
 */
async function openTab(page: Page, name: 'Rotas' | 'Mais') {
  await page.getByTestId('floating-nav').getByRole('button', { name }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', name === 'Rotas' ? '/rotas' : '/mais');
  await expect(page.getByTestId(name === 'Rotas' ? 'routes-screen' : 'mais-screen')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the routes tab: rename, one return route from a double tap, and a start', async ({ page }) => {
  await signInDemoDriver(page);
  await openTab(page, 'Rotas');
  // Locators are looked up again at each use, so this one stops matching once the route is
  // renamed; `renamed` takes over from there.
  const tarde = section(page, 'Rota Tarde - Colégio Municipal Vila Itapura');
  await expect(tarde).toBeVisible();
  await expect(page.getByText('3 rotas hoje')).toBeVisible();
  await expect(page.getByTestId('animated-badge')).toHaveText('3');
  // The morning route has its return already; the afternoon one does not.
  await expect(
    section(page, 'Rota Manhã - Escola Estadual Prof. Benedito Sampaio').getByRole('button', {
      name: 'Criar rota de volta',
    }),
  ).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/rotas.png` });

  await tarde.getByRole('button', { name: 'Renomear rota' }).click();
  const dialog = page.getByRole('dialog');
  const field = dialog.getByLabel('Nome da rota');
  // The dialog opens ready for typing, with the current name filled in.
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('Rota Tarde - Colégio Municipal Vila Itapura');
  await field.fill('  Rota Tarde - Vila Itapura  ');
  await page.screenshot({ path: `${SHOTS}/rotas-renomear.png` });
  await dialog.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Rota renomeada!')).toBeVisible();
  const renamed = section(page, 'Rota Tarde - Vila Itapura');
  await expect(renamed).toBeVisible();

  // Two taps before the first answer: one request, one return route.
  const volta = renamed.getByRole('button', { name: 'Criar rota de volta' });
  // Sends two clicks in quick succession, without waiting for the first one's answer.
  await volta.dblclick();
  await expect(page.getByText('Rota de volta criada!')).toBeVisible();
  await expect(section(page, 'Rota Tarde - Vila Itapura (Volta)')).toBeVisible();
  await expect(renamed.getByRole('button', { name: 'Criar rota de volta' })).toHaveCount(0);
  // The three routes from the start plus the new return route.
  await expect(page.getByText('4 rotas hoje')).toBeVisible();
  // A second request might leave no trace on the screen, so the count is taken from the backend.
  expect(await homeHits(page, 'gerar-volta')).toBe(1);
  await page.screenshot({ path: `${SHOTS}/rotas-volta.png`, fullPage: true });

  await renamed.getByRole('button', { name: 'Iniciar Rota' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/rota-mapa', { timeout: 15_000 });

  // Back on the tab: the running route's card, and every route not done waits.
  await page.goto('/rotas');
  await expect(page.getByTestId('execucao-ativa-card')).toContainText('Rota Tarde - Vila Itapura');
  await expect(renamed.getByTestId('status-badge')).toHaveText('Em andamento');
  // While the route runs, its start button reads "Em andamento" and cannot be pressed.
  await expect(renamed.getByRole('button', { name: 'Em andamento' })).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/rotas-em-andamento.png` });
});

test('the history from "Mais": periods, grouping and one entry in detail', async ({ page }) => {
  await page.clock.install();
  await signInDemoDriver(page);
  await openTab(page, 'Mais');
  await page.screenshot({ path: `${SHOTS}/mais.png` });
  await page.getByRole('button', { name: 'Histórico de Rotas' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/historico-rotas');

  // Exact, so that a longer button name containing the word does not match too.
  const chip = (name: string) => page.getByRole('button', { name, exact: true });
  await expect(chip('Semana')).toHaveAttribute('aria-pressed', 'true');
  // Which of the two groups appears depends on the day the test runs, so either will do. The check
  // is a count because `toBeVisible` fails when the combined locator matches more than one
  // element.
  await expect(
    page.getByRole('heading', { name: 'ONTEM' }).or(page.getByText('SEMANA PASSADA')),
  ).not.toHaveCount(0);
  await expect(page.getByTestId('historico-card').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/historico-semana.png` });

  // The seeded history has nothing completed today, which makes this period the one that shows the
  // empty message.
  await chip('Hoje').click();
  await expect(chip('Hoje')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('Nenhuma rota concluída neste período')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/historico-hoje.png` });

  await chip('Mês').click();
  await expect(chip('Mês')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('MÊS PASSADO')).toBeVisible();
  await expect(page.getByTestId('semana-card')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/historico-mes.png` });

  const first = page.getByTestId('historico-card').first();
  await first.click();
  // Newest first: the last school day's afternoon route.
  await expect(topPage(page)).toHaveAttribute('data-page', '/historico-rotas/hist-rota-3-1');
  const detalhe = page.getByTestId('historico-detalhe');
  await expect(detalhe.getByRole('heading', { name: 'Detalhes da Rota' })).toBeVisible();
  await expect(detalhe.getByText('Métricas')).toBeVisible();
  await expect(detalhe.getByText('Paradas', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/historico-detalhe.png` });
  // Scrolls the detail's own container, not the window. The title must still be in view
  // afterwards, so it has to stay put while the content moves.
  await detalhe.evaluate((el) => el.scrollTo(0, 400));
  await expect(detalhe.getByRole('heading', { name: 'Detalhes da Rota' })).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/historico-detalhe-rolado.png` });

  await detalhe.getByRole('button', { name: 'Ver Análise de Presenças' }).click();
  // The route's id, not the entry's.
  await expect(topPage(page)).toHaveAttribute('data-page', '/presencas/rota/rota-3');
  // The first step back leaves the attendance page for the detail, the second leaves the detail
  // for the list. One more, below, returns to the menu.
  await page.goBack();
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', '/historico-rotas');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', '/mais');
});

test('every "Mais" entry opens its page above the menu, and back returns to it', async ({ page }) => {
  await signInDemoDriver(page);
  await openTab(page, 'Mais');
  const entries = page.getByTestId('mais-screen').getByRole('button');
  // `allTextContents` reads whatever is there without waiting, so the last entry is awaited first;
  // otherwise the list could come back empty or short.
  await expect(entries.last()).toHaveText('Sair');
  const titles = await entries.allTextContents();
  // Compares names and order, so adding, removing or moving a menu entry means changing this list.
  expect(titles).toEqual([
    'Meu Perfil',
    'Configurações',
    'Meu Veículo',
    'Manutenções',
    'Abastecimentos',
    'Solicitar Troca de Veículo',
    'Comunicados',
    'Notificações',
    'Meus Documentos',
    'Documentos Vencendo',
    'Planejador de Rota',
    'Meus Alunos',
    'Presenças',
    'Histórico de Rotas',
    'Ocorrências',
    'Suporte',
    'Sair',
  ]);
  // "Sair" is left out because it opens a dialog instead of a page: of the 17 entries, 16 are
  // visited.
  for (const title of titles.slice(0, -1)) {
    await page.getByRole('button', { name: title, exact: true }).click();
    await expect(topPage(page)).not.toHaveAttribute('data-page', '/mais');
    // An unknown path would change `data-page` as well, so leaving "/mais" does not yet prove that
    // the entry has a page.
    await expect(topPage(page).getByText('Página não encontrada')).toHaveCount(0);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page', '/mais');
  }

  // Cancelling keeps the session.
  await page.getByRole('button', { name: 'Sair' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-page', '/mais');
});

test('a day without routes, and a history that fails once and loads on retry', async ({ page, request }) => {
  await signInDemoDriver(page);
  // The fault answers with status 200 and an empty list, so the screen sees a day without routes
  // and not an error. The count of 10 leaves room for the list being fetched more than once.
  await addFaults(request, {
    route: 'GET /api/portal-motorista/rotas-hoje',
    kind: 'status',
    status: 200,
    body: [],
    count: 10,
  });
  await openTab(page, 'Rotas');
  await expect(page.getByText('Nenhuma rota para hoje')).toBeVisible();
  // With no routes, the date header and the count badge are absent altogether; the badge does not
  // show a zero.
  await expect(page.getByTestId('date-header')).toHaveCount(0);
  await expect(page.getByTestId('animated-badge')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/rotas-vazio.png` });

  // Set before the history opens, so that its first load fails. No count is given, and the fault
  // is used up by the time the retry is pressed.
  await addFaults(request, { route: 'GET /api/portal-motorista/historico', kind: 'status', status: 503 });
  await openTab(page, 'Mais');
  await page.getByRole('button', { name: 'Histórico de Rotas' }).click();
  await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  await expect(page.getByText('Falha simulada 503')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/historico-erro.png` });
  // The retry loads the list in place, with "Semana" still the selected period.
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByRole('button', { name: 'Semana', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByTestId('historico-card').first()).toBeVisible();
});
