// The running route's list in a real browser at 4x CPU slowdown, with 10 and with 60 students: the list
// drawn, and a tap on "Embarcar" to the next paint (Event Timing). Each is printed as the ratio 60/10.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_DRIVER, buildExecucaoAtivaJson, createSeed } from '../fake-backend/seed';
import type { Figure } from './app-runner';
import { CPU_SLOWDOWN, launchChromium, median } from './browser';

/**
 * Both budgets are ratios, not times: 1.2 lets a tap with 60 students take at most 20% longer than
 * with 10, whatever the speed of the machine.
 */
const TAP_BUDGET = 1.2;
const DRAW_BUDGET = 1.5;
const SIZES = [10, 60] as const;
/**
 * The variable replaces the 9 loads per size. With 9 loads and 5 counted taps in each, a size gets
 * 45 tap samples and 9 draw samples.
 */
const LOADS = Number(process.env.BENCH_LIST_LOADS ?? 9);
const TAPS_PER_LOAD = 5;

type Json = Record<string, unknown>;

/**
 * The given variables win over inherited ones of the same name. Output is ignored, so a server
 * that fails to start shows up only as a timeout in `waitFor`.
 */
function start(command: string, args: string[], env: Record<string, string>): ChildProcess {
  return spawn(command, args, { env: { ...process.env, ...env }, stdio: 'ignore' });
}

/**
 * Only a successful status ends the wait; a refused connection or an error status leads to another
 * try 250 ms later. The deadline is checked after the attempt, so at least one request is made.
 */
async function waitFor(url: string, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** An execution just started with `n` pending students, far from where the van stands. */
function execution(n: number): Json {
  const seed = createSeed();
  const exec = buildExecucaoAtivaJson(seed, 'rota-1', `bench-${n}`) as unknown as Json;
  // The first entry is kept as it is at the head of the list; the others are the patterns from
  // which the `n` students are made.
  const [garage, ...template] = exec.alunos as Json[];
  // Goes round the patterns as often as needed. With 4 of them, `i` = 5 would copy the second, add
  // 2 to its name and get `ordem` 6. The id is built from `n` and `i`, so it stays unique where
  // the pattern repeats.
  const alunos = Array.from({ length: n }, (_, i) => {
    const t = template[i % template.length]!;
    return {
      ...t,
      id: `bench-${n}-${i}`,
      nome: `${String(t.nome)} ${Math.floor(i / template.length) + 1}`,
      ordem: i + 1,
      latitude: (t.latitude as number) + i * 0.0004,
    };
  });
  exec.alunos = [garage, ...alunos];
  // The totals must agree with the generated list; the entry at its head is not counted.
  exec.progresso = { total: n, coletados: 0, ausentes: 0, pendentes: n };
  return exec;
}

// Installed before the app: the first drawn tile against the moment the screen had both itself and the
// execution, and every input event's duration to the next paint.
const PROBE = () => {
  const w = window as unknown as {
    __bench: { screenAt?: number; tileAt?: number; paintAt?: number; events: Array<Record<string, number>> };
  };
  // Set before the observers exist, because their callbacks write into it. Init scripts run again
  // on each navigation, so every load starts with an empty record.
  w.__bench = { events: [] };
  new MutationObserver(() => {
    const b = w.__bench;
    // The `undefined` checks keep the first sighting, since the observer goes on firing for later
    // changes.
    if (b.screenAt === undefined && document.querySelector('[data-testid="route-execution-screen"]'))
      b.screenAt = performance.now();
    if (b.tileAt === undefined && document.querySelector('[data-testid="student-tile"]')) {
      b.tileAt = performance.now();
      // The frame callback runs before the paint and the timeout queued in it after, so `paintAt`
      // falls just behind the frame that drew the tile.
      requestAnimationFrame(() => setTimeout(() => (b.paintAt = performance.now())));
    }
  }).observe(document, { subtree: true, childList: true });
  // Entries without an interaction id, such as pointer moves, are left out. 16 ms is the lowest
  // threshold the browser accepts, so quicker events are not reported.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEventTiming & { interactionId?: number }>) {
      if (e.interactionId) w.__bench.events.push({ id: e.interactionId, duration: e.duration });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
};

/**
 * Counts from the moment when both the screen and its data were there, which keeps navigation and
 * network time out. With the screen at 400 ms, the response at 650 and the paint at 900, the
 * result is 250 ms.
 */
async function drawTime(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __bench: { paintAt?: number } }).__bench.paintAt);
  return page.evaluate(() => {
    const b = (window as unknown as { __bench: { screenAt: number; paintAt: number } }).__bench;
    // Responses that end after the paint cannot have fed it and would make the result negative.
    // With none left, the screen's own time is the start.
    const response = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.name.includes('execucao-ativa') && e.responseEnd < b.paintAt)
      .map((e) => e.responseEnd);
    return b.paintAt - Math.max(b.screenAt, ...response);
  });
}

