import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { buildExecucaoAtivaJson, createSeed } from '../tools/fake-backend/seed';
import { addFaults, backendUrl, resetBackend, signInDemoDriver, studentsOf } from './support';

test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 10_000 });

type Json = Record<string, unknown>;
const EXEC_ID = 'exec-e2e-lista';

/** After the garage, a dozen students: eight of the morning school's route and four of the other school. */
async function seedDozen(request: APIRequestContext): Promise<Json[]> {
  const seed = createSeed();
  const exec = buildExecucaoAtivaJson(seed, 'rota-1', EXEC_ID) as unknown as Json;
  const other = buildExecucaoAtivaJson(seed, 'rota-3', 'x') as unknown as Json;
  const [garage, ...morning] = exec.alunos as Json[];
  const alunos = [...morning, ...studentsOf(other.alunos as Json[]).slice(0, 4)].map((a, i) => ({
    ...a,
    ordem: i + 1,
  }));
  exec.alunos = [garage, ...alunos];
  exec.progresso = { total: alunos.length, coletados: 0, ausentes: 0, pendentes: alunos.length };
  const res = await request.post(`${backendUrl}/__test/execution/seed`, { data: { execucao: exec } });
  expect(res.ok()).toBe(true);
  return alunos;
}

async function applied(request: APIRequestContext): Promise<Json[]> {
  const state = (await (await request.get(`${backendUrl}/__test/execution/state`)).json()) as {
    applied: Json[];
  };
  return state.applied;
}

const tile = (page: Page, id: unknown) =>
  page.locator(`[data-testid="student-tile"][data-aluno-id="${String(id)}"]`);

async function historyRequests(request: APIRequestContext): Promise<Json[]> {
  return (await request.get(`${backendUrl}/__test/history/requests`)).json();
}

