// Home tests run on the execution tests' harness (a fake backend on a free port, the demo driver signed
// in) plus the home module's scripted replies.
import type { HomeReply } from '../../../tools/fake-backend/modules/home';
import { homeState } from '../../../tools/fake-backend/modules/home';
import {
  failureOf,
  harnessPerTest,
  postJson,
  startHarness,
  type Harness,
} from '@/route-services/execution/test-support';

export { failureOf, harnessPerTest, startHarness, type Harness };

/** The next `times` requests of `route` get this answer instead of the real one. */
export async function homeReply(
  h: Harness,
  r: Partial<HomeReply> & { route: HomeReply['route'] },
): Promise<void> {
  const status = await postJson(`${h.backend.url}/__test/home/reply`, r);
  if (status !== 200) throw new Error(`reply: ${status}`);
}

export const homeServer = (h: Harness) => homeState(h.backend.ctx);
