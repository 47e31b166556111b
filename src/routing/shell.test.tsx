/*
 * Runs the whole app against a small route table and checks the tab shell, the page stack, the
 * back button, session expiry and the update offer. `start` fills a store with fakes, mounts the
 * router and renders; tests that need another table, redirect or update source do those steps
 * themselves. A test then drives the navigator, clicks, or sets store values, and reads the
 * outcome from the DOM and the stack. Navigation settles asynchronously, so a location has to be
 * awaited before the next step relies on it. The navigator is kept in a module variable for
 * `afterEach` to dispose.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import { Provider, atom } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue, createAppStore } from '@/core/state';
import { PelixApp } from '@/app/PelixApp';
import { updateCheckProvider } from '@/data/services/update-service';
import { authControllerProvider, type AuthController } from '@/features/auth/auth-controller';
import { connectivityPortProvider } from '@/platform/connectivity';
import { createFakeConnectivity } from '@/platform/connectivity/fake';
import { sessionExpiredProvider } from '@/shared/providers/session';
import { overlayControllerProvider } from '@/shared/widgets/overlays';
import { handleBack } from '@/app/router/back';
import { usePage, useNavigator } from './hooks';
import type { AppNavigator } from './navigator';
import { paths, type Path } from './paths';
import { PlaceholderThenGo } from './placeholders';
import { useUpdateOffer } from './ShellScreen';
import type { UpdateOfferData } from './update-offer';
import { mountTestRouter } from '@/test/router';
import type { AppRoute, RouteTable } from './types';

/**
 * Prints the path parameters after the text, so checks on a page match part of its content rather
 * than the whole.
 */
function Label({ text }: { text: string }) {
  const page = usePage();
  return (
    <p>
      {text} {JSON.stringify(page.params)}
    </p>
  );
}

/**
 * Pushes from inside a page. Its "abrir" button also serves as the sign that "/lista" has been
 * drawn.
 */
function Pusher() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.push('/detalhe' as Path)}>
      abrir
    </button>
  );
}

const label = (path: string, text: string): AppRoute => ({ path, build: () => <Label text={text} /> });

const table: RouteTable = {
  top: [
    label('/splash', 'splash'),
    label('/login', 'login'),
    { path: '/lista', build: () => <Pusher /> },
    label('/detalhe', 'detalhe'),
    {
      path: '/stop-detail',
      // `extra` is unknown, so the builder checks its shape at run time: `{ paradaIndex: 1 }`
      // builds the page, while `{ aluno: {} }` yields undefined for the index and gets the
      // placeholder.
      build: (s) =>
        typeof (s.extra as { paradaIndex?: unknown } | undefined)?.paradaIndex === 'number' ? (
          <Label text="parada" />
        ) : (
          <PlaceholderThenGo to={paths.home()} />
        ),
    },
  ],
  shell: [
    label('/', 'inicio'),
    label('/rotas', 'rotas'),
    label('/alunos', 'alunos'),
    label('/mais', 'mais'),
    label('/financeiro', 'financeiro'),
  ],
};

function resize(width: number, height: number) {
  // Setting the sizes notifies nobody; the event below is what tells listeners to read them again.
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

let nav: AppNavigator | null = null;
// Runs after failed tests too. Clearing `nav` keeps a navigator from being disposed again if the
// next test fails before mounting its own, and the resize stops a phone-sized window from leaking
// into later tests.
afterEach(() => {
  nav?.dispose();
  nav = null;
  resize(1024, 768);
});

/**
 * The fakes go into the store before the router is mounted and the app rendered, so the first read
 * already finds them. A window size that matters must be set before calling this.
 */
async function start(initial = '/') {
  const store = createAppStore();
  // An empty object is enough as long as nothing in these tests calls a method of the controller.
  store.set(authControllerProvider, {} as AuthController);
  const connectivity = createFakeConnectivity(['wifi']);
  store.set(connectivityPortProvider, connectivity);
  // A finished check with no update, so no offer dialog appears over the pages under test.
  store.set(updateCheckProvider, AsyncValue.data(null));
  nav = mountTestRouter(store, { table, initialLocation: initial });
  render(
    <Provider store={store}>
      <PelixApp />
    </Provider>,
  );
  await screen.findByTestId('pelix-app');
  return { store, nav, connectivity };
}

/**
 * Throws instead of returning null, so a missing top page fails with its own message, and inside
 * `vi.waitFor` it simply causes another try.
 */
function topPage(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-top]');
  if (!el) throw new Error('no page on top');
  return el;
}

