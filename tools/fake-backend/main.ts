/*
 * Runs the fake backend on its own and prints the demo login; SIGINT or SIGTERM closes it before
 * the process exits.
 */
import { startFakeBackend } from './server';
import { DEMO_DRIVER } from './seed';

const port = Number(process.env.PORT ?? 4010);
const backend = await startFakeBackend({ port });
console.log(`Fake backend at ${backend.apiUrl}`);
console.log(`Demo driver: CPF ${DEMO_DRIVER.cpf} or ${DEMO_DRIVER.email}, password ${DEMO_DRIVER.password}`);
const stop = () => void backend.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
