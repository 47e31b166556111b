/*
 * Runs the end-to-end tests one at a time in Chromium with a phone profile, against a fake backend
 * and a preview of a fresh app build pointed at it. The ports are settled in the environment
 * first, because the base URL, the readiness URLs and both servers depend on them. The browser
 * path is looked up while the config loads, so a missing Chromium stops the run before a test
 * starts.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { e2eBuildDir } from './e2e/build-dir';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    // `command -v` exits non-zero for an unknown name, which makes `execSync` throw; the catch
    // then lets the loop try the next name.
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('Chromium not found on PATH (apt-get install -y chromium) or in CHROMIUM_PATH');
}

// Workers inherit these from the main process, so every process sees the same ports.
process.env.E2E_BACKEND_PORT ??= String(20000 + Math.floor(Math.random() * 20000));
// A drawn backend port lies between 20000 and 39999; 25000, for example, gives 25001 here.
process.env.E2E_APP_PORT ??= String(Number(process.env.E2E_BACKEND_PORT) + 1);
const backendPort = process.env.E2E_BACKEND_PORT;
const appPort = process.env.E2E_APP_PORT;
// The tests serve a build of their own with the test hooks on (E2E_HOOKS); `vite build` makes none.
const buildDir = e2eBuildDir();

/**
 * `--strictPort` makes the preview fail on a taken port, since moving to another would leave
 * `baseURL` pointing at the wrong server.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  globalTeardown: './e2e/teardown.ts',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `node --import tsx tools/fake-backend/main.ts`,
      env: { PORT: backendPort },
      url: `http://127.0.0.1:${backendPort}/api/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --logLevel warn --outDir ${buildDir} --emptyOutDir && npx vite preview --outDir ${buildDir} --port ${appPort} --strictPort --bypass-lock`,
      env: { FAKE_BACKEND_URL: `http://127.0.0.1:${backendPort}`, E2E_HOOKS: '1' },
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
