/*
 * Two end-to-end scenarios of a van arriving at a student's stop or school. With the map open, a
 * card asks for the answer and an overlay frame takes over in the background; off the map, a
 * notification shown by the service worker asks instead. Each scenario resets and seeds the
 * backend, calls `start` to set permissions, clock and position and to sign in, then moves the
 * position to the arrival point. Results are read back from the backend's `__test` routes, which
 * keep action posts made with the token apart from `confirmar-presenca` requests.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { backendUrl, resetBackend, signInDemoDriver, studentsOf, type SeededStop } from './support';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * One action post as the backend recorded it. The entries also carry a numeric `at` that is not
 * declared here; `toEqual` compares it all the same, so the expectations have to name it.
 */
interface AcaoRequest {
  token: string | null;
  contentType: string | null;
  body: unknown;
  status: number;
}

type Json = Record<string, unknown>;

/** The active execution of rota-1, with a photo for its first student; its stops and action token. */
async function seed(
  request: APIRequestContext,
  photoUrl: string,
): Promise<{ stops: SeededStop[]; token: string }> {
  // Seeding takes two posts: the first has the backend build an execution for rota-1, which is
  // read back, edited and posted again whole as `execucao`.
  expect(
    (await request.post(`${backendUrl}/__test/execution/seed`, { data: { rotaId: 'rota-1' } })).ok(),
  ).toBe(true);
  const { active } = (await (await request.get(`${backendUrl}/__test/execution/state`)).json()) as {
    active: Json;
  };
  // The photo is set on an object from `studentsOf`, while `active` is what gets posted. The edit
  // counts only as long as `studentsOf` hands back the same objects that `active.alunos` holds.
  const alunos = studentsOf(active.alunos as Json[]);
  alunos[0]!.foto_url = photoUrl;
  expect(
    (await request.post(`${backendUrl}/__test/execution/seed`, { data: { execucao: active } })).ok(),
  ).toBe(true);
  return { stops: alunos as unknown as SeededStop[], token: active.acao_token as string };
}

const acaoRequests = async (request: APIRequestContext): Promise<AcaoRequest[]> =>
  (await request.get(`${backendUrl}/__test/acao/requests`)).json();

/**
 * Picks this student's `confirmar-presenca` bodies out of the backend's request log. An entry
 * without a body fails the `aluno_id` comparison, so `r.body!` holds in the map. An empty result
 * means that no such request was logged for the student.
 */
async function confirmationsOf(request: APIRequestContext, alunoId: string): Promise<Json[]> {
  const state = (await (await request.get(`${backendUrl}/__test/execution/state`)).json()) as {
    requests: Array<{ route: string; body?: Json }>;
  };
  return state.requests
    .filter((r) => r.route === 'confirmar-presenca' && r.body?.aluno_id === alunoId)
    .map((r) => r.body!);
}

async function moveTo(cdp: CDPSession, latitude: number, longitude: number) {
  await cdp.send('Emulation.setGeolocationOverride', { latitude, longitude, accuracy: 5 });
}

/**
 * Clock and position are in place before the sign-in, so app code loaded from then on gets the
 * fake timers and a known first fix. The CDP session is returned because later moves go through
 * it.
 */
async function start(page: Page, context: BrowserContext, at: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation', 'notifications']);
  await page.clock.install();
  const cdp = await context.newCDPSession(page);
  await moveTo(cdp, at.latitude, at.longitude);
  await signInDemoDriver(page);
  return cdp;
}

/** The app in the background, as the page sees it. */
async function sendToBackground(page: Page) {
  // The getters are defined on the document itself and shadow the browser's own. They must be in
  // place before the event goes out, since listeners read them while handling it. A full page load
  // would undo them.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('on the map: the in-app card counts down; in the background the overlay frame answers and stops the auto-confirm', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await resetBackend(request);
  const { stops, token } = await seed(request, `${baseURL}/assets/images/splash_logo.png`);
  const first = stops[0]!;
  // 0.01 degrees of latitude is about 1.1 km, so the van starts well away from the stop and the
  // arrival comes only with the later move.
  const cdp = await start(page, context, { latitude: first.latitude + 0.01, longitude: first.longitude });
  await page.goto('/rota-mapa');
  await expect(page.locator('[data-polyline-id="rota"]')).toHaveCount(1, { timeout: 15_000 });

  await moveTo(cdp, first.latitude, first.longitude);
  const inApp = page.getByTestId('route-map-confirm-overlay');
  await expect(inApp).toContainText(first.nome);
  await expect(inApp).toContainText('Chegou no embarque');
  await expect(inApp).toContainText('Confirmando embarque automaticamente em 60s');
  await expect(inApp.getByRole('img')).toBeVisible();
  // Advances the page's timers by five seconds without waiting for them: 60 becomes 55.
  await page.clock.runFor(5000);
  await expect(inApp).toContainText('Confirmando embarque automaticamente em 55s');
  await page.screenshot({ path: '/tmp/notif-in-app-card.png' });

  await sendToBackground(page);
  await expect(inApp).toHaveCount(0);
  const frameElement = page.getByTestId('confirm-overlay-frame');
  await expect(frameElement).toHaveCount(1);
  // The overlay card lives in the frame's own document, which page locators do not search, so it
  // is reached through a frame locator.
  const frame = page.frameLocator('[data-testid="confirm-overlay-frame"]');
  await expect(frame.getByTestId('confirm-stop-card')).toContainText(first.nome);
  // The countdown carries over from the card instead of starting again: 55 less 2 gives 53.
  await page.clock.runFor(2000);
  await expect(frame.getByText('Confirmando embarque automaticamente em 53s')).toBeVisible();
  await page.screenshot({ path: '/tmp/notif-overlay-card.png' });

  await frame.getByRole('button', { name: 'Embarcou' }).click();
  // The click returns before the post has reached the backend, hence the poll. The comparison
  // after it covers the whole list, so a second post or another token would fail it.
  await expect.poll(() => acaoRequests(request)).toHaveLength(1);
  expect(await acaoRequests(request)).toEqual([
    {
      token,
      contentType: 'application/json; charset=utf-8',
      body: { aluno_id: first.id, acao: 'embarcou' },
      status: 200,
      at: expect.any(Number),
    },
  ]);
  // The prompt was resolved: nothing left to show, so the window goes.
  await expect(frameElement).toHaveCount(0);

  // About 53 seconds were left, so 70 takes the clock past the moment of the auto-confirm. The 300
  // ms that follow are real time, enough for a stray request to reach the backend before the log
  // is read.
  await page.clock.runFor(70_000);
  await page.waitForTimeout(300);
  expect(await confirmationsOf(request, first.id)).toEqual([]);
});

