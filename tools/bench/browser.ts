// A real browser for the benches: Debian's Chromium under Playwright, pages served from a built folder.
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

export const CPU_SLOWDOWN = 4;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/** A phone-sized page whose CPU runs `CPU_SLOWDOWN` times slower. */
export async function throttledPage(context: BrowserContext): Promise<Page> {
  // The slowdown is set through a session bound to this page and before the page is handed out, so
  // its first navigation is already throttled. Other pages of the same context need their own
  // call.
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/** Serves `dir` as it is (no compression, no caching), with index.html for any path that is not a file. */
export async function serveStatic(dir: string): Promise<StaticSite> {
  // The trailing separator makes the prefix test below compare whole folder names: with `/a/dist/`
  // as root, `/a/dist-old/x.js` does not match.
  const root = normalize(dir + sep);
  const server: Server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(root, path));
      // A failed `stat` becomes null, so missing paths and folders alike get index.html; `/`
      // resolves to the root folder and takes this branch.
      if (!file.startsWith(root) || !(await stat(file).catch(() => null))?.isFile()) {
        file = join(root, 'index.html');
      }
      // Read before the headers go out, so a failed read can still be answered with a 500.
      const body = await readFile(file);
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      res.end(body);
    })().catch(() => {
      res.writeHead(500);
      res.end();
    });
  });
  // Port 0 lets the system pick a free one, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Sorts a copy, leaving the caller's array as it was. For 9, 10, 1, 4 the sorted middle pair is 4
 * and 9, giving 6.5; an empty list gives NaN.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