describe('the tab shell', () => {
  // "/financeiro" is a shell page but not a tab: `indexOf` gives -1, which `currentTabIndex` turns
  // into 0, the "Início" tab.
  it.each([
    ['/', 'Início'],
    ['/rotas', 'Rotas'],
    ['/alunos', 'Alunos'],
    ['/mais', 'Mais'],
    ['/financeiro', 'Início'],
  ])('at %s highlights %s', async (location, tab) => {
    resize(390, 844);
    await start(location);
    await screen.findByTestId('floating-nav');
    expect(screen.getByRole('button', { name: tab })).toHaveAttribute('aria-current', 'page');
    // The check above would still pass if a second button were marked as well; this one rules that
    // out.
    expect(screen.getAllByRole('button').filter((b) => b.getAttribute('aria-current'))).toHaveLength(1);
  });

  it('goes to the chosen tab, replacing the stack and keeping the shell', async () => {
    resize(390, 844);
    const { nav } = await start('/financeiro');
    const bar = await screen.findByTestId('floating-nav');
    fireEvent.click(screen.getByRole('button', { name: 'Rotas' }));
    await vi.waitFor(() => expect(nav.location).toBe('/rotas'));
    // Compares the DOM node itself: a shell that was torn down and rebuilt would look the same but
    // be a different element.
    expect(screen.getByTestId('floating-nav')).toBe(bar);
    fireEvent.click(screen.getByRole('button', { name: 'Início' }));
    await vi.waitFor(() => expect(nav.location).toBe('/'));
    // Two tab changes have happened by now. Had either been a push, there would be a page to pop.
    expect(nav.canPop()).toBe(false);
    expect(topPage()).toHaveTextContent('inicio');
  });

  // One sample size for each layout; the exact widths where the layout switches are not pinned
  // here.
  it.each([
    [400, 800, 'phone'],
    [700, 1000, 'rail'],
    [1200, 800, 'extendedRail'],
  ])('lays out %sx%s as %s', async (w, h, layout) => {
    resize(w, h);
    await start('/');
    await vi.waitFor(() => expect(document.querySelector(`[data-layout="${layout}"]`)).not.toBeNull());
  });

  it('shows the offline banner while the transports say offline', async () => {
    const { connectivity } = await start('/');
    await screen.findByText('inicio', { exact: false });
    // `queryBy` returns null for a missing element, where `getBy` would throw.
    expect(screen.queryByTestId('connectivity-banner')).toBeNull();
    act(() => connectivity.emit(['none']));
    expect(await screen.findByTestId('connectivity-banner')).toHaveTextContent(
      'Offline - dados serão sincronizados quando a conexão voltar',
    );
    act(() => connectivity.emit(['wifi']));
    expect(screen.queryByTestId('connectivity-banner')).toBeNull();
  });
});

