/*
 * Runs the fake backend and the Vite dev server in one process. The backend starts first, so its
 * URL is in the environment before Vite is created, and one signal closes both.
 */
import { createServer } from 'vite';
import { startFakeBackend } from './fake-backend/server';
import { DEMO_DRIVER } from './fake-backend/seed';

const backend = await startFakeBackend({ port: Number(process.env.BACKEND_PORT ?? 4010) });
process.env.FAKE_BACKEND_URL = backend.url;
const server = await createServer({ server: { port: Number(process.env.PORT ?? 5173), strictPort: false } });
await server.listen();
/**
 * With strictPort off, Vite may settle on another port, so the resolved URL is preferred.
 */
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
console.log('');
console.log(`  Pelix Motorista: ${address}`);
console.log(`  Fake backend:    ${backend.apiUrl}`);
console.log(`  Demo driver:     CPF ${DEMO_DRIVER.cpf} (or ${DEMO_DRIVER.email}), password ${DEMO_DRIVER.password}`);
console.log('');
const stop = () => void Promise.all([server.close(), backend.close()]).then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