test('off the map: an arrival shows an action notification; its button, handled by the service worker, posts the action with the action token alone', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await resetBackend(request);
  const { stops, token } = await seed(request, `${baseURL}/assets/images/splash_logo.png`);
  // The drop-off happens at the school, whose coordinates the cast adds to the stop's type.
  const aluno = stops[1]! as SeededStop & { escola: { latitude: number; longitude: number } };
  const cdp = await start(page, context, { latitude: aluno.latitude + 0.01, longitude: aluno.longitude });
  // The list screen runs the engine with notifications only; boarding starts it, after explaining the
  // background permission.
  await page.goto('/execucao-rota');
  await page
    .locator(`[data-testid="student-tile"][data-aluno-id="${aluno.id}"]`)
    .getByRole('button', { name: 'Embarcar' })
    .click({ timeout: 15_000 });
  await page.getByTestId('background-location-explainer').getByRole('button', { name: 'Depois' }).click();
  // The boarding has to be logged before the van moves on, as the arrival at the school asks about
  // a student already on board. This request goes through `confirmar-presenca`, not through the
  // action route checked below.
  await expect.poll(async () => (await confirmationsOf(request, aluno.id)).length).toBe(1);

  // The worker may be running already, and `waitForEvent` reports only workers that appear after
  // the call, so the existing ones are searched first.
  const worker =
    context.serviceWorkers().find((w) => w.url().includes('service-worker')) ??
    (await context.waitForEvent('serviceworker', (w) => w.url().includes('service-worker')));
  // Runs inside the worker and copies out plain fields, because a Notification object cannot be
  // passed back to the test. Being a function, it can be polled and called again after the tap.
  const shown = () =>
    worker.evaluate(async () =>
      (await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        actions: ((n as unknown as { actions: Array<{ action: string; title: string }> }).actions ?? []).map(
          (a) => [a.action, a.title],
        ),
      })),
    );
  // The engine runs once it has said so; then the van reaches the school.
  await expect
    .poll(shown, { timeout: 15_000 })
    .toContainEqual(expect.objectContaining({ title: 'Rastreamento Ativo', actions: [] }));
  await moveTo(cdp, aluno.escola.latitude, aluno.escola.longitude);
  const title = `Chegou ao destino de ${aluno.nome}`;
  await expect.poll(shown, { timeout: 15_000 }).toContainEqual({
    title,
    body: expect.stringMatching(/^Confirme a descida — /),
    actions: [['acao_desceu', 'Desceu']],
  });

  // Page locators cannot reach a system notification, so the click event is dispatched inside the
  // worker with the real notification and the id of its button. The title goes in as an argument
  // because the callback cannot see the test's variables.
  await worker.evaluate(async (t) => {
    const sw = self as unknown as ServiceWorkerGlobalScope;
    const notification = (await sw.registration.getNotifications()).find((n) => n.title === t)!;
    sw.dispatchEvent(new NotificationEvent('notificationclick', { notification, action: 'acao_desceu' }));
  }, title);

  await expect.poll(() => acaoRequests(request)).toHaveLength(1);
  expect(await acaoRequests(request)).toEqual([
    {
      token,
      contentType: 'application/json; charset=utf-8',
      body: { aluno_id: aluno.id, acao: 'desceu' },
      status: 200,
      at: expect.any(Number),
    },
  ]);
  // A tap dismisses the notification; the app's own state is not touched, the backend has the answer.
  expect(await shown()).not.toContainEqual(expect.objectContaining({ title }));
  const state = (await (await request.get(`${backendUrl}/__test/execution/state`)).json()) as {
    active: { alunos: Array<{ id: string; status: string }> };
  };
  // The backend applied the answer: `desceu` leaves the student as `entregue`.
  expect(state.active.alunos.find((a) => a.id === aluno.id)!.status).toBe('entregue');
});
