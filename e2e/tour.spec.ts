/*
 * Walks through the app as a driver would and saves a numbered picture of the screens it reaches.
 * The screen helper is the gate: it checks the address, waits for a piece of the page's data,
 * rules out placeholder and error pages, takes the picture and looks for cut titles. Navigation
 * goes by taps, by the browser's history and, for pages no other screen leads to, by address. The
 * picture names come from a letter and a counter kept in this module, so a test calls startGroup
 * before its first picture. Steps depend on the ones before them, because each test carries one
 * browser history and one backend state from start to end.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { addFaults, resetBackend, signInDemoDriver } from './support';

/**
 * The whole app as a driver goes through it, a screenshot of each screen in test-results/tour/.
 * With TOUR_README_SHOTS=1 it also writes the README's pictures to docs/screenshots/.
 */
test.use({ viewport: { width: 390, height: 844 } });

const SHOTS = 'test-results/tour';
/**
 * Any non-empty value turns this on, "0" included, because an environment variable is a string.
 */
const README_SHOTS = process.env.TOUR_README_SHOTS ? 'docs/screenshots' : null;
// Runs when the module is loaded. With recursive, a directory that already exists is not an error.
mkdirSync(SHOTS, { recursive: true });
if (README_SHOTS) mkdirSync(README_SHOTS, { recursive: true });

const topPage = (page: Page) => page.locator('[data-top]');
/**
 * Limited to the floating nav because names match in part: on the "Mais" page "Alunos" would also
 * find the "Meus Alunos" entry.
 */
const tab = (page: Page, name: 'Início' | 'Rotas' | 'Alunos' | 'Mais') =>
  page.getByTestId('floating-nav').getByRole('button', { name });

// Pictures are named by test and order: a01-dashboard.png, a02-..., b01-...
let group = '';
/**
 * Shared by the tests that run in one worker process. Other workers have a copy of their own, and
 * the distinct letters keep their file names apart.
 */
let shots = 0;
/**
 * Restarts the numbering; without this call a test would go on with the letter and count of the
 * one before it.
 */
function startGroup(letter: string) {
  group = letter;
  shots = 0;
}

async function picture(page: Page, name: string) {
  // Raised before use, so the first picture is 01: group "a" and the name "dashboard" give
  // a01-dashboard.png. Two digits keep the files in order up to 99.
  shots += 1;
  await page.screenshot({
    path: `${SHOTS}/${group}${String(shots).padStart(2, '0')}-${name}.png`,
    animations: 'disabled',
  });
}

/** Checks the top page is `path` with its data shown (`shows`), then saves its picture. */
async function screen(
  page: Page,
  path: string | RegExp,
  shows: Locator,
  name: string,
  opts: { readme?: string; nameTitle?: boolean } = {},
) {
  // A string has to equal the whole address, so "/alunos" does not accept a student's page.
  // Addresses that hold an id are given as a pattern.
  await expect(topPage(page)).toHaveAttribute('data-page', path);
  // shows must match a single element, or strict mode fails the check; callers with lists pass
  // first().
  await expect(shows).toBeVisible();
  const top = topPage(page);
  // An absence check passes as soon as nothing is found, so on a page still loading it would prove
  // nothing. That is why these three come after the data is visible. They rule out a "coming soon"
  // page, an unknown address and a failed load with its retry button.
  await expect(top.getByText('Em breve', { exact: true })).toHaveCount(0);
  await expect(top.getByText('Página não encontrada')).toHaveCount(0);
  await expect(top.getByRole('button', { name: 'Tentar novamente' })).toHaveCount(0);
  await picture(page, name);
  if (README_SHOTS && opts.readme) {
    // A second, lighter picture. With the css scale it has one pixel per CSS pixel, 390 by 844,
    // whatever the device's pixel ratio.
    await page.screenshot({
      path: `${README_SHOTS}/${opts.readme}.jpg`,
      type: 'jpeg',
      quality: 70,
      scale: 'css',
      animations: 'disabled',
    });
  }
  // A screen's own title is never cut; a title that is a route's name may be.
  if (!opts.nameTitle) {
    // Text wider than its box has a scrollWidth above its clientWidth: 420 against 350 would be
    // cut. The titles themselves are returned, so a failure shows which ones.
    const cut = await top
      .locator('h1')
      .evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent));
    expect(cut, `${name}: a title is cut`).toEqual([]);
  }
}

