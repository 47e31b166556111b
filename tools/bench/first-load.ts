// The first screen as a phone's browser loads it from the production build: every file fetched until the
// splash shows, the fonts and images of the splash and the sign-in, and the cold start to the splash against
// a blank React page built with the same toolchain.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { devices, type Browser } from '@playwright/test';
import type { Figure } from './app-runner';
import { CPU_SLOWDOWN, launchChromium, median, serveStatic, throttledPage, type StaticSite } from './browser';

const RUNS = 15;
const JS_CSS_BUDGET_KB = 120;
const FONTS_IMAGES_BUDGET_KB = 80;
const COLD_START_BUDGET = 1.3;

const SPLASH = '[data-testid="splash-screen"]';
const SIGN_IN = '[data-testid="login-screen"]';

type Kind = 'js+css' | 'fonts+images' | 'other';

const KINDS: Record<string, Kind> = {
  '.js': 'js+css',
  '.css': 'js+css',
  '.woff2': 'fonts+images',
  '.woff': 'fonts+images',
  '.png': 'fonts+images',
  '.svg': 'fonts+images',
  '.webp': 'fonts+images',
  '.jpg': 'fonts+images',
};

interface Fetched {
  url: string;
  /** When the request started, in ms after the navigation began. */
  start: number;
}

interface Load {
  /** When the splash was first drawn with its images, in ms after the navigation began. */
  shownAt: number;
  fetched: Fetched[];
}

/** Runs in the page before its scripts: notes the first frame that draws the splash with its images. */
function noteSplashShown(selector: string): void {
  const w = window as unknown as { benchSplashShownAt?: number };
  const observer = new MutationObserver(() => {
    const splash = document.querySelector(selector);
    if (!splash) return;
    observer.disconnect();
    const images = [...splash.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined));
    void Promise.all(images).then(() =>
      requestAnimationFrame(() => {
        w.benchSplashShownAt = performance.now();
      }),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * One cold start in a fresh browser context. With `signIn`, it goes on until the sign-in screen is drawn with
 * its images and fonts, and what it fetched up to then is listed too.
 */
async function loadOnce(browser: Browser, site: StaticSite, signIn = false): Promise<Load> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'pt-BR' });
  try {
    const page = await throttledPage(context);
    // The favicon is fetched by the browser, not the page: it is not among the page's resource timings.
    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url()));
    await page.addInitScript(() => localStorage.setItem('pelix.pref.onboarding_done', 'true'));
    await page.addInitScript(noteSplashShown, SPLASH);
    await page.goto(site.url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      () => (window as unknown as { benchSplashShownAt?: number }).benchSplashShownAt,
      null,
      { timeout: 60_000, polling: 50 },
    );
    const shownAt = (await shown.jsonValue()) as number;
    if (signIn) {
      await page.waitForSelector(SIGN_IN, { timeout: 60_000 });
      await page.evaluate(async (selector) => {
        const screen = document.querySelector(selector)!;
        await Promise.all(
          [...screen.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)),
        );
        await document.fonts.ready;
      }, SIGN_IN);
    }
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime })),
    );
    const timed = new Set(fetched.map((f) => f.url));
    for (const url of requested) {
      if (!timed.has(url) && url !== `${site.url}/`) fetched.push({ url, start: Number.POSITIVE_INFINITY });
    }
    return { shownAt, fetched };
  } finally {
    await context.close();
  }
}

/** Gzipped bytes of the fetched files of `kind`, read from the built folder. */
function sizeOf(dist: string, fetched: readonly Fetched[], kind: Kind): { kb: number; files: number } {
  const paths = new Set(
    fetched.map((f) => new URL(f.url).pathname).filter((p) => KINDS[extname(p)] === kind),
  );
  let bytes = 0;
  for (const p of paths) {
    const file = join(dist, p);
    if (existsSync(file)) bytes += gzipSync(readFileSync(file)).length;
  }
  return { kb: bytes / 1024, files: paths.size };
}

async function buildBlankPage(outDir: string): Promise<void> {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./blank', import.meta.url)),
    plugins: [react()],
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

export async function firstLoadBench(): Promise<Figure[]> {
  const dist = join(process.cwd(), 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run `npx vite build` first');
  const blankDist = mkdtempSync(join(tmpdir(), 'pelix-blank-'));
  const servers: StaticSite[] = [];
  let browser: Browser | null = null;
  try {
    await buildBlankPage(blankDist);
    const app = await serveStatic(dist);
    servers.push(app);
    const blank = await serveStatic(blankDist);
    servers.push(blank);
    browser = await launchChromium();

    const first = await loadOnce(browser, app, true);
    const beforeSplash = first.fetched.filter((f) => f.start <= first.shownAt);
    const jsCss = sizeOf(dist, beforeSplash, 'js+css');
    const media = sizeOf(dist, first.fetched, 'fonts+images');
    const blankJsCss = sizeOf(blankDist, (await loadOnce(browser, blank)).fetched, 'js+css');

    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, each kind first in turn, so that a slow patch of the machine weighs on both.
      const order = i % 2 ? [blank, app] : [app, blank];
      for (const site of order) {
        const { shownAt } = await loadOnce(browser, site);
        (site === app ? appTimes : blankTimes).push(shownAt);
      }
    }
    const appMs = median(appTimes);
    const blankMs = median(blankTimes);
    const ratio = appMs / blankMs;

    return [
      {
        name: 'first screen, JS + CSS gzipped fetched until the splash shows',
        value: `${jsCss.kb.toFixed(1)} KB in ${jsCss.files} files (blank React page ${blankJsCss.kb.toFixed(1)} KB)`,
        budget: `${JS_CSS_BUDGET_KB} KB`,
        ok: jsCss.kb <= JS_CSS_BUDGET_KB,
      },
      {
        name: 'splash and sign-in, fonts + images gzipped',
        value: `${media.kb.toFixed(1)} KB in ${media.files} files`,
        budget: `${FONTS_IMAGES_BUDGET_KB} KB`,
        ok: media.kb <= FONTS_IMAGES_BUDGET_KB,
      },
      {
        name: `cold start to the splash shown, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}, against the blank page`,
        value: `${ratio.toFixed(2)} (${appMs.toFixed(0)} ms against ${blankMs.toFixed(0)} ms)`,
        budget: `${COLD_START_BUDGET}`,
        ok: ratio <= COLD_START_BUDGET,
      },
    ];
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
    rmSync(blankDist, { recursive: true, force: true });
  }
}
