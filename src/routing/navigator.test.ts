/*
 * Checks the app router from its separate rules up to the whole navigator: the redirect rule, the
 * session check, route matching and the start location are called directly, then navigators are
 * built on a fresh store and driven with go, push and pop. A navigation passes the redirect before
 * the stack changes, so a test starts one, waits until its location shows and only then looks at
 * the stack, the error or the promise of a push. Tests of the redirect limit and of overlapping
 * navigations pass in their own redirect to control its answers. Navigators go into a shared list
 * that is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue, createAppStore, type AppStore } from '@/core/state';
import {
  authControllerProvider,
  authStateAtom,
  AuthStatus,
  type AuthController,
} from '@/features/auth/auth-controller';
import { preferencesPortProvider } from '@/platform/preferences';
import { createFakePreferences } from '@/platform/preferences/fake';
import { sessionExpiredProvider } from '@/shared/providers/session';
import {
  createAppRouter,
  resolveStartLocation,
  routerProvider,
  startLocationAtom,
} from '@/app/router/app-router';
import { splashRoute } from '@/app/router/routes';
import { matchLocation } from './data-router';
import { RedirectLimitError, type AppNavigator } from './navigator';
import { computeRedirect, isAuthenticated, OPEN_LOCATIONS } from '@/app/router/redirect';
import { SPLASH_MS } from '@/features/auth/presentation/SplashScreen';
import type { AppRoute, RouteTable } from './types';

const r = (path: string): AppRoute => ({ path, build: () => null });

/**
 * "/alunos/:id" stands before "/alunos/gerenciar", and "/planejador-rota/selecionar" is in the
 * shell list, which is matched after the top list. A matcher that took the first fit would
 * therefore open the wrong route in both cases. The splash route must stay first, because a later
 * group takes it by index.
 */
const table: RouteTable = {
  top: [
    r('/splash'),
    r('/login'),
    r('/onboarding'),
    r('/forgot-password'),
    r('/otp'),
    r('/alunos/:id'),
    r('/alunos/gerenciar'),
    r('/veiculo'),
    r('/planejador-rota/:rotaId'),
    r('/detalhe'),
  ],
  shell: [r('/'), r('/rotas'), r('/alunos'), r('/mais'), r('/planejador-rota/selecionar')],
};

/**
 * Writes the auth state directly. A test that never calls this leaves the state unresolved, which
 * is a third case besides signed in and signed out.
 */
function signedIn(store: AppStore, yes: boolean) {
  store.set(authStateAtom, AsyncValue.data(yes ? AuthStatus.authenticated : AuthStatus.unauthenticated));
}

/**
 * Disposing settles pushes that are still open and drops the router, so nothing from one test runs
 * on into the next. A test that builds its own navigator has to add it here.
 */
let routers: AppNavigator[] = [];
afterEach(() => {
  routers.forEach((n) => n.dispose());
  routers = [];
});

/**
 * Leaving out signedIn keeps the auth state as the store starts with it, which differs from
 * passing false. The controller and preferences are set before the router is created, so the
 * redirect already finds the replacements on its first run.
 */
function setup(opts: { onboardingDone?: boolean; initial?: string; signedIn?: boolean } = {}) {
  const store = createAppStore();
  // The real controller would restore a session from storage.
  store.set(authControllerProvider, {} as AuthController);
  const prefs = createFakePreferences(opts.onboardingDone ? { onboarding_done: 'true' } : {});
  store.set(preferencesPortProvider, prefs);
  if (opts.signedIn !== undefined) signedIn(store, opts.signedIn);
  const nav = createAppRouter(store, { table, initialLocation: opts.initial ?? '/splash' });
  routers.push(nav);
  return { store, nav, prefs };
}

/**
 * Polls, because the location changes only after the redirect has answered and the router is idle
 * again. Reading it straight after go or push would still give the previous page.
 */
async function at(nav: AppNavigator, location: string) {
  await vi.waitFor(() => expect(nav.location).toBe(location));
}

