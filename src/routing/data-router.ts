/**
 * The React Router side of the navigator, loaded after the first screen: the route matching and a memory
 * router in data mode whose one route's loader runs the redirect.
 */
import { createMemoryRouter, matchRoutes, redirect, type RouteObject } from 'react-router';
import type { AppRoute, RouteTable } from './types';

export type DataRouter = ReturnType<typeof createMemoryRouter>;

export interface Matched {
  route: AppRoute;
  inShell: boolean;
  params: Record<string, string>;
}

const matchCache = new WeakMap<RouteTable, RouteObject[]>();

function routeObjects(table: RouteTable): RouteObject[] {
  let objects = matchCache.get(table);
  if (!objects) {
    objects = [
      ...table.top.map((r) => ({ path: r.path, handle: { route: r, inShell: false } })),
      ...table.shell.map((r) => ({ path: r.path, handle: { route: r, inShell: true } })),
    ];
    matchCache.set(table, objects);
  }
  return objects;
}

/**
 * The route a path opens, with its parameters decoded; null when none matches. Letter case does not count,
 * a literal segment wins over a parameter.
 */
export function matchLocation(table: RouteTable, path: string): Matched | null {
  const matches = matchRoutes(routeObjects(table), path);
  const last = matches?.[matches.length - 1];
  if (!last) return null;
  const handle = last.route.handle as { route: AppRoute; inShell: boolean };
  const params: Record<string, string> = {};
  for (const [k, v] of Object.entries(last.params)) if (v !== undefined) params[k] = v;
  return { route: handle.route, inShell: handle.inShell, params };
}

/**
 * A memory router at `initialLocation` whose every navigation and revalidation first asks `redirectOf`
 * where to go instead; the answer is followed as the router's own redirect. A navigation that a newer one
 * interrupted has its signal aborted.
 */
export function createDataRouter(
  initialLocation: string,
  redirectOf: (path: string, signal: AbortSignal) => Promise<string | null>,
): DataRouter {
  return createMemoryRouter(
    [
      {
        id: 'root',
        path: '*',
        loader: async ({ request }) => {
          const to = await redirectOf(new URL(request.url).pathname, request.signal);
          if (to != null) throw redirect(to);
          return null;
        },
        shouldRevalidate: () => true,
      },
    ],
    { initialEntries: [initialLocation] },
  );
}