test('the list screen boards, marks absent, checks a stop in, alights a school, finishes and summarises', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await resetBackend(request);
  const alunos = await seedDozen(request);
  const [first, second] = alunos as [Json, Json];
  await context.grantPermissions(['geolocation']);
  // Far from every stop, so that no automatic boarding starts.
  await context.setGeolocation({ latitude: -23.55, longitude: -46.63 });
  await signInDemoDriver(page);
  await page.goto('/execucao-rota');
  await expect(page.getByTestId('route-execution-body')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('progress-total')).toHaveText('12');

  // Board one by tap; the state change starts tracking, which explains the background permission first.
  await tile(page, first.id).getByRole('button', { name: 'Embarcar' }).click();
  await expect(tile(page, first.id)).toHaveAttribute('data-status', 'embarcado');
  const explainer = page.getByTestId('background-location-explainer');
  await expect(explainer).toBeVisible();
  await explainer.getByRole('button', { name: 'Depois' }).click();
  await expect(explainer).toHaveCount(0);
  // After a reload tracking is off again and the next state change explains it once more.
  await page.addLocatorHandler(explainer, () => explainer.getByRole('button', { name: 'Depois' }).click());
  await expect
    .poll(async () => (await applied(request)).map((a) => [a.aluno_id, a.tipo, a.status]))
    .toEqual([[first.id, 'checkin', 'presente']]);

  // A tap on a tile opens its stop in a sheet, numbered among the students: the garage the van leaves from
  // is no stop.
  await tile(page, alunos[3]!.id).getByTestId('student-name').click();
  const stop = page.getByTestId('stop-detail');
  await expect(stop).toContainText('Parada 4 de 12');
  await stop.getByRole('button', { name: 'Voltar' }).click();
  await expect(stop).toHaveCount(0);

  // The absence dialog closed beside its buttons sends nothing.
  const third = alunos[2]!;
  await tile(page, third.id).getByRole('button', { name: 'Ausente' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Confirmar Ausencia');
  await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
  await expect(tile(page, third.id)).toHaveAttribute('data-status', 'pendente');

  // Mark one absent: the dialog asks first.
  await tile(page, second.id).getByRole('button', { name: 'Ausente' }).click();
  await expect(dialog).toContainText(`Marcar ${String(second.nome)} como ausente?`);
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(tile(page, second.id)).toHaveAttribute('data-status', 'ausente');
  await expect(page.getByTestId('progress-processed')).toHaveText('2');
  await page.screenshot({ path: '/tmp/exec-list.png' });

  // Undo it on the navigation map, the screen that offers the undo; the list shows it pending again.
  await page.goto('/rota-mapa');
  await page
    .locator(`[data-testid="stop-card"][data-aluno-id="${String(second.id)}"]`)
    .getByRole('button', { name: 'Desfazer' })
    .click();
  await expect.poll(async () => (await applied(request)).at(-1)?.acao).toBe('desfazer');
  await page.goto('/execucao-rota');
  await expect(tile(page, second.id)).toHaveAttribute('data-status', 'pendente', { timeout: 15_000 });
  await expect(page.getByTestId('progress-processed')).toHaveText('1');

  // Board the stop with the checklist: every mark goes out as the command its toast announces.
  await page.getByRole('button', { name: 'Checklist de embarque (11 alunos pendentes)' }).click();
  const checklist = page.getByTestId('checklist-embarque');
  await expect(checklist).toBeVisible();
  const row = (id: unknown) =>
    checklist.locator(`[data-testid="embarque-row"][data-aluno-id="${String(id)}"]`);
  await row(second.id).getByRole('button', { name: 'Ausência' }).click();
  await expect(page.getByText(`${String(second.nome)} marcado como ausente`)).toBeVisible();
  const rest = alunos.slice(2);
  await row(rest[0]!.id).getByRole('button', { name: 'Confirmar' }).click();
  await expect(checklist.getByTestId('checklist-counter')).toHaveText('1/11 Alunos • 9% completo');
  await page.screenshot({ path: '/tmp/exec-checklist.png' });
  for (const a of rest.slice(1)) await row(a.id).getByRole('button', { name: 'Confirmar' }).click();
  await expect(checklist.getByTestId('checklist-counter')).toHaveText('10/11 Alunos • 91% completo');
  await checklist.getByRole('button', { name: 'Avançar' }).click();
  await expect(checklist).toHaveCount(0);
  await expect
    .poll(async () => (await applied(request)).filter((a) => a.acao === 'confirmar').length)
    .toBe(13);
  const marks = (await applied(request)).slice(3);
  expect(marks.find((a) => a.aluno_id === second.id)).toMatchObject({ tipo: 'checkin', status: 'ausente' });
  expect(marks.filter((a) => a.status === 'presente').map((a) => a.aluno_id)).toEqual(rest.map((a) => a.id));
  await expect(page.getByTestId('progress-processed')).toHaveText('12');

  // Alight the morning school: its checklist lists only the seven on board there.
  await page.screenshot({ path: '/tmp/exec-schools.png' });
  const escola = (first.escola as Json).nome as string;
  const card = page.locator('[data-testid="escola-card"][data-escola-id="esc-1"]');
  await card.getByRole('button', { name: `Desembarcar na ${escola} (7)` }).click();
  const alighting = page.getByTestId('checklist-desembarque');
  await expect(alighting.getByTestId('desembarque-row')).toHaveCount(7);
  await page.screenshot({ path: '/tmp/exec-alighting.png' });
  await alighting.getByRole('button', { name: 'Confirme todos os alunos' }).click();
  await expect(page.getByText('Confirme o desembarque de todos os alunos')).toBeVisible();
  for (const r of await alighting.getByTestId('desembarque-row').all()) await r.click();
  await alighting.getByRole('button', { name: 'Finalizar Parada' }).click();
  await expect(page.getByText(`7 alunos desembarcados na ${escola}!`)).toBeVisible();
  await expect(card).toHaveCount(0);
  await expect.poll(async () => (await applied(request)).filter((a) => a.tipo === 'checkout').length).toBe(7);

  // A finish that fails keeps the execution on screen.
  await addFaults(request, {
    route: 'PATCH /api/portal-motorista/finalizar-rota/:id',
    kind: 'status',
    status: 500,
    body: { message: 'Erro no servidor' },
  });
  await page.getByRole('button', { name: 'Finalizar', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Finalizar' }).click();
  await expect(page.getByText('Erro ao finalizar rota')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByTestId('route-execution-body')).toBeVisible();

  // Finish with the confirmation dialog: the screen stays and shows that no route runs.
  await page.getByTestId('finalizar-bottom').getByRole('button', { name: 'Finalizar Rota' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Finalizar' }).click();
  await expect(page.getByText('Rota finalizada com sucesso!')).toBeVisible();
  await expect(page.getByText('Nenhuma rota ativa')).toBeVisible();

  // The summary of the finished execution, loaded from history: 11 of 12 delivered, one absence.
  await page.goto(`/execucao-rota/resumo/${EXEC_ID}`);
  const summary = page.getByTestId('route-summary');
  await expect(summary.getByTestId('summary-header')).toHaveText('92% dos alunos entregues', {
    timeout: 15_000,
  });
  await expect(summary.getByTestId('summary-card-value').first()).toHaveText('11');
  await expect(summary.getByTestId('summary-ausencias')).toHaveText('1 aluno ausente registrado');
  await page.screenshot({ path: '/tmp/exec-summary.png' });
  const before = (await historyRequests(request)).filter((r) => r.route === 'detalhe').length;
  await page.reload();
  await expect(summary.getByTestId('summary-header')).toHaveText('92% dos alunos entregues', {
    timeout: 15_000,
  });
  const after = (await historyRequests(request)).filter((r) => r.route === 'detalhe');
  expect(after.length).toBe(before + 1);
  expect(after.at(-1)?.id).toBe(EXEC_ID);
});
