import { lazy, type ReactNode } from 'react';

/** What a route's builder gets: the path parameters by name and the extra object, unchanged. */
export interface RouteState {
  /** The page's key in the stack. */
  readonly key: string;
  /** The location as navigated to (path and query). */
  readonly location: string;
  /** The location's path, without query. */
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  /** The extra object handed to go/push: any value, functions and class instances included. */
  readonly extra: unknown;
}

export interface AppRoute {
  /** Literal segments and ":name" parameters, e.g. "/alunos/:id". Literals win over parameters. */
  readonly path: string;
  readonly build: (state: RouteState) => ReactNode;
}

export interface RouteTable {
  /** Full screens above the tab shell. */
  readonly top: readonly AppRoute[];
  /** Pages inside the tab shell, below its navigation bar. */
  readonly shell: readonly AppRoute[];
}

/**
 * A builder whose screen is loaded on first use, so it stays out of the first load:
 *   screen(() => import('@/features/x/presentation/XScreen'), (m, s) => <m.XScreen id={s.params.id!} />)
 */
export function screen<M>(
  load: () => Promise<M>,
  render: (module: M, state: RouteState) => ReactNode,
): (state: RouteState) => ReactNode {
  const Lazy = lazy(async () => {
    const module = await load();
    return { default: ({ state }: { state: RouteState }) => render(module, state) };
  });
  return (state) => <Lazy state={state} />;
}