describe('computeRedirect', () => {
  const cases: Array<[string, boolean, boolean, string | null]> = [
    // path, signed in, onboarding done, redirect
    ['/veiculo', false, false, '/onboarding'],
    ['/veiculo', false, true, '/login'],
    ['/', false, false, '/onboarding'],
    ['/', false, true, '/login'],
    ['/login', false, false, null],
    ['/login', false, true, null],
    ['/login', true, false, '/'],
    ['/login', true, true, '/'],
    ['/veiculo', true, false, null],
    ['/', true, true, null],
    ['/onboarding', true, true, null],
    ['/splash', true, false, null],
    ['/otp', true, true, null],
  ];
  // The onboarding flag is handed over as an async function, not a value, so the rule can decide
  // without reading it.
  it.each(cases)('%s signed in=%s onboarding done=%s → %s', async (path, auth, done, expected) => {
    await expect(
      computeRedirect({ path, isAuthenticated: auth, onboardingDone: async () => done }),
    ).resolves.toBe(expected);
  });

  it('leaves every open location alone for a signed-out user and reads no preference', async () => {
    const onboardingDone = vi.fn(async () => true);
    for (const path of ['/splash', '/forgot-password', '/otp', '/onboarding', '/login']) {
      await expect(computeRedirect({ path, isAuthenticated: false, onboardingDone })).resolves.toBeNull();
    }
    // Ties the list above to the set: a sixth open location fails here until the loop covers it
    // too.
    expect(OPEN_LOCATIONS.size).toBe(5);
    expect(onboardingDone).not.toHaveBeenCalled();
  });
});

describe('isAuthenticated', () => {
  const authenticated = AsyncValue.data<AuthStatus>(AuthStatus.authenticated);
  // The columns are name, state, session expired and expected result. Loading and error states can
  // carry the previous value: a reload after authenticated still counts as signed in, while a
  // first load has no value and does not. An expired session overrides even a present
  // authenticated value.
  const cases: Array<[string, AsyncValue<AuthStatus>, boolean, boolean]> = [
    ['authenticated', authenticated, false, true],
    ['authenticated but the session expired', authenticated, true, false],
    ['reloading after authenticated', AsyncValue.loading(authenticated), false, true],
    ['failed after authenticated', AsyncValue.error<AuthStatus>(new Error('x'), authenticated), false, true],
    ['first load', AsyncValue.loading<AuthStatus>(), false, false],
    ['failed without a value', AsyncValue.error<AuthStatus>(new Error('x')), false, false],
    ['unauthenticated', AsyncValue.data<AuthStatus>(AuthStatus.unauthenticated), false, false],
  ];
  it.each(cases)('%s', (_name, state, expired, expected) => {
    const store = createAppStore();
    store.set(authStateAtom, state);
    store.set(sessionExpiredProvider, expired);
    expect(isAuthenticated(store)).toBe(expected);
  });
});

describe('route matching', () => {
  // In the last row %E0 opens a three-byte UTF-8 sequence but only two bytes follow, so it cannot
  // be decoded. The parameter then keeps its raw text and the match does not throw.
  it.each([
    ['/alunos/gerenciar', '/alunos/gerenciar', {}, false],
    ['/alunos/42', '/alunos/:id', { id: '42' }, false],
    ['/planejador-rota/selecionar', '/planejador-rota/selecionar', {}, true],
    ['/planejador-rota/7', '/planejador-rota/:rotaId', { rotaId: '7' }, false],
    ['/rotas/', '/rotas', {}, true],
    ['/Alunos/Gerenciar', '/alunos/gerenciar', {}, false],
    ['/alunos/%E0%A4', '/alunos/:id', { id: '%E0%A4' }, false],
  ])('%s opens %s', (path, pattern, params, inShell) => {
    // The navigator trims trailing slashes in splitLocation before it matches, and the replace
    // does the same here: "/rotas/" becomes "/rotas".
    const m = matchLocation(table, path.replace(/\/$/, ''));
    expect(m?.route.path).toBe(pattern);
    expect(m?.params).toEqual(params);
    expect(m?.inShell).toBe(inShell);
  });

  it('finds nothing for an unknown location', () => {
    expect(matchLocation(table, '/nao-existe')).toBeNull();
  });
});

describe('resolveStartLocation', () => {
  // A location is kept whole, query included, when it starts with a single slash and matches the
  // table. Everything else in these rows falls back to "/splash", and so does "/", although the
  // table has a route for it.
  it.each([
    [null, '/splash'],
    ['/', '/splash'],
    ['/veiculo', '/veiculo'],
    ['/alunos/9?x=1', '/alunos/9?x=1'],
    ['/nao-existe', '/splash'],
    ['//evil.example/veiculo', '/splash'],
    ['veiculo', '/splash'],
  ])('%s → %s', async (handed, expected) => {
    // The result may be a plain string or a promise, and wrapping it lets one assertion take both.
    await expect(Promise.resolve(resolveStartLocation(handed, table))).resolves.toBe(expected);
  });
});

