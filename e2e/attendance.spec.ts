/*
 * Checks the attendance pages in a phone-sized browser against the fake backend, which is reset
 * before each test. Each test enters through openAttendance, which ends on today's page, and then
 * walks between days, marks students or follows a route into its analytics and a student's
 * history. Counters and names are read from the screen as the test goes along, so few checks
 * depend on the exact seed. Absences are also read back from the backend, since the screen shows
 * them before the server has answered.
 */
import { expect, test, type Page } from '@playwright/test';
import { addFaults, backendUrl, resetBackend, signInDemoDriver } from './support';

// Without an action timeout, a click on a button that never becomes ready would wait until the
// whole test times out.
test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 10_000 });

const SHOTS = '/work/shots/issue21';
/**
 * Lookups start from the top page, so a page kept beneath it cannot match by accident.
 */
const topPage = (page: Page) => page.locator('[data-top]');
const label = (page: Page) => topPage(page).getByTestId('date-label');
/**
 * The digits-only pattern picks the number out of the tile and passes over its caption.
 */
const count = (page: Page, stat: 'Presentes' | 'Ausentes' | 'Total') =>
  topPage(page).getByTestId(`stat-${stat}`).getByText(/^\d+$/);

/**
 * Returns one student id per absence the backend holds. Repeats are kept, so the length counts the
 * absences recorded, not the distinct students.
 */
async function absencesReceived(page: Page): Promise<string[]> {
  const res = await page.request.get(`${backendUrl}/__test/students/state`);
  return ((await res.json()) as { ausencias: Array<{ aluno_id: string }> }).ausencias.map((a) => a.aluno_id);
}

/**
 * Comes in through "Mais", which is where the header's back button must lead at the end. Waiting
 * for "Hoje" gives every test the same starting day.
 */
