/**
 * The app's navigator: a page stack whose every navigation runs the redirect before a location is shown.
 *
 *   go(location, extra?)            replaces the whole stack with that location's page
 *   push<T>(location, extra?)       puts a page on top; resolves with what `pop(result)` hands back, or
 *                                   undefined when the page leaves otherwise (back, a `go`, a redirect)
 *   pop(result?)                    removes the top page (does nothing on the last one)
 *   canPop()                        more than one page on the stack
 *
 * Screens get it with `useNavigator()`, code outside React with `appStore().get(navigatorProvider)`, both
 * typed as `Navigator`: a location comes from `paths` and the extra must be the one its route takes. The class
 * itself takes any location, for tables other than the app's.
 * Extras stay in memory and reach the route's builder unchanged. A redirect replaces the stack. A newer
 * navigation supersedes one whose redirect is still running.
 */
import type { Path } from './paths';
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
}

export class RedirectLimitError extends Error {
  constructor(readonly path: string) {
    super(`Redirecionamentos demais em ${path}`);
    this.name = 'RedirectLimitError';
  }
}

export interface NavigatorOptions {
  table: RouteTable;
  initialLocation: string;
  /** Where to go instead of a path (without query), or null to stay. */
  redirect: (path: string) => Promise<string | null>;
  /** Told the keys of pages that left the stack (their dialogs and sheets close). */
  onPagesRemoved?: (keys: ReadonlySet<string>) => void;
  redirectLimit?: number;
  /** Runs on dispose (listeners of the creator). */
  onDispose?: () => void;
}

interface Matched {
  route: AppRoute;
  inShell: boolean;
  params: Record<string, string>;
}

type Op =
  | { kind: 'go'; location: string; extra: unknown; redirected: boolean }
  | { kind: 'push'; location: string; extra: unknown; redirected: boolean; resolve: (v: unknown) => void }
  /** The stack stays unless the redirect moves it (after a pop, or a refresh). */
  | { kind: 'sync'; redirected: boolean };

interface Pattern {
  route: AppRoute;
  inShell: boolean;
  /** The path's segments; ":name" is a parameter. */
  segments: string[];
  literals: number;
}

const patternCache = new WeakMap<RouteTable, Pattern[]>();

