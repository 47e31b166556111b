/**
 * The app's navigator: a page stack over a React Router memory router in data mode, whose loader runs the
 * redirect before a location is shown.
 *
 *   go(location, extra?)            replaces the whole stack with that location's page
 *   push<T>(location, extra?)       puts a page on top; resolves with what `pop(result)` hands back, or
 *                                   undefined when the page leaves otherwise (back, a `go`, a redirect)
 *   pop(result?)                    removes the top page (does nothing on the last one)
 *   canPop()                        more than one page on the stack
 *   routeOf(location)               the table's route a location opens, or null (for links from outside)
 *
 * Screens get it with `useNavigator()`, code outside React with `appStore().get(navigatorProvider)`, both
 * typed as `Navigator`: a location comes from `paths` and the extra must be the one its route takes. The class
 * itself takes any location, for tables other than the app's.
 * Extras stay in memory and reach the route's builder unchanged. A redirect replaces the stack. A newer
 * navigation supersedes one whose redirect is still running.
 *
 * The router (`data-router.ts`) is not part of the first load: it loads on `loadRouter()` or on the first
 * navigation, and whatever is asked before it runs once it is there. Only an initial location given with its
 * route (`initialRoute`, one the redirect leaves alone) is shown before that.
 */
import type { Path } from './paths';
import type { DataRouter, Matched } from './data-router';
import type { AppRoute, RouteState, RouteTable } from './types';

/** How many redirects one navigation may follow. */
export const REDIRECT_LIMIT = 5;

export interface PageEntry extends RouteState {
  /** Null when no route matches (the not-found page). */
  readonly route: AppRoute | null;
  readonly inShell: boolean;
}

/** What screens navigate with: a location built by `paths`, then that route's extra. */
export interface Navigator {
  go<A extends unknown[]>(to: Path<A>, ...extra: NoInfer<A>): void;
  /** Resolves with what the pushed page pops with, or undefined when it leaves otherwise. */
  push<A extends unknown[]>(to: Path<A>, ...extra: NoInfer<A>): Promise<unknown>;
  pop(result?: unknown): void;
  canPop(): boolean;
  isTop(key: string): boolean;
  /**
   * The route `location` opens as the table writes it ("/alunos/:id"); null for the not-found page, and
   * before the router has loaded.
   */
  routeOf(location: string): string | null;
}

export class RedirectLimitError extends Error {
  constructor(readonly path: string) {
    super(`Redirecionamentos demais em ${path}`);
    this.name = 'RedirectLimitError';
  }
}

export interface NavigatorOptions {
  table: RouteTable;
  /** Where the navigator starts; a promise when that is known only once the routes can be matched. */
  initialLocation: string | Promise<string>;
  /**
   * The full-screen route of `initialLocation`, when its page may show before the router has loaded (a
   * location the redirect leaves alone). The router then loads on `loadRouter()` or the first navigation.
   */
  initialRoute?: AppRoute;
  /** Where to go instead of a path (without query), or null to stay. */
  redirect: (path: string) => Promise<string | null>;
  /** Told the keys of pages that left the stack (their dialogs and sheets close). */
  onPagesRemoved?: (keys: ReadonlySet<string>) => void;
  redirectLimit?: number;
  /** Runs on dispose (listeners of the creator). */
  onDispose?: () => void;
}

type Op =
  /** The first location: whatever the router shows fills the stack. */
  | { kind: 'start'; redirected: boolean }
  | { kind: 'go'; location: string; extra: unknown; redirected: boolean }
  | { kind: 'push'; location: string; extra: unknown; redirected: boolean; resolve: (v: unknown) => void }
  /** The stack stays unless the redirect moves it (after a pop, or a refresh). */
  | { kind: 'sync'; redirected: boolean };