describe('the pages', () => {
  it('keeps the page beneath mounted while a pushed one is shown', async () => {
    const { nav } = await start('/lista');
    fireEvent.click(await screen.findByRole('button', { name: 'abrir' }));
    await vi.waitFor(() => expect(nav.location).toBe('/detalhe'));
    expect(topPage()).toHaveTextContent('detalhe');
    // Kept for the identity check at the end: getting the same node back after the pop shows that
    // the page was never unmounted, so its state survived.
    const beneath = document.querySelector('[data-page="/lista"]')!;
    expect(beneath).toHaveAttribute('aria-hidden', 'true');
    // The return value tells at once what the press was used for, while the pop itself settles
    // later, hence the wait that follows.
    expect(handleBack()).toBe('page');
    await vi.waitFor(() => expect(nav.location).toBe('/lista'));
    expect(document.querySelector('[data-page="/lista"]')).toBe(beneath);
  });

  /** Shown as CSS resolves it: the nearest inline "visible" or "hidden" wins ("inherit" passes it on). */
  function shownByCss(el: Element | null): boolean {
    // Starts at the element itself, since a visible child shows even inside a hidden parent. A
    // visible page in a hidden shell therefore counts as shown, while one that inherits counts as
    // hidden.
    for (; el; el = el.parentElement) {
      const v = (el as HTMLElement).style?.visibility;
      if (v === 'hidden') return false;
      if (v === 'visible') return true;
    }
    // No inline value up to the root leaves the CSS default, which is visible.
    return true;
  }

  it.each([
    { name: 'a full page over a shell page', from: '/', pushes: ['/detalhe'] },
    { name: 'a shell page over a shell page', from: '/', pushes: ['/financeiro'] },
    { name: 'a full page over two shell pages', from: '/', pushes: ['/financeiro', '/detalhe'] },
    { name: 'a shell page over a full page', from: '/lista', pushes: ['/'] },
  ])('$name: only the top page shows and takes input', async ({ from, pushes }) => {
    resize(390, 844);
    const { nav } = await start(from);
    // Waits for each push to land before starting the next, so the stack order is the order of the
    // list.
    for (const p of pushes) {
      act(() => void nav.push(p));
      await vi.waitFor(() => expect(nav.location).toBe(p));
    }
    const pages = [...document.querySelectorAll('[data-page]')];
    // The starting page stays mounted under the pushed ones: "/" with two pushes gives three
    // pages, one of them on top.
    expect(pages).toHaveLength(pushes.length + 1);
    for (const el of pages) {
      const top = el === topPage();
      // The page name is equal on both sides by construction; it is there so that a failing diff
      // says which page was wrong.
      expect({
        page: el.getAttribute('data-page'),
        shown: shownByCss(el),
        inert: !!el.closest('[inert]'),
      }).toEqual({
        page: el.getAttribute('data-page'),
        shown: top,
        inert: !top,
      });
    }
    // The bar must disappear under the full page "/detalhe", but stay visible when the last push
    // is a shell page such as "/financeiro" or "/".
    expect(shownByCss(screen.queryByTestId('floating-nav'))).toBe(pushes.at(-1) !== '/detalhe');
  });

  it('shows a placeholder for a missing extra, then goes to "/"', async () => {
    const { nav } = await start('/lista');
    const seen: string[] = [];
    const spinners: boolean[] = [];
    nav.subscribe(() => {
      seen.push(nav.location!);
      // Looks for the spinner once the current synchronous work has ended, not in the middle of
      // the notification.
      queueMicrotask(() => spinners.push(!!topPage().querySelector('[role="progressbar"]')));
    });
    act(() => void nav.push('/stop-detail', { aluno: {} }));
    // Both locations in this order prove that the placeholder was a real page on the stack before
    // it moved on by itself.
    await vi.waitFor(() => expect(seen).toEqual(['/stop-detail', '/']));
    expect(spinners[0]).toBe(true);
    // `go` replaced the stack, so neither "/lista" nor the placeholder is left to go back to.
    expect(nav.stack()).toHaveLength(1);
  });

  it('opens the route with a valid extra', async () => {
    const { nav } = await start('/lista');
    act(() => void nav.push('/stop-detail', { paradaIndex: 1 }));
    await vi.waitFor(() => expect(topPage()).toHaveTextContent('parada'));
  });

  it('shows the not-found page with its way to "/"', async () => {
    const { nav } = await start('/lista');
    act(() => nav.go('/nao-existe'));
    await screen.findByText('Página não encontrada');
    fireEvent.click(screen.getByRole('button', { name: 'Ir para o Início' }));
    await vi.waitFor(() => expect(nav.location).toBe('/'));
  });

  it('shows the error page after too many redirects, with its way to "/"', async () => {
    const store = createAppStore();
    store.set(authControllerProvider, {} as AuthController);
    store.set(updateCheckProvider, AsyncValue.data(null));
    store.set(connectivityPortProvider, createFakeConnectivity());
    nav = mountTestRouter(store, {
      table,
      initialLocation: '/lista',
      // "/rotas" and "/mais" send to each other without end, while null lets other locations
      // through. That is why the start at "/lista" works and the button can still reach "/".
      redirect: async (path) => (path === '/rotas' ? '/mais' : path === '/mais' ? '/rotas' : null),
    });
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Provider store={store}>
        <PelixApp />
      </Provider>,
    );
    await screen.findByRole('button', { name: 'abrir' });
    act(() => nav!.go('/rotas'));
    await screen.findByText('Não foi possível abrir esta página');
    fireEvent.click(screen.getByRole('button', { name: 'Ir para o Início' }));
    await vi.waitFor(() => expect(topPage()).toHaveTextContent('inicio'));
    expect(screen.queryByText('Não foi possível abrir esta página')).toBeNull();
    spy.mockRestore();
  });

  it('keeps the app up when a screen fails to render', async () => {
    // Throws while rendering, the phase in which React hands an error to the nearest error
    // boundary.
    function Broken(): never {
      throw new Error('quebrou');
    }
    const store = createAppStore();
    store.set(authControllerProvider, {} as AuthController);
    store.set(connectivityPortProvider, createFakeConnectivity());
    nav = mountTestRouter(store, {
      table: { top: [...table.top, { path: '/quebrada', build: () => <Broken /> }], shell: table.shell },
      initialLocation: '/lista',
    });
    // React reports render errors through `console.error`, so the expected failure would otherwise
    // fill the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Provider store={store}>
        <PelixApp />
      </Provider>,
    );
    await screen.findByRole('button', { name: 'abrir' });
    act(() => void nav!.push('/quebrada'));
    await screen.findByText('Não foi possível mostrar esta tela');
    // The failure stayed within the pushed page; without a boundary around it React would have
    // unmounted the whole tree, "/lista" included.
    expect(document.querySelector('[data-page="/lista"]')).not.toBeNull();
    spy.mockRestore();
  });
});