function patterns(table: RouteTable): Pattern[] {
  let list = patternCache.get(table);
  if (!list) {
    const of = (route: AppRoute, inShell: boolean): Pattern => {
      const segments = route.path.split('/').filter(Boolean);
      return { route, inShell, segments, literals: segments.filter((x) => !x.startsWith(':')).length };
    };
    list = [...table.top.map((r) => of(r, false)), ...table.shell.map((r) => of(r, true))];
    patternCache.set(table, list);
  }
  return list;
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The path without a trailing slash (except "/") and the query, of a location. */
export function splitLocation(location: string): { path: string; search: string } {
  const q = location.search(/[?#]/);
  let path = q < 0 ? location : location.slice(0, q);
  const search = q < 0 ? '' : location.slice(q).replace(/#.*$/, '');
  if (!path.startsWith('/')) path = `/${path}`;
  if (path.length > 1) path = path.replace(/\/+$/, '') || '/';
  return { path, search };
}

/**
 * The route a path opens, with its parameters decoded; null when none matches. Letter case does not count;
 * the route with more literal segments wins, then the one listed first.
 */
export function matchLocation(table: RouteTable, path: string): Matched | null {
  const parts = path.split('/').filter(Boolean).map(decode);
  let best: Matched | null = null;
  let bestLiterals = -1;
  for (const p of patterns(table)) {
    if (p.segments.length !== parts.length || p.literals <= bestLiterals) continue;
    const params: Record<string, string> = {};
    const fits = p.segments.every((segment, i) => {
      if (segment.startsWith(':')) params[segment.slice(1)] = parts[i]!;
      else if (segment.toLowerCase() !== parts[i]!.toLowerCase()) return false;
      return true;
    });
    if (fits) {
      best = { route: p.route, inShell: p.inShell, params };
      bestLiterals = p.literals;
    }
  }
  return best;
}

export class AppNavigator implements Navigator {
  private stack_: readonly PageEntry[] = [];
  private readonly resolvers = new Map<string, (v: unknown) => void>();
  private pending: Op | null;
  /** Where the running navigation is (its latest redirect target); null when none runs. */
  private target: string | null;
  /** Bumped by every navigation, so that a superseded one shows nothing. */
  private generation = 0;
  private error_: unknown = undefined;
  private disposed = false;
  private seq = 0;
  private readonly listeners = new Set<() => void>();
  private readonly limit: number;

  constructor(private readonly options: NavigatorOptions) {
    this.limit = options.redirectLimit ?? REDIRECT_LIMIT;
    this.pending = { kind: 'go', location: options.initialLocation, extra: undefined, redirected: false };
    this.target = options.initialLocation;
    void this.run(options.initialLocation);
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

  /** Runs the redirect again for the location shown, or for the one being navigated to. */
  refresh(): void {
    if (this.disposed) return;
    if (!this.pending) this.pending = { kind: 'sync', redirected: false };
    const location = this.target ?? this.location;
    if (location !== undefined) void this.run(location);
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

  /** The error that stopped the last navigation (too many redirects), shown instead of the pages. */
  get error(): unknown {
    return this.error_;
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
    this.generation++;
    if (this.pending?.kind === 'push') this.pending.resolve(undefined);
    this.pending = null;
    this.target = null;
    this.removed(this.stack_, undefined);
    this.stack_ = [];
  }

  // ---- internals

  private start(op: Op, location: string): void {
    if (this.disposed) return;
    const previous = this.pending;
    this.pending = op;
    if (previous?.kind === 'push') previous.resolve(undefined);
    void this.run(location);
  }

  /** Follows the redirect from `location` until it stays there, then shows it. */
  private async run(location: string): Promise<void> {
    const generation = ++this.generation;
    let current = location;
    this.target = current;
    for (let redirects = 0; ;) {
      const { path } = splitLocation(current);
      let to: string | null;
      try {
        to = await this.options.redirect(path);
      } catch (e) {
        if (generation === this.generation) this.fail(e);
        return;
      }
      if (generation !== this.generation) return;
      if (to == null || splitLocation(to).path === path) break;
      if (++redirects > this.limit) {
        this.fail(new RedirectLimitError(path));
        return;
      }
      if (this.pending) this.pending.redirected = true;
      else this.pending = { kind: 'sync', redirected: true };
      current = to;
      this.target = current;
    }
    this.show(current);
  }

  private show(location: string): void {
    const op = this.pending;
    this.pending = null;
    this.target = null;
    const hadError = this.error_ !== undefined;
    this.error_ = undefined;
    if (!op || op.redirected) {
      if (op?.kind === 'push') op.resolve(undefined);
      this.replace(this.entry(location, undefined));
    } else if (op.kind === 'go') {
      this.replace(this.entry(op.location, op.extra));
    } else if (op.kind === 'push') {
      const entry = this.entry(op.location, op.extra);
      this.resolvers.set(entry.key, op.resolve);
      this.stack_ = [...this.stack_, entry];
    } else if (!hadError) {
      // A refresh or a pop that the redirect left where it was.
      return;
    }
    this.notify();
  }

  private fail(error: unknown): void {
    const op = this.pending;
    this.pending = null;
    this.target = null;
    if (op?.kind === 'push') op.resolve(undefined);
    this.error_ = error;
    this.notify();
  }

  private entry(location: string, extra: unknown): PageEntry {
    const { path, search } = splitLocation(location);
    const match = matchLocation(this.options.table, path);
    return {
      key: `page-${++this.seq}`,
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
