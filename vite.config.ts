/// <reference types="vitest/config" />
import { defineConfig, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

const root = fileURLToPath(new URL('.', import.meta.url));

// The browser build talks to the fake backend under its own origin.
const backend = process.env.FAKE_BACKEND_URL ?? 'http://127.0.0.1:4010';
const proxy = {
  '/api': { target: backend, changeOrigin: true },
  '/downloads': { target: backend, changeOrigin: true },
  '/socket.io': { target: backend, ws: true, changeOrigin: true },
};

// The browser build's stand-in for the installed package (the Android project sets its own).
const appVersion = {
  __APP_VERSION_CODE__: JSON.stringify(process.env.APP_VERSION_CODE ?? '1'),
  __APP_VERSION_NAME__: JSON.stringify(process.env.APP_VERSION_NAME ?? '1.0'),
};

// The theme's tokens and classes as a style sheet made at build, so that start-up computes none of it.
const THEME_CSS = 'virtual:theme.css';
function themeStyleSheet(): Plugin {
  const dir = resolve(root, 'src/core/theme');
  return {
    name: 'theme-style-sheet',
    resolveId: (id) => (id === THEME_CSS ? `\0${THEME_CSS}` : undefined),
    async load(id) {
      if (id !== `\0${THEME_CSS}`) return undefined;
      for (const f of readdirSync(dir)) if (!f.includes('.test.')) this.addWatchFile(resolve(dir, f));
      const { module } = await runnerImport<typeof import('./src/core/theme/index.ts')>(
        resolve(dir, 'index.ts'),
        { configFile: false, logLevel: 'silent' },
      );
      return module.themeCss(module.AppTheme.light);
    },
  };
}

// The end-to-end tests' own build lets the page script the biometric prompt; no other build has it.
const e2eHooks = { __E2E_HOOKS__: JSON.stringify(process.env.E2E_HOOKS === '1') };

export default defineConfig({
  plugins: [react(), themeStyleSheet()],
  define: { ...appVersion, ...e2eHooks },
  resolve: { alias: { '@': resolve(root, 'src') } },
  build: {
    target: 'es2022',
    rollupOptions: {
      input: { main: resolve(root, 'index.html'), overlay: resolve(root, 'overlay.html') },
    },
  },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1', proxy },
  test: {
    // The drivers' zone, whatever the machine's: every date test counts on it.
    env: { TZ: 'America/Sao_Paulo' },
    globals: true,
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup-dom.ts'],
        },
      },
    ],
  },
});