describe('the back button', () => {
  it('closes the top dialog first, then pops, then leaves', async () => {
    const { nav, store } = await start('/lista');
    fireEvent.click(await screen.findByRole('button', { name: 'abrir' }));
    await vi.waitFor(() => expect(nav.location).toBe('/detalhe'));
    const overlays = store.get(overlayControllerProvider);
    // `show` returns a promise that settles when the dialog closes. It is kept unawaited here,
    // because nothing has closed the dialog yet.
    const answer = overlays.show('dialog', () => <p>pergunta</p>);
    await screen.findByText('pergunta');
    expect(handleBack(store)).toBe('overlay');
    await expect(answer).resolves.toBeUndefined();
    // The press was used up by the dialog, so the page under it has not moved.
    expect(nav.location).toBe('/detalhe');
    expect(handleBack(store)).toBe('page');
    await vi.waitFor(() => expect(nav.location).toBe('/lista'));
    // No dialog is open and one page is left, so there is nothing to close or pop.
    expect(handleBack(store)).toBe('exit');
  });

  it('closes the dialogs of pages that a go removes', async () => {
    const { nav, store } = await start('/lista');
    const answer = store.get(overlayControllerProvider).show('sheet', () => <p>folha</p>);
    await screen.findByText('folha');
    // The sheet belongs to "/lista", which this call removes. Its promise must resolve with
    // undefined, or code awaiting the answer would hang.
    act(() => nav.go('/'));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('folha')).toBeNull();
  });
});

