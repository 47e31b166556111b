/*
 * Answers a health check and resets the database, then the modules' own state.
 */
import type { BackendModule } from '../context';

export const health: BackendModule = ({ api, root, db, onReset }) => {
  api.get('/health', async () => ({ status: 'ok' }));
  root.post('/__test/reset', async () => {
    db.reset();
    // Runs after db.reset because the finance hook copies route names from the database.
    for (const fn of onReset) fn();
    return { ok: true };
  });
};
