/*
 * Checks the geometry of the running-route screen: what covers what, and where the list scrolls
 * after a boarding. Each test seeds an execution with chosen student statuses, signs in, opens the
 * screen and compares bounding boxes in viewport coordinates. Statuses decide which parts appear,
 * so the seed has to be in place before the page loads.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { buildExecucaoAtivaJson, createSeed } from '../tools/fake-backend/seed';
import { backendUrl, resetBackend, signInDemoDriver } from './support';

type Json = Record<string, unknown>;
type Box = { x: number; y: number; width: number; height: number };

/**
 * The morning route's execution with the students' statuses given in order ("pendente" for the rest);
 * with `size`, its students repeated to that many.
 */
async function seedStatuses(request: APIRequestContext, statuses: string[], size?: number): Promise<void> {
  const exec = buildExecucaoAtivaJson(createSeed(), 'rota-1', 'exec-layout') as unknown as Json;
  // The first entry is the garage. It is set apart so that it is neither repeated nor counted, and
  // goes back in front below.
  const [garage, ...template] = exec.alunos as Json[];
  // The modulo walks the template again when `size` exceeds it: with 8 students, index 8 copies
  // the first one. New ids keep the copies distinct, and `ordem` runs from 1.
  const alunos = Array.from({ length: size ?? template.length }, (_, i) => ({
    ...template[i % template.length]!,
    id: `layout-${i}`,
    ordem: i + 1,
  }));
  const marked = alunos.map((a, i) => ({ ...a, status: statuses[i] ?? 'pendente' }));
  const count = (s: string) => marked.filter((a) => a.status === s).length;
  exec.alunos = [garage, ...marked];
  // Counted from the marked students so that totals and list agree; delivered ones count as
  // collected too. For 40 students with one "pendente" and 29 "entregue" given, this yields 29
  // collected, 0 absent and 11 pending.
  exec.progresso = {
    total: marked.length,
    coletados: count('embarcado') + count('entregue'),
    ausentes: count('ausente'),
    pendentes: count('pendente'),
  };
  expect((await request.post(`${backendUrl}/__test/execution/seed`, { data: { execucao: exec } })).ok()).toBe(
    true,
  );
}

/**
 * Strict comparisons, so boxes that merely touch do not overlap: one ending at y 100 and another
 * starting at y 100 give false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The part of `b` that its scrolling list shows, or null when it is scrolled out of sight. */
function shown(b: Box, list: Box): Box | null {
  // Clips vertically. With a list from 100 to 500, a box at 480 of height 40 keeps 480 to 500,
  // height 20; a box at 520 would end at 500, above its own top, and gives null.
  const y = Math.max(b.y, list.y);
  const bottom = Math.min(b.y + b.height, list.y + list.height);
  return bottom > y ? { x: b.x, y, width: b.width, height: bottom - y } : null;
}

/**
 * `boundingBox` returns null for an element that is not visible; the expectation turns that into a
 * test failure before the cast.
 */
async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

async function open(page: Page) {
  await page.goto('/execucao-rota');
  await expect(page.getByTestId('route-execution-body')).toBeVisible({ timeout: 15_000 });
  // The sheet and the list settle.
  await page.waitForTimeout(500);
}

// The loop runs while the file loads and registers one group per screen size, with the size in the
// title to keep the names distinct.
for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('the red button covers no status label, the finish bar sits above the tab bar', async ({
      page,
      request,
    }) => {
      await resetBackend(request);
      await seedStatuses(request, ['entregue', 'ausente', 'embarcado', 'entregue']);
      await signInDemoDriver(page);
      await open(page);
      // Measured once and compared at every scroll position, as the button lies outside the
      // scrolling content.
      const emergency = await box(page.getByRole('button', { name: 'Reportar emergência' }));
      const tabBar = await box(page.getByTestId('floating-nav'));
      expect(emergency.y + emergency.height).toBeLessThanOrEqual(tabBar.y);
      const list = page.getByTestId('student-list');
      const listBox = await box(list);
      let seen = 0;
      // 10,000 stands for the end of the list: the browser limits `scrollTo` to the largest
      // possible offset.
      for (const top of [0, 200, 400, 10_000]) {
        await list.evaluate((el, y) => el.scrollTo(0, y), top);
        await page.waitForTimeout(200);
        // Runs inside the page and copies the four numbers into plain objects, which can be passed
        // back to the test.
        const badges = await page.getByTestId('status-badge').evaluateAll((els) =>
          els.map((e) => {
            const r = e.getBoundingClientRect();
            return { x: r.x, y: r.y, width: r.width, height: r.height };
          }),
        );
        for (const badge of badges) {
          const part = shown(badge, listBox);
          // Labels scrolled out of sight may lie under the button without harm. `seen` counts the
          // rest, so the loop cannot pass by having compared nothing.
          if (!part) continue;
          seen++;
          expect(overlaps(emergency, part)).toBe(false);
        }
      }
      expect(seen).toBeGreaterThan(0);

      // Nobody is pending now, one student being absent and the others delivered, which brings up
      // the finish bar.
      await seedStatuses(
        request,
        Array.from({ length: 8 }, (_, i) => (i === 1 ? 'ausente' : 'entregue')),
      );
      await open(page);
      const finish = page.getByTestId('finalizar-bottom').getByRole('button', { name: 'Finalizar Rota' });
      const button = await box(finish);
      expect(button.y + button.height).toBeLessThanOrEqual(tabBar.y);
      expect(overlaps(await box(page.getByRole('button', { name: 'Reportar emergência' })), button)).toBe(
        false,
      );
      // A real click also proves the bar is reachable, since Playwright refuses to click an
      // element that another one covers.
      await finish.click();
      await expect(page.getByRole('dialog')).toContainText('Finalizar Rota');
    });
  });
}

test.describe('with forty students', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('boarding the first pending student scrolls to the next one, drawn far down the list', async ({
    page,
    request,
  }) => {
    await resetBackend(request);
    // The first is pending, the next 29 are done: the next pending is the 31st, well past the first screen.
    await seedStatuses(request, ['pendente', ...Array.from({ length: 29 }, () => 'entregue')], 40);
    await signInDemoDriver(page);
    await open(page);
    const list = page.getByTestId('student-list');
    const next = page.locator('[data-testid="student-tile"][data-aluno-id="layout-30"]');
    // The target tile is not in the document yet, so its later appearance shows that the list
    // scrolled to it.
    await expect(next).toHaveCount(0);
    const explainer = page.getByTestId('background-location-explainer');
    // Registered before the click because boarding can bring up this explainer; Playwright then
    // dismisses it whenever it would block a later step.
    await page.addLocatorHandler(explainer, () => explainer.getByRole('button', { name: 'Depois' }).click());
    await page
      .locator('[data-testid="student-tile"][data-aluno-id="layout-0"]')
      .getByRole('button', { name: 'Embarcar' })
      .click();
    await expect(next).toHaveCount(1, { timeout: 5_000 });
    // Polls until the scroll ends with the tile's top in the upper half of the list, allowing 1 px
    // for rounding. For a list at y 200 of height 400, that means from 199 up to, but not
    // including, 400.
    await expect
      .poll(async () => {
        const tile = await next.boundingBox();
        const shownBox = await list.boundingBox();
        return !!tile && !!shownBox && tile.y >= shownBox.y - 1 && tile.y < shownBox.y + shownBox.height / 2;
      })
      .toBe(true);
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(2_000);
  });
});
