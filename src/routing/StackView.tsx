/*
 * Renders the navigator's stack as layers laid over each other, keeping covered pages mounted so
 * that their state survives until they are popped. layersOf groups the flat stack, and StackView
 * draws a full page directly or a shell with its own nested layers. Keys carry the identity: a
 * page keeps its entry's key and a shell its running number. Two refs remember which pages must
 * appear without an entry animation of their own.
 */
import { lazy, memo, Suspense, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { cx } from '@/shared/ui/cx';
import type { PageEntry } from './navigator';
import { PageContext, useAppNavigator } from './hooks';
import { NotFoundPage, PageErrorBoundary } from './pages';
import { PageSpinner } from './placeholders';
import styles from './StackView.module.css';

/**
 * Loaded on first use, so a stack of full-screen pages alone does not fetch the shell. The
 * Suspense around it shows a spinner meanwhile.
 */
const ShellScreen = lazy(() => import('./ShellScreen'));

type Layer = { kind: 'page'; page: PageEntry } | { kind: 'shell'; key: string; pages: PageEntry[] };

/** Consecutive shell pages share one shell; every other page is a full screen of its own. */
export function layersOf(stack: readonly PageEntry[]): Layer[] {
  // For shell pages A and B, a full page C and a shell page D, the result is shell-0 with A and B,
  // then C, then shell-1 with D.
  const layers: Layer[] = [];
  // Numbering by position keeps a shell's key unchanged while pages are pushed onto it or popped
  // off it, so it is not remounted.
  let shells = 0;
  for (const page of stack) {
    const last = layers[layers.length - 1];
    if (!page.inShell) layers.push({ kind: 'page', page });
    else if (last?.kind === 'shell') last.pages.push(page);
    else layers.push({ kind: 'shell', key: `shell-${shells++}`, pages: [page] });
  }
  return layers;
}

function LayerView({
  visible,
  animate,
  page,
  top,
  children,
}: {
  visible: boolean;
  animate: boolean;
  page?: PageEntry;
  top?: boolean;
  children: ReactNode;
}) {
  // Hidden layers remain in the DOM, so inert and aria-hidden keep focus and screen readers out of
  // them. Passing undefined drops an attribute altogether.
  return (
    <div
      data-page={page?.path}
      data-top={top || undefined}
      aria-hidden={!visible || undefined}
      inert={!visible}
      className={cx(styles.layer, page && styles.page, animate && styles.enter)}
      // "inherit", not "visible": a shown page inside a hidden shell must stay hidden.
      style={{ visibility: visible ? 'inherit' : 'hidden' }}
    >
      {children}
    </div>
  );
}

/**
 * Memoised on the entry, so a push or pop does not rebuild the covered pages whose entry object is
 * unchanged. Each page has its own error boundary and spinner, which confines a failure or a slow
 * load to that page.
 */
const Page = memo(function Page({ entry }: { entry: PageEntry }) {
  return (
    <PageContext.Provider value={entry}>
      <PageErrorBoundary>
        <Suspense fallback={<PageSpinner />}>
          {entry.route ? entry.route.build(entry) : <NotFoundPage location={entry.location} />}
        </Suspense>
      </PageErrorBoundary>
    </PageContext.Provider>
  );
});

/** The page stack: every page stays mounted, only the top one is visible. */
export function StackView() {
  const navigator = useAppNavigator();
  const stack = useSyncExternalStore(navigator.subscribe, navigator.stack);
  const first = useRef<string | null>(null);
  // Set once, from the first non-empty stack, so the page the app opens on appears without an
  // animation.
  if (first.current === null && stack[0]) first.current = stack[0].key;
  // The page each shell was created with: it enters with the shell, not on its own.
  const shellFirst = useRef(new Map<string, string>());
  const topKey = stack[stack.length - 1]?.key;
  const layers = layersOf(stack);
  // Shell numbers are reused: once shell-1 is gone, the next second shell is shell-1 again. A
  // leftover entry would name the old first page, and the new one would then animate inside its
  // already entering shell.
  for (const key of [...shellFirst.current.keys()]) {
    if (!layers.some((l) => l.kind === 'shell' && l.key === key)) shellFirst.current.delete(key);
  }
  return (
    <div data-testid="pelix-app" className={styles.stack}>
      {layers.map((layer, i) => {
        const visible = i === layers.length - 1;
        if (layer.kind === 'page') {
          const p = layer.page;
          return (
            <LayerView
              key={p.key}
              visible={visible}
              animate={p.key !== first.current}
              page={p}
              top={p.key === topKey}
            >
              <Page entry={p} />
            </LayerView>
          );
        }
        // A shell layer is created with one page, so the last one exists. Its path drives the tab
        // selection even while a full page covers the shell.
        const current = layer.pages[layer.pages.length - 1]!;
        if (!shellFirst.current.has(layer.key)) shellFirst.current.set(layer.key, layer.pages[0]!.key);
        // If a shell was created with A and B is pushed later, A stays still inside it and B
        // animates.
        const enteredWithShell = shellFirst.current.get(layer.key);
        // Compares the shell's bottom page, so a shell present at launch does not animate in.
        return (
          <LayerView key={layer.key} visible={visible} animate={layer.pages[0]!.key !== first.current}>
            <Suspense fallback={<PageSpinner />}>
              <ShellScreen location={current.path}>
                {layer.pages.map((p, j) => (
                  <LayerView
                    key={p.key}
                    visible={j === layer.pages.length - 1}
                    animate={p.key !== enteredWithShell}
                    page={p}
                    top={p.key === topKey}
                  >
                    <Page entry={p} />
                  </LayerView>
                ))}
              </ShellScreen>
            </Suspense>
          </LayerView>
        );
      })}
    </div>
  );
}