describe('the navigator with the redirect', () => {
  it('starts at "/splash" without redirecting it', async () => {
    const { nav } = setup();
    await at(nav, '/splash');
    expect(nav.canPop()).toBe(false);
  });

  it('sends a signed-out user to onboarding, or to sign-in once onboarding is done', async () => {
    const first = setup({ signedIn: false });
    await at(first.nav, '/splash');
    first.nav.go('/');
    await at(first.nav, '/onboarding');

    const later = setup({ signedIn: false, onboardingDone: true });
    await at(later.nav, '/splash');
    later.nav.go('/veiculo');
    await at(later.nav, '/login');
    // A redirected navigation replaces the stack, so the splash page does not remain under
    // "/login".
    expect(later.nav.stack()).toHaveLength(1);
  });

  it('runs the redirect again when the session expires or the sign-in state changes', async () => {
    const { nav, store } = setup({ signedIn: true, onboardingDone: true, initial: '/veiculo' });
    await at(nav, '/veiculo');
    nav.push('/alunos/3');
    await at(nav, '/alunos/3');

    // No navigation call follows: the store change alone has to trigger the redirect. Two pages
    // are on the stack by now, so the length of one below shows that the redirect removed both and
    // did not just swap the top.
    store.set(sessionExpiredProvider, true);
    await at(nav, '/login');
    expect(nav.stack()).toHaveLength(1);

    // A new sign-in at "/login" moves on to "/" without any navigation call.
    store.set(sessionExpiredProvider, false);
    signedIn(store, true);
    await at(nav, '/');
  });

  it('redirects a signed-in user away from "/login" and leaves "/onboarding" alone', async () => {
    const { nav } = setup({ signedIn: true });
    await at(nav, '/splash');
    nav.go('/login');
    await at(nav, '/');
    nav.go('/onboarding');
    await at(nav, '/onboarding');
  });

  it('opened on a location that needs a session, waits for the stored one to be restored', async () => {
    const { nav, store } = setup({ onboardingDone: true, initial: '/veiculo' });
    // Gives the router real time to load and reach the redirect. The location is still undefined
    // afterwards because the stack stays empty until the redirect has answered.
    await new Promise((r) => setTimeout(r, 20));
    expect(nav.location).toBeUndefined();
    signedIn(store, true);
    await at(nav, '/veiculo');
  });

  it('counts a driver whose session is not restored within the splash time as signed out', async () => {
    // The fake clock has to be in place before setup, or the waiting time would be started on the
    // real one.
    vi.useFakeTimers();
    try {
      const { nav } = setup({ onboardingDone: true, initial: '/veiculo' });
      await vi.advanceTimersByTimeAsync(SPLASH_MS - 100);
      expect(nav.location).toBeUndefined();
      // The clock now stands at SPLASH_MS + 100, just past the limit, after the check at SPLASH_MS
      // - 100 found nothing shown.
      await vi.advanceTimersByTimeAsync(200);
      expect(nav.location).toBe('/login');
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows an unknown location as the not-found page', async () => {
    const { nav } = setup({ signedIn: true });
    await at(nav, '/splash');
    nav.go('/nao-existe');
    await at(nav, '/nao-existe');
    expect(nav.top?.route).toBeNull();
  });
});

describe('the redirect limit', () => {
  // Each "/r/n" redirects to "/r/n+1" while n is below length. chain(5) leads from "/r/0" to
  // "/r/5", which stays. Other paths give -1 and are left alone.
  function chain(length: number) {
    const calls: string[] = [];
    const store = createAppStore();
    const nav = createAppRouter(store, {
      table: { top: [r('/splash'), r('/r/:n')], shell: [] },
      redirect: async (path) => {
        calls.push(path);
        const n = path.startsWith('/r/') ? Number(path.slice(3)) : -1;
        return n >= 0 && n < length ? `/r/${n + 1}` : null;
      },
    });
    routers.push(nav);
    return { nav, calls };
  }

  it('follows five redirects in a row', async () => {
    const { nav } = chain(5);
    await at(nav, '/splash');
    nav.go('/r/0');
    await at(nav, '/r/5');
    expect(nav.error).toBeUndefined();
  });

  it('stops at the sixth with the error page', async () => {
    const { nav, calls } = chain(100);
    await at(nav, '/splash');
    nav.go('/r/0');
    await vi.waitFor(() => expect(nav.error).toBeInstanceOf(RedirectLimitError));
    // "/r/0" to "/r/4" use up the five allowed redirects. The call for "/r/5" asks for a sixth,
    // the counter reaches 6 > 5 and the error is thrown, so "/r/6" is never asked about.
    expect(calls.filter((c) => c.startsWith('/r/'))).toHaveLength(6);
    // The error page's way out still works.
    nav.go('/splash');
    await vi.waitFor(() => expect(nav.error).toBeUndefined());
    expect(nav.location).toBe('/splash');
  });
});

describe('navigations that overlap', () => {
  it('shows only the latest when an earlier one is still in its redirect', async () => {
    let release: (to: string | null) => void = () => {};
    const store = createAppStore();
    const nav = createAppRouter(store, {
      table,
      redirect: (path) =>
        path === '/veiculo' ? new Promise((resolve) => (release = resolve)) : Promise.resolve(null),
    });
    routers.push(nav);
    await at(nav, '/splash');
    const slow = nav.push('/veiculo');
    nav.go('/detalhe');
    await at(nav, '/detalhe');
    release('/login');
    // The go already settled this push when it took its place, so the promise does not depend on
    // the late answer.
    await expect(slow).resolves.toBeUndefined();
    // One timer turn gives the late answer the chance to do damage before the stack is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.stack().map((p) => p.location)).toEqual(['/detalhe']);
  });

  it('does not count the redirect of a superseded navigation against the one that replaced it', async () => {
    // Keeps one resolver per path, so the test decides in which order the redirects answer.
    const held = new Map<string, (to: string | null) => void>();
    const store = createAppStore();
    const nav = createAppRouter(store, {
      table,
      redirect: (path) =>
        path === '/splash' ? Promise.resolve(null) : new Promise((resolve) => held.set(path, resolve)),
    });
    routers.push(nav);
    await at(nav, '/splash');
    void nav.push('/veiculo');
    // The first redirect must really be running before the second push, or there would be no late
    // answer to ignore.
    await vi.waitFor(() => expect(held.has('/veiculo')).toBe(true));
    const extra = { id: 'x' };
    const result = nav.push('/detalhe', extra);
    await vi.waitFor(() => expect(held.has('/detalhe')).toBe(true));
    // Answers the old navigation while "/detalhe" is still pending. If it counted, the pending
    // push would be marked as redirected: its page would replace the splash, lose its extra and
    // resolve with undefined.
    held.get('/veiculo')!('/login');
    await new Promise((r) => setTimeout(r, 0));
    held.get('/detalhe')!(null);
    await at(nav, '/detalhe');
    expect(nav.stack().map((p) => p.location)).toEqual(['/splash', '/detalhe']);
    expect(nav.top?.extra).toBe(extra);
    nav.pop('ok');
    await expect(result).resolves.toBe('ok');
  });
});

describe('before the router has loaded', () => {
  const splash = table.top[0]!;

  // A string location together with its route lets the constructor build the first page itself,
  // without starting to load the router. That happens on loadRouter() or the first navigation.
  function early(redirect: (path: string) => Promise<string | null> = async () => null) {
    const nav = createAppRouter(createAppStore(), {
      table,
      initialLocation: '/splash',
      initialRoute: splash,
      redirect,
    });
    routers.push(nav);
    return nav;
  }

  it('shows an initial location given with its route at once, and keeps that page once the router is there', async () => {
    const redirect = vi.fn(async () => null);
    const nav = early(redirect);
    // Asserted without any await, since the page has to be there as soon as the constructor
    // returns.
    expect(nav.stack()).toMatchObject([{ location: '/splash', route: splash, inShell: false }]);
    const key = nav.top!.key;
    await nav.loadRouter();
    await vi.waitFor(() => expect(redirect).toHaveBeenCalledWith('/splash'));
    await new Promise((r) => setTimeout(r, 0));
    // Every new entry gets a new key, so an equal key proves the page was kept and not rebuilt at
    // the same location.
    expect(nav.stack().map((p) => p.key)).toEqual([key]);
    nav.go('/rotas');
    await at(nav, '/rotas');
  });

  it('runs a navigation asked meanwhile through the redirect once the router is there', async () => {
    const nav = early(async (path) => (path === '/veiculo' ? '/login' : null));
    nav.go('/veiculo');
    await at(nav, '/login');
    expect(nav.stack()).toHaveLength(1);
  });

  it('runs only the latest of the navigations asked meanwhile, with its extra', async () => {
    const nav = early(async (path) => (path === '/veiculo' ? '/login' : null));
    nav.go('/veiculo');
    const extra = { id: 'x' };
    // The push overwrites both the pending operation and the queued location, so "/veiculo" never
    // reaches the redirect and "/login" cannot appear. Being a push, it still lands on top of the
    // splash page.
    const result = nav.push('/detalhe', extra);
    await at(nav, '/detalhe');
    expect(nav.top?.extra).toBe(extra);
    expect(nav.stack().map((p) => p.location)).toEqual(['/splash', '/detalhe']);
    nav.pop(7);
    await expect(result).resolves.toBe(7);
  });

  it('opens a start location found by matching once the matching has loaded', async () => {
    const store = createAppStore();
    signedIn(store, true);
    const nav = createAppRouter(store, { table, initialLocation: resolveStartLocation('/alunos/9', table) });
    routers.push(nav);
    expect(nav.location).toBeUndefined();
    await at(nav, '/alunos/9');
    expect(nav.top?.params).toEqual({ id: '9' });
  });

  it('shows the error page when the router cannot be loaded, and loads it on the next navigation', async () => {
    // doMock is not hoisted, so the static import at the top keeps working and only the
    // navigator's later dynamic import fails.
    vi.doMock('./data-router', () => {
      throw new Error('offline');
    });
    const nav = early();
    const result = nav.push('/detalhe');
    // A failed load resolves the push with undefined and does not reject it, so callers need no
    // catch. The failure shows in nav.error instead.
    await expect(result).resolves.toBeUndefined();
    expect(nav.error).toBeInstanceOf(Error);
    vi.doUnmock('./data-router');
    // The failed load cleared its stored promise, so this navigation imports the module again.
    nav.go('/rotas');
    await at(nav, '/rotas');
    expect(nav.error).toBeUndefined();
  });
});

describe('the app navigator', () => {
  it.each([
    [null, '/splash'],
    ['/veiculo', undefined],
  ])('opened at %s shows %s before the router has loaded', (handed, shown) => {
    const store = createAppStore();
    // Has to be written before routerProvider is first read, because the navigator takes its
    // initial location when it is constructed.
    store.set(startLocationAtom, handed);
    const nav = store.get(routerProvider);
    routers.push(nav);
    expect(nav.location).toBe(shown);
    if (shown) expect(nav.top?.route).toBe(splashRoute);
  });
});

describe('push and pop', () => {
  // A class instance and a function would not survive serialization, so the identity checks show
  // that the extra is passed by reference.
  class Rota {
    constructor(readonly id: string) {}
  }

  it('hands the extra object over unchanged and resolves with the popped page’s result', async () => {
    const { nav } = setup({ signedIn: true });
    await at(nav, '/splash');
    const rota = new Rota('7');
    const onConfirmar = () => 'ok';
    const result = nav.push<number>('/detalhe', { rota, onConfirmar });
    await at(nav, '/detalhe');
    const extra = nav.top?.extra as { rota: Rota; onConfirmar: () => string };
    expect(extra.rota).toBe(rota);
    expect(extra.rota).toBeInstanceOf(Rota);
    expect(extra.onConfirmar).toBe(onConfirmar);
    expect(nav.canPop()).toBe(true);

    nav.pop(42);
    await expect(result).resolves.toBe(42);
    expect(nav.location).toBe('/splash');
    expect(nav.canPop()).toBe(false);
    // On the last page pop returns early, so the result is dropped and the stack stays as it is.
    nav.pop('ignored');
    expect(nav.location).toBe('/splash');
  });

  it('gives path parameters by name', async () => {
    const { nav } = setup({ signedIn: true });
    await at(nav, '/splash');
    nav.push('/alunos/a%20b');
    // The location keeps its encoded form while the parameter is decoded: "a%20b" in the one, "a
    // b" in the other.
    await at(nav, '/alunos/a%20b');
    expect(nav.top?.params).toEqual({ id: 'a b' });
  });

  it('answers undefined when a go replaces the pushed pages', async () => {
    const { nav } = setup({ signedIn: true });
    await at(nav, '/splash');
    const first = nav.push('/detalhe');
    // Without this wait the second push would supersede the first, and the test would no longer
    // cover two pages that are really on the stack.
    await at(nav, '/detalhe');
    const second = nav.push('/veiculo');
    await at(nav, '/veiculo');
    nav.go('/rotas');
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(nav.stack().map((p) => p.location)).toEqual(['/rotas']);
    expect(nav.top?.inShell).toBe(true);
  });

  it('replaces the stack when a push is redirected', async () => {
    const { nav } = setup({ signedIn: false, onboardingDone: true });
    await at(nav, '/splash');
    // The page for "/veiculo" never exists, so no pop could answer this push. It is resolved with
    // undefined when the redirect's target is shown.
    const result = nav.push('/veiculo');
    await at(nav, '/login');
    await expect(result).resolves.toBeUndefined();
    expect(nav.stack()).toHaveLength(1);
  });
});
