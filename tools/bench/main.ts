// Performance figures of the production build and of the hot paths. Run `npm run bench` after `vite build`.
import { firstLoadBench } from './first-load';
import { trackingBench } from './tracking';
import { presenceQueueBench } from './presence-queue';
import { studentListBench } from './student-list';

import type { Figure } from './app-runner';

const figures: Figure[] = [];
figures.push(...(await firstLoadBench()));
figures.push(...(await trackingBench()));
figures.push(...(await presenceQueueBench()));
figures.push(...(await studentListBench()));

let failed = false;
for (const f of figures) {
  console.log(`${f.ok ? 'ok  ' : 'FAIL'} ${f.name}: ${f.value} (budget ${f.budget})`);
  if (!f.ok) failed = true;
}
process.exitCode = failed ? 1 : 0;