/** The path without a trailing slash (except "/") and the query, of a location. */
export function splitLocation(location: string): { path: string; search: string } {
  const q = location.search(/[?#]/);
  let path = q < 0 ? location : location.slice(0, q);
  const search = q < 0 ? '' : location.slice(q).replace(/#.*$/, '');
  if (!path.startsWith('/')) path = `/${path}`;
  if (path.length > 1) path = path.replace(/\/+$/, '') || '/';
  return { path, search };
}

export class AppNavigator implements Navigator {
  private router: DataRouter | null = null;
  private match: ((table: RouteTable, path: string) => Matched | null) | null = null;
  private loading: Promise<void> | null = null;
  /** Why the router could not be loaded; cleared by the next navigation that loads it. */
  private loadError: unknown = undefined;
  /** The latest location asked for before the router was there. */
  private queued: string | null = null;
  private stack_: readonly PageEntry[] = [];
  private readonly resolvers = new Map<string, (v: unknown) => void>();
  private pending: Op | null;
  private redirects = 0;
  private lastKey: string | null = null;
  private errorShown = false;
  private disposed = false;
  private seq = 0;
  private readonly listeners = new Set<() => void>();
  private unsubscribe: () => void = () => {};
  private readonly limit: number;

  constructor(private readonly options: NavigatorOptions) {
    this.limit = options.redirectLimit ?? REDIRECT_LIMIT;
    const { initialLocation, initialRoute } = options;
    if (initialRoute && typeof initialLocation === 'string') {
      const { path, search } = splitLocation(initialLocation);
      this.stack_ = [
        {
          key: this.nextKey(),
          location: path + search,
          path,
          params: {},
          extra: undefined,
          route: initialRoute,
          inShell: false,
        },
      ];
      this.pending = { kind: 'sync', redirected: false };
    } else {
      this.pending = { kind: 'start', redirected: false };
      void this.loadRouter();
    }
  }

  // ---- the navigation operations
  // The extra as a rest parameter, so the class fits `Navigator`'s typed go/push.

  go(location: string, ...[extra]: unknown[]): void {
    this.start({ kind: 'go', location, extra, redirected: false }, location);
  }

  push<T = unknown>(location: string, ...[extra]: unknown[]): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.start(
        { kind: 'push', location, extra, redirected: false, resolve: resolve as (v: unknown) => void },
        location,
      );
    });
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.stack_[this.stack_.length - 1]!;
    this.stack_ = this.stack_.slice(0, -1);
    this.removed([top], result);
    this.notify();
    this.start({ kind: 'sync', redirected: false }, this.stack_[this.stack_.length - 1]!.location);
  }

  canPop(): boolean {
    return this.stack_.length > 1;
  }

  routeOf(location: string): string | null {
    return this.match?.(this.options.table, splitLocation(location).path)?.route.path ?? null;
  }

  /** Runs the redirect again for the location shown, or for the one being navigated to. */
  refresh(): void {
    if (this.disposed) return;
    if (!this.router) {
      // Its first navigation runs the redirect on the state of then.
      void this.loadRouter();
      return;
    }
    if (!this.pending) this.pending = { kind: 'sync', redirected: false };
    this.redirects = 0;
    void this.router.revalidate();
  }

  /** Loads the router (once; again after a failed load). */
  loadRouter(): Promise<void> {
    this.loading ??= this.createRouter().catch((e: unknown) => {
      this.loading = null;
      this.failToLoad(e);
    });
    return this.loading;
  }

  // ---- state for views and tests

  /** The page stack, bottom first. */
  readonly stack = (): readonly PageEntry[] => this.stack_;

  get top(): PageEntry | undefined {
    return this.stack_[this.stack_.length - 1];
  }

  /** The location on screen (the top page's). */
  get location(): string | undefined {
    return this.top?.location;
  }

  /**
   * The error that stopped the last navigation (too many redirects, a redirect that failed, the router that
   * could not be loaded), shown instead of the pages.
   */
  get error(): unknown {
    if (this.loadError !== undefined) return this.loadError;
    const errors = this.router?.state.errors;
    return errors ? Object.values(errors)[0] : undefined;
  }

  isTop(key: string): boolean {
    return this.top?.key === key;
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  dispose(): void {
    this.options.onDispose?.();
    this.disposed = true;
    if (this.pending?.kind === 'push') this.pending.resolve(undefined);
    this.pending = null;
    this.unsubscribe();
    this.router?.dispose();
    this.router = null;
    this.removed(this.stack_, undefined);
    this.stack_ = [];
  }

  // ---- internals

  private async createRouter(): Promise<void> {
    const module = await import('./data-router');
    const initial = this.queued === null ? await this.options.initialLocation : null;
    if (this.disposed || this.router) return;
    const location = this.queued ?? initial!;
    this.queued = null;
    this.loadError = undefined;
    this.match = module.matchLocation;
    this.redirects = 0;
    this.router = module.createDataRouter(location, (path, signal) => this.runRedirect(path, signal));
    this.unsubscribe = this.router.subscribe(() => this.onRouterState());
    this.onRouterState();
  }

  private start(op: Op, location: string): void {
    if (this.disposed) return;
    const previous = this.pending;
    this.pending = op;
    if (previous?.kind === 'push') previous.resolve(undefined);
    this.redirects = 0;
    if (this.router) {
      void this.router.navigate(location, { replace: true });
    } else {
      this.queued = location;
      void this.loadRouter();
    }
  }

  private async runRedirect(rawPath: string, signal: AbortSignal): Promise<string | null> {
    const { path } = splitLocation(rawPath);
    const to = await this.options.redirect(path);
    // A newer navigation took over: this answer no longer counts.
    if (signal.aborted) return null;
    if (to == null || splitLocation(to).path === path) {
      this.redirects = 0;
      return null;
    }
    if (++this.redirects > this.limit) {
      this.redirects = 0;
      throw new RedirectLimitError(path);
    }
    if (this.pending) this.pending.redirected = true;
    else this.pending = { kind: 'sync', redirected: true };
    return to;
  }

  private onRouterState(): void {
    const state = this.router!.state;
    if (!state.initialized || state.navigation.state !== 'idle' || state.revalidation !== 'idle') return;
    const errored = state.errors != null;
    if (state.location.key === this.lastKey && errored === this.errorShown) {
      // A refresh that kept the location.
      if (this.pending?.kind === 'sync' && !this.pending.redirected) this.pending = null;
      return;
    }
    this.lastKey = state.location.key;
    this.errorShown = errored;
    const op = this.pending;
    this.pending = null;
    if (errored) {
      if (op?.kind === 'push') op.resolve(undefined);
      this.notify();
      return;
    }
    const shown = state.location.pathname + state.location.search;
    if (!op || op.redirected || op.kind === 'start') {
      if (op?.kind === 'push') op.resolve(undefined);
      this.replace(this.entry(shown, undefined));
    } else if (op.kind === 'go') {
      this.replace(this.entry(op.location, op.extra));
    } else if (op.kind === 'push') {
      const entry = this.entry(op.location, op.extra);
      this.resolvers.set(entry.key, op.resolve);
      this.stack_ = [...this.stack_, entry];
    }
    this.notify();
  }

  private failToLoad(error: unknown): void {
    if (this.disposed) return;
    const op = this.pending;
    this.pending = null;
    if (op?.kind === 'push') op.resolve(undefined);
    this.loadError = error;
    this.notify();
  }

  private nextKey(): string {
    return `page-${++this.seq}`;
  }

  private entry(location: string, extra: unknown): PageEntry {
    const { path, search } = splitLocation(location);
    const match = this.match!(this.options.table, path);
    return {
      key: this.nextKey(),
      location: path + search,
      path,
      params: match?.params ?? {},
      extra,
      route: match?.route ?? null,
      inShell: match?.inShell ?? false,
    };
  }

  private replace(entry: PageEntry): void {
    const old = this.stack_;
    this.stack_ = [entry];
    this.removed(old, undefined);
  }

  private removed(pages: readonly PageEntry[], topResult: unknown): void {
    if (pages.length === 0) return;
    const keys = new Set(pages.map((p) => p.key));
    this.options.onPagesRemoved?.(keys);
    pages.forEach((p, i) => {
      const resolve = this.resolvers.get(p.key);
      this.resolvers.delete(p.key);
      resolve?.(i === pages.length - 1 ? topResult : undefined);
    });
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
