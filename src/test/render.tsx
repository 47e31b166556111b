// Screen tests: a screen rendered in a store, with a navigator that records what it asked for.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { vi } from 'vitest';
import { createAppStore, type AppStore } from '@/core/state';
import { NavigatorContext } from '@/routing/hooks';
import type { AppNavigator } from '@/routing/navigator';

/** A navigator that only records what the screen asked for. */
export function fakeNavigator(canPop = true) {
  return {
    go: vi.fn(),
    push: vi.fn(() => Promise.resolve(undefined)),
    pop: vi.fn(),
    canPop: () => canPop,
    isTop: () => true,
    routeOf: vi.fn((_location: string): string | null => null),
  };
}

/** Renders `ui` in `store` under a `fakeNavigator`. */
export function renderScreen(ui: ReactNode, store: AppStore = createAppStore()) {
  const navigator = fakeNavigator();
  const view = render(
    <Provider store={store}>
      <NavigatorContext.Provider value={navigator as unknown as AppNavigator}>{ui}</NavigatorContext.Provider>
    </Provider>,
  );
  return { ...view, store, navigator };
}
