import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { DEMO_DRIVER } from '../tools/fake-backend/seed';
import { backendUrl, resetBackend, studentsOf } from './support';

test.use({ viewport: { width: 390, height: 844 } });

interface Aluno {
  id: string;
  tipo: string;
  nome: string;
  latitude: number;
  longitude: number;
  status: string;
  escola: { latitude: number; longitude: number } | null;
}

interface Applied {
  acao: string;
  aluno_id?: string;
  tipo?: string;
  status?: string;
}

interface ExecState {
  active: { execucao: { id: string }; alunos: Aluno[] } | null;
  finished: Array<{ execucao: { id: string } }>;
  applied: Applied[];
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `/tmp/whole-road-${name}.png`, animations: 'disabled' });

async function execution(request: APIRequestContext): Promise<ExecState> {
  return (await request.get(`${backendUrl}/__test/execution/state`)).json();
}

const confirmations = async (request: APIRequestContext) =>
  (await execution(request)).applied.filter((a) => a.acao === 'confirmar');

/** Drives the van to a point; a little beside it, so each fix is a new one. */
async function driveTo(context: BrowserContext, p: { latitude: number; longitude: number }, offset = 0) {
  await context.setGeolocation({ latitude: p.latitude + offset, longitude: p.longitude, accuracy: 5 });
}

const card = (page: Page, id: string) => page.locator(`[data-testid="stop-card"][data-aluno-id="${id}"]`);

async function stored(page: Page, key: string): Promise<unknown[]> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  return text ? (JSON.parse(text) as unknown[]) : [];
}

