import { describe, expect, it } from 'vitest';
import type { Rota } from '@/models';
import { matchLocation } from '@/routing/data-router';
import { splitLocation, type Navigator } from '@/routing/navigator';
import { paths } from '@/routing/paths';
import type { AppRoute } from '@/routing/types';
import { appRoutes } from './routes';

const builders = Object.entries(paths) as Array<[string, (...ids: string[]) => string]>;

// Ids that must survive the trip through the location: separators, spaces, accents, a lone percent.
const SAMPLE_IDS = ['42', 'a b', 'a/b', '1?x=2#y', 'ação', '%', '50%25', '..x', '9f1c-α'];

/** The route the navigator opens for a location; null is the not-found page. */
const opened = (location: string) => matchLocation(appRoutes, splitLocation(location).path);

describe('every location built by paths opens a route of the table', () => {
  it.each(builders)('%s', (_, build) => {
    if (build.length === 0) {
      expect(opened(build()), build()).toMatchObject({ params: {} });
      return;
    }
    for (const id of SAMPLE_IDS) {
      const location = build(id);
      const match = opened(location);
      expect(match, location).not.toBeNull();
      // The screen gets the id back as it was.
      expect(Object.values(match!.params), location).toEqual([id]);
    }
    for (const id of ['', '.', '..']) expect(() => build(id), JSON.stringify(id)).toThrow(RangeError);
  });

  it('and every route of the table has its builder', () => {
    const reached = new Set<AppRoute>(builders.flatMap(([, build]) => opened(build('7'))?.route ?? []));
    const table = [...appRoutes.top, ...appRoutes.shell];
    expect(table.filter((r) => !reached.has(r)).map((r) => r.path)).toEqual([]);
    expect(reached.size).toBe(builders.length);
  });
});

// Never run: `tsc` checks that go/push take the extra the location's route takes.
function _typing(nav: Navigator, rota: Rota) {
  nav.go(paths.home());
  void nav.push(paths.routeDay(rota.id), rota);
  void nav.push(paths.routeDay(rota.id));
  void nav.push(paths.incidentForm(), 'exec-1');
  // @ts-expect-error the route of the day takes a Rota
  void nav.push(paths.routeDay(rota.id), 'rota');
  // @ts-expect-error the home takes no extra
  nav.go(paths.home(), rota);
  // @ts-expect-error the stop detail cannot open without its map
  void nav.push(paths.stopDetail());
  // @ts-expect-error a location comes from paths
  nav.go('/veiculo');
}