describe('the expired session', () => {
  it('goes to "/login" when the flag turns true, and not when it turns false', async () => {
    const { nav, store } = await start('/lista');
    act(() => void nav.push('/detalhe'));
    await vi.waitFor(() => expect(nav.location).toBe('/detalhe'));
    act(() => store.set(sessionExpiredProvider, true));
    await vi.waitFor(() => expect(nav.location).toBe('/login'));
    // "/login" replaced both "/lista" and "/detalhe", so going back cannot return to them.
    expect(nav.stack()).toHaveLength(1);
    act(() => nav.go('/lista'));
    await vi.waitFor(() => expect(nav.location).toBe('/lista'));
    act(() => store.set(sessionExpiredProvider, false));
    // There is no event to await when nothing should happen, so a short fixed delay gives an
    // unwanted navigation time to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(nav.location).toBe('/lista');
  });
});

describe('the update offer', () => {
  // Runs the hook with a source made by the test, under the same store provider as the app, so
  // that its dialog appears among the app's overlays.
  function Host({ source }: { source: Parameters<typeof useUpdateOffer>[0] }) {
    useUpdateOffer(source);
    return null;
  }

  it('offers once while the shell lives, and a forced update cannot be closed by a tap outside or back', async () => {
    const store = createAppStore();
    // Starts as loading, so the look after the first frame finds nothing to offer and the later
    // changes decide.
    const state = atom<AsyncValue<UpdateOfferData | null>>(AsyncValue.loading<UpdateOfferData | null>());
    const rendered = vi.fn((_offer: UpdateOfferData) => <p>nova versão</p>);
    const source = { state, render: rendered };
    store.set(authControllerProvider, {} as AuthController);
    nav = mountTestRouter(store, { table, initialLocation: '/lista' });
    render(
      <Provider store={store}>
        <PelixApp />
        <Host source={source} />
      </Provider>,
    );
    await screen.findByRole('button', { name: 'abrir' });
    // "yes" is truthy but not exactly true, so it must not count as an update.
    act(() => store.set(state, AsyncValue.data({ hasUpdate: 'yes' })));
    act(() => store.set(state, AsyncValue.data(null)));
    expect(rendered).not.toHaveBeenCalled();
    act(() => store.set(state, AsyncValue.data({ hasUpdate: true, forceUpdate: true })));
    await screen.findByText('nova versão');
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    // The press counts as handled although the dialog stays open, which keeps it from popping the
    // page behind.
    expect(handleBack(store)).toBe('overlay');
    expect(screen.getByText('nova versão')).toBeInTheDocument();
    // A second valid offer while the host lives is ignored: one dialog remains, not two.
    act(() => store.set(state, AsyncValue.data({ hasUpdate: true, forceUpdate: false })));
    expect(screen.getAllByText('nova versão')).toHaveLength(1);
  });

  it('offers what the check already holds after the first frame', async () => {
    const store = createAppStore();
    // Holds its data from the start and never changes, so the offer can come only from the look
    // after the first frame. With no `forceUpdate`, a tap outside closes it.
    const state = atom<AsyncValue<UpdateOfferData | null>>(AsyncValue.data({ hasUpdate: true }));
    store.set(authControllerProvider, {} as AuthController);
    nav = mountTestRouter(store, { table, initialLocation: '/lista' });
    render(
      <Provider store={store}>
        <PelixApp />
        <Host source={{ state, render: () => <p>oferta</p> }} />
      </Provider>,
    );
    await screen.findByText('oferta');
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    await vi.waitFor(() => expect(screen.queryByText('oferta')).toBeNull());
  });
});