/** Boards the first pending student; the longest event of that interaction (16 ms when none passed 16). */
async function tap(page: Page): Promise<number> {
  // Remembers how many events are already recorded, so that only those added by this tap are read
  // afterwards.
  const before = await page.evaluate(
    () => (window as unknown as { __bench: { events: unknown[] } }).__bench.events.length,
  );
  const next = page.locator('[data-testid="student-tile"][data-status="pendente"]').first();
  // Read before the click: the locator is evaluated anew on each use, and once this student is
  // boarded it would find the next one.
  const id = await next.getAttribute('data-aluno-id');
  await next.getByRole('button', { name: 'Embarcar' }).click();
  await page
    .locator(`[data-testid="student-tile"][data-aluno-id="${id}"][data-status="embarcado"]`)
    .waitFor();
  // Let the scroll to the next student and the request settle before the next tap.
  await page.waitForTimeout(900);
  const events = await page.evaluate(
    (from) =>
      (
        window as unknown as { __bench: { events: Array<{ id: number; duration: number }> } }
      ).__bench.events.slice(from),
    before,
  );
  // One tap can yield several entries, such as pointer and click events. Durations of 24 and 40
  // give 40.
  return Math.max(16, ...events.map((e) => e.duration));
}

export async function studentListBench(): Promise<Figure[]> {
  if (!existsSync(join(process.cwd(), 'dist', 'index.html'))) {
    throw new Error('dist/ is missing: run `npx vite build` first');
  }
  // Gives 30000 to 49999 for the backend and the next port for the app, so that runs rarely
  // collide with each other or with a server already up.
  const backendPort = 30000 + Math.floor(Math.random() * 20000);
  const appPort = backendPort + 1;
  const backend = `http://127.0.0.1:${backendPort}`;
  const app = `http://127.0.0.1:${appPort}`;
  // With `--strictPort` the preview exits when its port is taken instead of moving to another one,
  // where `app` would not point to it.
  const servers = [
    start(process.execPath, ['--import', 'tsx', 'tools/fake-backend/main.ts'], { PORT: String(backendPort) }),
    start(
      process.execPath,
      [
        join('node_modules', 'vite', 'bin', 'vite.js'),
        'preview',
        '--port',
        String(appPort),
        '--strictPort',
        '--bypass-lock',
      ],
      { FAKE_BACKEND_URL: backend },
    ),
  ];
  const browser = await launchChromium();
  try {
    await waitFor(`${backend}/api/health`);
    await waitFor(app);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
      permissions: ['geolocation'],
      geolocation: { latitude: -23.55, longitude: -46.63 },
    });
    await context.addInitScript(() => localStorage.setItem('pelix.pref.onboarding_done', 'true'));
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(app);
    await page.getByPlaceholder('Email ou CPF').fill(DEMO_DRIVER.cpf);
    await page.getByPlaceholder('Senha', { exact: true }).fill(DEMO_DRIVER.password);
    await page.getByRole('button', { name: 'Entrar →' }).click();
    await page.getByTestId('login-screen').waitFor({ state: 'detached' });
    // Slows the processor only once the sign-in is over; the setting then holds for every load
    // measured on this page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const explainer = page.getByTestId('background-location-explainer');
    // The explainer may cover the list at a moment the bench cannot predict. Playwright calls this
    // handler when it is in the way of an action, then carries on with the action.
    await page.addLocatorHandler(explainer, () => explainer.getByRole('button', { name: 'Depois' }).click());

    const draws: Record<number, number[]> = { 10: [], 60: [] };
    const taps: Record<number, number[]> = { 10: [], 60: [] };
    for (let round = 0; round < LOADS; round++) {
      // The order alternates by round, so that a slow spell or a gradual drift does not fall on
      // one size. The spread makes a copy, as `reverse` would turn `SIZES` itself round.
      for (const n of round % 2 ? [...SIZES].reverse() : SIZES) {
        // Must come before the navigation, so that the page loads the new execution with no
        // student boarded yet.
        const seeded = await fetch(`${backend}/__test/execution/seed`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ execucao: execution(n) }),
        });
        if (!seeded.ok) throw new Error(`seed failed: ${seeded.status}`);
        await page.goto(`${app}/execucao-rota`);
        draws[n]!.push(await drawTime(page));
        // The first tap starts tracking (and its explainer); it is not counted.
        await tap(page);
        await explainer.waitFor({ state: 'detached' });
        // With 10 students, the uncounted tap and these five board 6, so a pending one is left for
        // each tap.
        for (let i = 0; i < TAPS_PER_LOAD; i++) taps[n]!.push(await tap(page));
      }
    }
    // Divides the medians, not single samples, so one stalled load or tap does not decide the
    // result.
    const ratio = (xs: Record<number, number[]>) => median(xs[60]!) / median(xs[10]!);
    const tapRatio = ratio(taps);
    const drawRatio = ratio(draws);
    const detail = (xs: Record<number, number[]>) =>
      `${median(xs[60]!).toFixed(0)} ms / ${median(xs[10]!).toFixed(0)} ms`;
    return [
      {
        name: `running route's list, tap to next paint 60/10 students (median of ${taps[10]!.length}, ${CPU_SLOWDOWN}x CPU)`,
        value: `${tapRatio.toFixed(2)} (${detail(taps)})`,
        budget: `${TAP_BUDGET}`,
        ok: tapRatio <= TAP_BUDGET,
      },
      {
        name: `running route's list, drawn 60/10 students (median of ${LOADS}, ${CPU_SLOWDOWN}x CPU)`,
        value: `${drawRatio.toFixed(2)} (${detail(draws)})`,
        budget: `${DRAW_BUDGET}`,
        ok: drawRatio <= DRAW_BUDGET,
      },
    ];
  } finally {
    // The browser goes first, so that the page is not left calling servers that have been killed.
    await browser.close();
    for (const s of servers) s.kill();
  }
}