async function back(page: Page, to: string | RegExp) {
  // Uses the browser's history and not the app's own back button, so it needs the page to have
  // been pushed on top of the one expected.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', to);
}

async function fromMais(page: Page, entry: string) {
  // After a back to "/mais" the tab is not tapped again. From elsewhere the tap comes first, and
  // the next line waits for the page to arrive.
  if ((await topPage(page).getAttribute('data-page')) !== '/mais') await tab(page, 'Mais').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/mais');
  // exact keeps an entry from matching a longer name that contains it.
  await page.getByTestId('mais-screen').getByRole('button', { name: entry, exact: true }).click();
}

async function driveTo(context: BrowserContext, p: { latitude: number; longitude: number }) {
  // Moves the simulated device; the accuracy is in metres.
  await context.setGeolocation({ ...p, accuracy: 5 });
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the dashboard, its buttons and the tabs', async ({ page, request }) => {
  startGroup('a');
  await signInDemoDriver(page);
  // A locator is a query and not an element: top is resolved at each use, so it follows whichever
  // page is on top for the rest of the test.
  const top = topPage(page);
  await screen(page, '/', page.getByTestId('greeting').getByText('Olá, Carlos!'), 'dashboard', {
    readme: 'dashboard',
  });
  await expect(page.getByTestId('next-route-title')).toHaveText('Escola Estadual Prof. Benedito Sampaio');
  // None of today's three routes is done yet. The running-route test ends with "1 de 3" in the
  // same place.
  await expect(page.getByTestId('stat-value')).toHaveText('0 de 3');

  await page.getByTestId('faltas-banner').click();
  const sheet = page.getByTestId('faltas-sheet');
  await expect(sheet.getByTestId('falta-row').filter({ hasText: 'Laura Martins' })).toBeVisible();
  await picture(page, 'dashboard-faltas');
  // Halfway across the 390 px width and near the top, above the sheet: a tap outside closes it.
  await page.mouse.click(195, 80);
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Notificações' }).click();
  await screen(page, '/notificacoes', page.getByTestId('notif-badge').getByText('2 Novas'), 'notificacoes');
  await back(page, '/');

  await page.getByRole('button', { name: 'Menu' }).click();
  await screen(page, '/mais', top.getByRole('button', { name: 'Meu Perfil' }), 'mais', { readme: 'mais' });
  await back(page, '/');

  await page.getByRole('button', { name: 'Planejar', exact: true }).click();
  await screen(page, '/planejador-rota/rota-1', top.getByText('Ana Clara Souza'), 'planejador-rota');
  await back(page, '/');

  await page.getByRole('button', { name: 'Perfil' }).click();
  await screen(page, '/perfil', top.getByText('Carlos Eduardo Moreira'), 'perfil');
  // Opened with "go", the profile is alone on the stack: its own back button leads home.
  await top.getByRole('button', { name: 'Voltar' }).click();
  await expect(top).toHaveAttribute('data-page', '/');

  // "Ver Detalhes" leads to the routes tab.
  await top.getByRole('button', { name: 'Ver Detalhes' }).click();
  // The second way to "/rotas" is its tab, used a few steps below.
  await screen(page, '/rotas', top.getByText('3 rotas hoje'), 'rotas');
  await top.getByRole('button', { name: 'Gerenciar Paradas' }).first().click();
  await screen(page, /^\/gerenciar-paradas\//, top.getByText('Ana Clara Souza'), 'gerenciar-paradas');
  await top.getByRole('button', { name: 'Voltar' }).click();
  // The management page's own button leads to the dashboard, not to the routes it was opened from.
  // That is why the tab has to be tapped again next.
  await expect(top).toHaveAttribute('data-page', '/');
  await tab(page, 'Rotas').click();
  await top.getByRole('button', { name: 'Planejar Rota' }).click();
  await screen(
    page,
    '/planejador-rota/selecionar',
    top.getByText('Rota Tarde - Colégio Municipal Vila Itapura'),
    'planejador-selecionar',
  );
  await back(page, '/rotas');

  // The students tab, a student and the management list.
  await tab(page, 'Alunos').click();
  await screen(page, '/alunos', top.getByText('Ana Clara Souza'), 'alunos', { readme: 'alunos' });
  await top.getByText('Ana Clara Souza').click();
  // One segment after "/alunos/", so the absence page of a student does not match.
  // "/alunos/gerenciar" would, and the guardian's heading is what tells the detail from it.
  await screen(page, /^\/alunos\/[^/]+$/, top.getByText('RESPONSÁVEL LEGAL'), 'aluno');
  await back(page, '/alunos');

  // Screens no other screen leads to, opened by their addresses.
  await page.goto('/rota-dia/rota-2');
  await screen(page, '/rota-dia/rota-2', top.getByText('Enzo R.'), 'rota-dia');
  await page.goto('/alunos/gerenciar');
  await screen(page, '/alunos/gerenciar', top.getByText('14 alunos'), 'alunos-gerenciar');
  await page.goto('/alunos/alu-03/registrar-falta');
  await screen(
    page,
    '/alunos/alu-03/registrar-falta',
    top.getByText('Registro de ausência'),
    'registrar-falta',
  );

  // With no route today, the dashboard offers the earnings and the history.
  await addFaults(request, {
    route: 'GET /api/portal-motorista/rotas-hoje',
    kind: 'status',
    status: 200,
    body: [],
    count: 20,
  });
  await page.goto('/');
  await screen(page, '/', top.getByText('Sem rotas para hoje'), 'dashboard-sem-rotas');
  // This button and the one without an arrow lead to different places: this one to the earnings,
  // the other to the route history.
  await top.getByRole('button', { name: 'Ver Histórico →' }).click();
  await screen(page, '/financeiro', top.getByText('SALDO TOTAL DISPONÍVEL'), 'financeiro');
  await top.getByTestId('transacao-item').first().click();
  await screen(page, /^\/financeiro\/ganhos\//, top.getByText('Data de competência'), 'financeiro-ganho');
  await back(page, '/financeiro');
  await tab(page, 'Início').click();
  // Without exact the name would match the button with the arrow as well, and the click would fail
  // on two elements.
  await top.getByRole('button', { name: 'Ver Histórico', exact: true }).click();
  await screen(page, '/historico-rotas', top.getByTestId('historico-card').first(), 'historico-rotas');
  // No screen leads to the receivables: opened by their address.
  await page.goto('/financeiro/recebiveis');
  await screen(page, '/financeiro/recebiveis', top.getByText('BALANÇO TOTAL'), 'recebiveis');
  // The fourth item of the list, picked by position: the text looked for on the next screen
  // belongs to this one, so a change of order in the seed affects it.
  await top.getByTestId('receivable-item').nth(3).click();
  await screen(page, /^\/financeiro\/recebiveis\//, top.getByText('Crédito em conta'), 'recebivel');
});

test('every entry of "Mais" and the screens they lead to', async ({ page }) => {
  startGroup('b');
  await signInDemoDriver(page);
  const top = topPage(page);

  // Each entry below is opened from "/mais" and left with as many steps back as were taken
  // forward, so the history does not pile up between entries.
  await fromMais(page, 'Meu Perfil');
  await screen(page, '/perfil', top.getByText('Carlos Eduardo Moreira'), 'mais-perfil');
  await top.getByRole('button', { name: 'Editar Perfil' }).click();
  await screen(page, '/perfil/editar', top.getByRole('textbox').first(), 'perfil-editar');
  await back(page, '/perfil');
  await top.getByTestId('vehicle-card').click();
  // The vehicle page is reached from the profile here and from its own entry further down. The two
  // pictures have different names.
  await screen(
    page,
    '/veiculo',
    top.getByRole('heading', { name: 'Renault Master Minibus Escolar' }),
    'perfil-veiculo',
  );
  await back(page, '/perfil');
  await back(page, '/mais');

  await fromMais(page, 'Configurações');
  await screen(page, '/configuracoes', top.getByRole('switch', { name: 'Biometria' }), 'configuracoes');
  // Matched by its beginning, so the button's name may go on after the title.
  await top.getByRole('button', { name: /^Notificações/ }).click();
  await screen(
    page,
    '/configuracoes/notificacoes',
    top.getByRole('switch').first(),
    'configuracoes-notificacoes',
  );
  await back(page, '/configuracoes');
  await top.getByRole('button', { name: /^Privacidade/ }).click();
  await screen(
    page,
    '/configuracoes/privacidade',
    top.getByText('Exportar meus dados'),
    'configuracoes-privacidade',
  );
  await back(page, '/configuracoes');
  await top.getByRole('button', { name: /^Alterar Senha/ }).click();
  await screen(page, '/perfil/senha', top.getByRole('button', { name: 'Salvar Nova Senha' }), 'perfil-senha');
  // Back to the settings and not to the profile, although the address is under "/perfil": the
  // history counts, not the path.
  await back(page, '/configuracoes');
  await back(page, '/mais');

  await fromMais(page, 'Meu Veículo');
  await screen(page, '/veiculo', top.getByText('Ano: 2021  ·  Cor: Amarelo'), 'veiculo');
  await top.getByRole('button', { name: 'Editar' }).click();
  await screen(page, '/veiculo/editar', top.getByRole('textbox').first(), 'veiculo-editar');
  await back(page, '/veiculo');
  await back(page, '/mais');

  await fromMais(page, 'Manutenções');
  await screen(
    page,
    '/veiculo/manutencoes',
    top.getByTestId('manutencoes').getByRole('listitem').first(),
    'manutencoes',
  );
  // last() settles on one button, should the page offer this name more than once.
  await top.getByRole('button', { name: 'Nova Manutenção' }).last().click();
  await screen(
    page,
    '/veiculo/manutencoes/nova',
    top.getByRole('button', { name: 'Salvar Manutenção' }),
    'manutencao-nova',
  );
  await back(page, '/veiculo/manutencoes');
  await back(page, '/mais');

  await fromMais(page, 'Abastecimentos');
  await screen(
    page,
    '/veiculo/abastecimentos',
    top.getByTestId('abastecimentos').getByRole('listitem').first(),
    'abastecimentos',
  );
  await top.getByRole('button', { name: 'Registrar' }).click();
  await screen(
    page,
    '/veiculo/abastecimentos/novo',
    top.getByRole('button', { name: 'Salvar Abastecimento' }),
    'abastecimento-novo',
  );
  await back(page, '/veiculo/abastecimentos');
  await back(page, '/mais');

  await fromMais(page, 'Solicitar Troca de Veículo');
  await screen(
    page,
    '/veiculo/solicitar-troca',
    top.getByRole('button', { name: 'Enviar Solicitação' }),
    'solicitar-troca',
  );
  await back(page, '/mais');

  await fromMais(page, 'Comunicados');
  await screen(page, '/comunicados', top.getByText('Envio rápido'), 'comunicados');
  await top.getByRole('button', { name: 'Novo aviso' }).click();
  await screen(
    page,
    '/comunicados/compor',
    top.getByRole('button', { name: /Enviar para todos/ }),
    'comunicados-compor',
  );
  await back(page, '/comunicados');
  await top.getByTestId('message-card').first().click();
  // The hyphen matters: "com-" matches a sent message, while "/comunicados/compor" does not fit
  // the pattern.
  await screen(page, /^\/comunicados\/com-/, top.getByTestId('sent-count'), 'comunicado');
  await back(page, '/comunicados');
  await back(page, '/mais');

  await fromMais(page, 'Notificações');
  await screen(
    page,
    '/notificacoes',
    top.getByTestId('notif-badge').getByText('2 Novas'),
    'mais-notificacoes',
  );
  await back(page, '/mais');

  await fromMais(page, 'Meus Documentos');
  await screen(page, '/documentos', top.getByText('3/4 enviados'), 'documentos');
  await top.getByRole('button', { name: /^EXAM_MEDICO/ }).click();
  await screen(page, /^\/documentos\/[^/]+$/, top.getByText('EM-2025-04127'), 'documento');
  await back(page, '/documentos');
  await top.getByRole('button', { name: 'Vencendo', exact: true }).click();
  await screen(page, '/documentos/vencendo', top.getByText('3 documentos vencendo'), 'documentos-vencendo');
  // Three pages deep by now: the documents, the expiring ones and the upload. The steps back below
  // undo them in that order.
  await top.getByTestId('pending-slot').getByRole('button', { name: 'Enviar Documento' }).click();
  await screen(page, '/documentos/upload', top.getByTestId('file-box'), 'documentos-upload');
  await back(page, '/documentos/vencendo');
  await back(page, '/documentos');
  await back(page, '/mais');

  await fromMais(page, 'Documentos Vencendo');
  // The same page as before, opened straight from the menu. It is recognised by another of its
  // texts, the count of documents not sent.
  await screen(
    page,
    '/documentos/vencendo',
    top.getByText('1 documento não enviado'),
    'mais-documentos-vencendo',
  );
  await back(page, '/mais');

  await fromMais(page, 'Planejador de Rota');
  await screen(
    page,
    '/planejador-rota/selecionar',
    top.getByText('Rota Tarde - Colégio Municipal Vila Itapura'),
    'mais-planejador',
  );
  await top.getByText('Rota Tarde - Colégio Municipal Vila Itapura').click();
  await screen(page, /^\/planejador-rota\/rota-/, top.getByTestId('planner-list'), 'planejador-tarde');
  await back(page, '/planejador-rota/selecionar');
  await back(page, '/mais');

  await fromMais(page, 'Meus Alunos');
  await screen(page, '/alunos', top.getByText('Enzo Ribeiro'), 'mais-alunos');
  // Leaves through the tab instead of the history. If the page has not changed by the time
  // fromMais looks, it taps the tab again, which does no harm.
  await tab(page, 'Mais').click();

  await fromMais(page, 'Histórico de Rotas');
  await screen(page, '/historico-rotas', top.getByTestId('historico-card').first(), 'mais-historico');
  await top.getByTestId('historico-card').first().click();
  await screen(page, /^\/historico-rotas\//, top.getByText('Métricas'), 'historico-detalhe');
  await top.getByRole('button', { name: 'Ver Análise de Presenças' }).click();
  // The heading is the route's own name, which may be too long for the screen, so nameTitle skips
  // the check for cut titles.
  await screen(
    page,
    /^\/presencas\/rota\//,
    top.getByTestId('route-student').first(),
    'historico-presencas',
    {
      nameTitle: true,
    },
  );
  await back(page, /^\/historico-rotas\//);
  await back(page, '/historico-rotas');
  await back(page, '/mais');

  await fromMais(page, 'Presenças');
  await screen(
    page,
    '/presencas',
    top.getByTestId('route-card').first().getByTestId('route-name'),
    'presencas',
  );
  await top.getByTestId('route-card').first().getByRole('button', { name: 'Analise da rota' }).click();
  await screen(page, /^\/presencas\/rota\//, top.getByTestId('route-bar').first(), 'presencas-rota', {
    nameTitle: true,
  });
  await top.getByTestId('route-student').first().click();
  await screen(page, /^\/presencas\/aluno\//, top.getByTestId('student-calendar'), 'presencas-aluno');
  // From the student back to the route, then to the list, then to the menu; each step checks where
  // it landed.
  await back(page, /^\/presencas\/rota\//);
  await back(page, '/presencas');
  await back(page, '/mais');

  await fromMais(page, 'Ocorrências');
  await screen(page, '/ocorrencias', top.getByRole('button', { name: 'Enviar Ocorrencia' }), 'ocorrencias');
  await back(page, '/mais');
});

test('support: help, the tickets, one ticket and a new one', async ({ page }) => {
  // The letters name the tests, not their place in the file: "d" comes before "c" here.
  startGroup('d');
  await signInDemoDriver(page);
  const top = topPage(page);
  await fromMais(page, 'Suporte');
  await screen(page, '/suporte', top.getByText('Categorias Frequentes'), 'suporte');
  await top.getByRole('button', { name: /Meus Chamados/ }).click();
  await screen(page, '/suporte/chamados', top.getByText('GPS não funciona'), 'suporte-chamados');
  await top.getByText('GPS não funciona').click();
  await screen(
    page,
    /^\/suporte\/chamados\/[^/]+$/,
    top.getByText(/o mapa parou de atualizar/),
    'suporte-chamado',
  );
  await back(page, '/suporte/chamados');
  await back(page, '/suporte');
  // The form is opened from the help page this time, so one step back leads to "/suporte" and not
  // to the tickets.
  await top.getByRole('button', { name: /Abrir Chamado/ }).click();
  await screen(page, '/suporte/chamados/novo', top.getByText('Categoria do Problema'), 'suporte-novo');
  await back(page, '/suporte');
  await back(page, '/mais');
});

test('a running route: the map, a stop, the list, an incident and the summary', async ({ page, context }) => {
  startGroup('c');
  // The permission and the first position are set before the app loads, so that no prompt or
  // missing position stands in the way when the route starts.
  await context.grantPermissions(['geolocation']);
  await driveTo(context, { latitude: -22.9105, longitude: -47.0655 });
  await signInDemoDriver(page);
  const top = topPage(page);
  await page.getByTestId('iniciar-rota').click();
  await expect(page.getByTestId('route-map-screen')).toBeVisible({ timeout: 10_000 });
  // A ten-thousandth of a degree of latitude, about 11 metres south. The changed position gives
  // the app a fresh reading while the map is open.
  await driveTo(context, { latitude: -22.9106, longitude: -47.0655 });
  // The route's line has to be drawn before the picture is taken; it gets 15 seconds, more than
  // the map screen itself.
  await expect(page.locator('[data-polyline-id="rota"]')).toHaveCount(1, { timeout: 15_000 });
  await screen(page, '/rota-mapa', top.getByTestId('sheet-done'), 'rota-mapa', { readme: 'mapa' });

  // Finds a stop by the student's name, so the steps below do not depend on the order of the
  // cards, which may change after a boarding.
  const card = (nome: string) => page.getByTestId('stop-card').filter({ hasText: nome });
  await card('Ana Clara Souza').getByRole('button', { name: 'Embarcar' }).click();
  // The boarding has to show on the card before the test moves on to the next stop.
  await expect(card('Ana Clara Souza')).toHaveAttribute('data-status', 'embarcado');
  // Its toast would cover the next screen's app bar: a tap sends it away.
  await page.getByTestId('pelix-toast').click();
  await expect(page.getByTestId('pelix-toast')).toHaveCount(0);
  await card('Pedro Henrique Lima').click();
  await screen(page, '/stop-detail', top.getByText('Pedro Henrique Lima'), 'parada');
  // Eight stops, as the map counts them: the garage is none.
  await expect(top.getByText('Parada 2 de 8')).toBeVisible();
  await back(page, '/rota-mapa');

  // No screen leads to the list of the running route: opened by its address.
  await page.goto('/execucao-rota');
  await screen(
    page,
    '/execucao-rota',
    top.getByTestId('student-name').getByText('Ana Clara Souza'),
    'execucao-rota',
    { readme: 'rota-em-andamento' },
  );
  await top.getByRole('button', { name: 'Reportar emergência' }).click();
  // The same address as the incidents entry of "Mais", but with an emergency heading. The path
  // alone would not tell the two apart, so the heading is what is checked.
  await screen(
    page,
    '/ocorrencias',
    top.getByRole('heading', { name: 'Reportar Emergência' }),
    'execucao-ocorrencia',
  );
  await back(page, '/execucao-rota');

  await page.goto('/rota-mapa');
  // The map is opened by address again, and its screen has to be there before the route can be
  // ended from it.
  await expect(page.getByTestId('route-map-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Finalizar Rota' }).click();
  await screen(page, /^\/execucao-rota\/resumo\//, top.getByText('Rota Finalizada!'), 'resumo');
  await top.getByRole('button', { name: 'Voltar ao Início' }).click();
  // The finished route is now counted: 1 of the 3 routes, where a fresh backend shows 0.
  await screen(page, '/', page.getByTestId('stat-value').getByText('1 de 3'), 'dashboard-depois');
});