async function openAttendance(page: Page) {
  await signInDemoDriver(page);
  await page.getByTestId('floating-nav').getByRole('button', { name: 'Mais' }).click();
  await page.getByTestId('mais-screen').getByRole('button', { name: 'Presenças', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/presencas');
  await expect(label(page)).toHaveText('Hoje');
}

/** The route card's header toggles its students. */
const firstCard = (page: Page) => topPage(page).getByTestId('route-card').first();

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('moves between days: back to the last school day with records, forward to today, and by the picker', async ({
  page,
}) => {
  await openAttendance(page);
  const next = topPage(page).getByRole('button', { name: 'Próximo dia' });
  // Today is the last day that can be shown, so there is no next one.
  await expect(next).toBeDisabled();
  // A total other than 0 means the day's data has arrived, so the cards can be opened.
  await expect(count(page, 'Total')).not.toHaveText('0');
  await expect(topPage(page).getByTestId('routes-count')).toHaveText(/^\d+ rotas?$/);
  await firstCard(page).getByRole('button').first().click();
  // Shot once the card has fully opened.
  await expect(firstCard(page).getByTestId('student-row').nth(4)).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/day-today.png` });

  // The seed has school days only: step back until a day has presences.
  const previous = topPage(page).getByRole('button', { name: 'Dia anterior' });
  // Counts the steps so the same number can be taken forward again. From a Monday whose last
  // records are on Friday, the loop passes Sunday and Saturday and stops at 3. At most six steps
  // are taken.
  let steps = 0;
  do {
    await previous.click();
    steps++;
  } while (steps < 6 && (await count(page, 'Presentes').textContent()) === '0');
  // Also fails when the loop ran out of steps without finding a day with presences.
  await expect(count(page, 'Presentes')).not.toHaveText('0');
  await expect(next).toBeEnabled();
  // An absence can be registered for today only, so a past day must not offer the button.
  await expect(topPage(page).getByRole('button', { name: 'Registrar falta' })).toHaveCount(0);
  await expect(
    firstCard(page).getByTestId('student-row').filter({ hasText: 'Presente' }).first(),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/day-past.png` });
  for (let i = 0; i < steps; i++) await next.click();
  await expect(label(page)).toHaveText('Hoje');

  // The picker: the first of this month.
  const now = new Date();
  // Month and day are taken in São Paulo time, whatever the test machine's zone. At 01:00 UTC on
  // the 1st it is still the evening before there, and the machine's own date would name the wrong
  // month.
  const mes = new Intl.DateTimeFormat('pt-BR', { month: 'long', timeZone: 'America/Sao_Paulo' }).format(now);
  const dia = Number(
    new Intl.DateTimeFormat('en', { day: 'numeric', timeZone: 'America/Sao_Paulo' }).format(now),
  );
  await topPage(page).getByRole('button', { name: 'Escolher data' }).click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/day-picker.png` });
  // The word boundary keeps "11 de", "21 de" and "31 de" from matching, as no boundary lies
  // between two digits.
  await picker.getByRole('button', { name: new RegExp(`\\b1 de ${mes}`) }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // The label names near days in words: on the 1st the picked day is today, on the 2nd it is
  // yesterday, and from the 3rd on it shows as a date.
  await expect(label(page)).toHaveText(dia === 1 ? 'Hoje' : dia === 2 ? 'Ontem' : `1 de ${mes}`);
});

test('marks present on the phone, registers an absence today, and a refused one shows its error', async ({
  page,
}) => {
  await openAttendance(page);
  await firstCard(page).getByRole('button').first().click();
  const rows = firstCard(page).getByTestId('student-row');
  // Read before the mark, so the check below is for one more than whatever the seed holds.
  const presentes = Number(await count(page, 'Presentes').textContent());

  const first = rows.nth(0);
  await first.getByRole('button', { name: 'Presente' }).click();
  await expect(first).toContainText('Presente');
  await expect(count(page, 'Presentes')).toHaveText(String(presentes + 1));
  // A presence stays on the phone: marking it must not send anything that the backend records as
  // an absence.
  expect(await absencesReceived(page)).toEqual([]);

  const second = rows.nth(1);
  // The 400 ms delay holds the refusal back long enough to see the row turn "Ausente" first.
  await addFaults(page.request, {
    route: 'POST /api/portal-motorista/alunos/:id/ausencia',
    kind: 'status',
    status: 500,
    delayMs: 400,
  });
  await second.getByRole('button', { name: 'Registrar falta' }).click();
  // The row changes before the server answers. Once the refusal arrives it must change back, which
  // shows by the button returning.
  await expect(second).toContainText('Ausente');
  await expect(page.getByText('Erro ao registrar falta')).toBeVisible();
  await expect(second.getByRole('button', { name: 'Registrar falta' })).toBeVisible();
  // The mark made before stays.
  await expect(first).toContainText('Presente');

  await second.getByRole('button', { name: 'Registrar falta' }).click();
  await expect(page.getByText('Falta registrada')).toBeVisible();
  // The toast and the backend are separate sources, so the backend is polled. Exactly one absence
  // proves that the refused try left no record.
  await expect.poll(() => absencesReceived(page)).toHaveLength(1);
  await page.screenshot({ path: `${SHOTS}/day-absence.png` });
});

test("opens a route's analytics and from it a student's history", async ({ page }) => {
  await openAttendance(page);
  // The route's name is taken from the card, then looked for on the next page, which ties the
  // analytics to the route that was tapped.
  const nome = (await firstCard(page).getByTestId('route-name').textContent())!.trim();
  await firstCard(page).getByRole('button', { name: 'Analise da rota' }).click();

  const analytics = page.getByTestId('route-attendance-screen');
  await expect(analytics.getByText('Analise de Presencas')).toBeVisible();
  await expect(analytics.getByText(nome, { exact: true })).toBeVisible();
  await expect(analytics.getByTestId('route-bar')).toHaveCount(7);
  await expect(analytics.getByTestId('most-absent')).toContainText('Aluno com mais faltas');
  const students = analytics.getByTestId('route-student');
  await expect(students.first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/route-analytics.png` });
  await analytics.getByTestId('route-students').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/route-analytics-students.png` });

  const aluno = (await students.first().getByTestId('route-student-name').textContent())!.trim();
  await students.first().click();
  const history = page.getByTestId('student-attendance-screen');
  await expect(history.getByText('Historico de Presencas')).toBeVisible();
  await expect(history.getByText(aluno, { exact: true }).first()).toBeVisible();
  await expect(history.getByTestId('student-calendar')).toBeVisible();
  await expect(history.getByTestId('recent-record')).toHaveCount(10);
  await page.screenshot({ path: `${SHOTS}/student-history.png` });
  await history.getByTestId('recent-records').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/student-history-records.png` });

  // Each "Voltar" goes back one page: from the history to the analytics, then from there to the
  // attendance page.
  await history.getByRole('button', { name: 'Voltar' }).click();
  await expect(analytics).toBeVisible();
  await analytics.getByRole('button', { name: 'Voltar' }).click();
  // Opened from "Mais", the header leads back to it.
  await topPage(page).getByRole('banner').getByRole('button', { name: 'Voltar' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/mais');
});
