// The app's modules read `import.meta.env` and use its path alias, so benches of app code run inside
// Vite's module runner with the project's own config.
import { fileURLToPath } from 'node:url';

export interface Figure {
  name: string;
  value: string;
  budget: string;
  ok: boolean;
}

/** Imports `moduleUrl` through the app's module resolution and runs its `runScenario` export. */
export async function runInApp(moduleUrl: string): Promise<Figure[]> {
  const { createServer, createServerModuleRunner } = await import('vite');
  process.env.NODE_ENV = 'production';
  const server = await createServer({
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    mode: 'production',
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  });
  try {
    const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
    const mod = (await runner.import(fileURLToPath(moduleUrl))) as { runScenario: () => Promise<Figure[]> };
    const figures = await mod.runScenario();
    await runner.close();
    return figures;
  } finally {
    await server.close();
  }
}