test('a new driver signs in, starts the route of the day, drives it, confirms every student and finishes', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await resetBackend(request);
  await context.grantPermissions(['geolocation']);
  const garage = { latitude: -22.9105, longitude: -47.0655 };
  await driveTo(context, garage);

  // First start: onboarding, then sign-in.
  await page.goto('/');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Próximo' }).click();
  await page.getByRole('button', { name: 'Próximo' }).click();
  await page.getByRole('button', { name: 'Começar' }).click();
  await page.getByPlaceholder('Email ou CPF').fill(DEMO_DRIVER.cpf);
  await page.getByPlaceholder('Senha', { exact: true }).fill(DEMO_DRIVER.password);
  await page.getByRole('button', { name: 'Entrar →' }).click();

  // The dashboard lists the day: the next route, its stops, the absences, the routes done.
  await expect(page.getByTestId('greeting')).toHaveText('Olá, Carlos!', { timeout: 10_000 });
  await expect(page.getByTestId('next-route-card')).toHaveAttribute('data-rota-id', 'rota-1');
  await expect(page.getByTestId('next-route-title')).toHaveText('Escola Estadual Prof. Benedito Sampaio');
  await expect(page.getByTestId('home-stop')).toHaveCount(3);
  await expect(page.getByTestId('stat-value')).toHaveText('0 de 3');
  await expect(page.getByTestId('faltas-banner')).toHaveText('2 alunos com falta avisada hoje');
  await shot(page, '01-dashboard');
  await page.getByTestId('faltas-banner').click();
  await expect(page.getByTestId('falta-row')).toHaveCount(2);
  await shot(page, '02-faltas');
  await page.mouse.click(195, 80);
  await expect(page.getByTestId('faltas-sheet')).toHaveCount(0);

  // Start: the execution exists on the backend and the map opens.
  await page.getByTestId('iniciar-rota').click();
  await expect(page.getByTestId('route-map-screen')).toBeVisible({ timeout: 10_000 });
  const started = await execution(request);
  expect(started.active).not.toBeNull();
  const alunos = studentsOf(started.active!.alunos);
  const execucaoId = started.active!.execucao.id;
  expect(alunos.length).toBeGreaterThanOrEqual(6);

  // The map draws the route from the van's position.
  await driveTo(context, garage, 0.0001);
  await expect(page.locator('[data-polyline-id="rota"]')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.locator(`[data-marker-id="${alunos[0]!.id}"]`)).toHaveCount(1);
  await shot(page, '03-map');

  // First stop: boarded by a tap on its card.
  const [first, second, third, ...rest] = alunos as [Aluno, Aluno, Aluno, ...Aluno[]];
  await driveTo(context, first);
  await card(page, first.id).getByRole('button', { name: 'Embarcar' }).click();
  await expect(card(page, first.id)).toHaveAttribute('data-status', 'embarcado');
  await expect.poll(async () => (await confirmations(request)).length).toBe(1);
  await shot(page, '04-first-boarded');

  // Second stop: boarded from the arrival card.
  await driveTo(context, second);
  const arrival = page.getByTestId('confirm-stop-card');
  await expect(arrival).toContainText(second.nome, { timeout: 10_000 });
  await shot(page, '05-arrival-card');
  await arrival.getByRole('button', { name: /Embarcou/ }).click();
  await expect(card(page, second.id)).toHaveAttribute('data-status', 'embarcado');
  await expect.poll(async () => (await confirmations(request)).length).toBe(2);

  // The network goes; the third boarding waits on the phone and the screen does not claim it was sent.
  await context.setOffline(true);
  await driveTo(context, third);
  await card(page, third.id).getByRole('button', { name: 'Embarcar' }).click();
  await expect(card(page, third.id)).toHaveAttribute('data-status', 'embarcado');
  // Three tries with pauses of 2 s and 4 s, then the queue.
  await expect
    .poll(() => stored(page, 'pelix.pref.offline_presenca_queue'), { timeout: 15_000 })
    .toHaveLength(1);
  await expect.poll(() => stored(page, 'pelix.pref.offline_gps_positions')).not.toHaveLength(0);
  await shot(page, '06-offline');
  expect(await confirmations(request)).toHaveLength(2);

  // It comes back: the queue goes out once.
  await context.setOffline(false);
  await expect.poll(async () => (await confirmations(request)).length, { timeout: 15_000 }).toBe(3);
  await expect.poll(() => stored(page, 'pelix.pref.offline_presenca_queue')).toHaveLength(0);
  // The positions driven while offline reach the backend too.
  await expect
    .poll(() => stored(page, 'pelix.pref.offline_gps_positions'), { timeout: 15_000 })
    .toHaveLength(0);
  await expect
    .poll(async () =>
      JSON.stringify(await (await request.get(`${backendUrl}/__test/tracking/received`)).json()),
    )
    .toContain(String(third.latitude));

  // The rest of the stops: every one boarded but the last, who is absent.
  for (const [i, a] of rest.entries()) {
    await driveTo(context, a);
    const absent = i === rest.length - 1;
    await card(page, a.id)
      .getByRole('button', { name: absent ? 'Ausente' : 'Embarcar' })
      .click();
    await expect(card(page, a.id)).toHaveAttribute('data-status', absent ? 'ausente' : 'embarcado');
  }
  await expect.poll(async () => (await confirmations(request)).length).toBe(alunos.length);

  // At school everyone on board gets off: the first from the arrival card, the others by tap.
  const school = first.escola!;
  await driveTo(context, school);
  const onBoard = alunos.slice(0, -1);
  await expect(arrival.getByRole('button', { name: 'Desceu' })).toBeVisible({ timeout: 10_000 });
  await shot(page, '07-school-arrival');
  await arrival.getByRole('button', { name: 'Desceu' }).click();
  await expect
    .poll(async () => (await confirmations(request)).filter((c) => c.tipo === 'checkout').length)
    .toBe(1);
  for (const a of onBoard) {
    if ((await card(page, a.id).getAttribute('data-status')) === 'entregue') continue;
    await card(page, a.id).getByRole('button', { name: 'Entregar' }).click();
    await expect(card(page, a.id)).toHaveAttribute('data-status', 'entregue');
  }
  await shot(page, '08-school-done');

  // Finish: the summary of the day.
  await page.getByRole('button', { name: 'Finalizar Rota' }).click();
  const summary = page.getByTestId('route-summary');
  await expect(summary).toBeVisible({ timeout: 10_000 });
  await expect(summary).toContainText('Rota Finalizada!');
  await expect(summary).toContainText('1 aluno ausente registrado');
  await expect(page.getByTestId('pelix-toast')).toHaveCount(0, { timeout: 5000 });
  await shot(page, '09-summary');
  // Opened by its address, the summary comes from the history, with the distance driven from the fixes sent.
  await page.goto(`/execucao-rota/resumo/${execucaoId}`);
  await expect(summary.getByTestId('summary-card-value').nth(1)).toHaveText(/^\d+\.\d km$/, {
    timeout: 15_000,
  });
  await expect(summary).toContainText('Distância percorrida');
  await shot(page, '09b-summary-from-history');

  // The backend has every confirmation exactly once, and nothing waits on the phone.
  const end = await execution(request);
  expect(end.active).toBeNull();
  expect(end.finished.map((f) => f.execucao.id)).toEqual([execucaoId]);
  const seen = end.applied
    .filter((a) => a.acao === 'confirmar')
    .map((a) => `${a.aluno_id}:${a.tipo}:${a.status}`);
  const expected = [
    ...onBoard.map((a) => `${a.id}:checkin:presente`),
    `${alunos.at(-1)!.id}:checkin:ausente`,
    ...onBoard.map((a) => `${a.id}:checkout:presente`),
  ];
  expect([...seen].sort()).toEqual([...expected].sort());
  expect(await stored(page, 'pelix.pref.offline_presenca_queue')).toEqual([]);
  expect(await stored(page, 'pelix.pref.offline_gps_positions')).toEqual([]);

  // Back home, the day shows the route done and offers the next one.
  await page.getByRole('button', { name: 'Voltar ao Início' }).click();
  await expect(page.getByTestId('stat-value')).toHaveText('1 de 3', { timeout: 10_000 });
  await expect(page.getByTestId('next-route-card')).toHaveAttribute('data-rota-id', 'rota-2');
  await expect(page.getByTestId('active-execution-banner')).toHaveCount(0);
  await shot(page, '10-dashboard-after');
});
