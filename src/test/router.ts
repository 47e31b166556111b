// Tests of the whole app's navigation: the real router over a route table of the test's own.
import { routerProvider, createAppRouter, type AppRouterOptions } from '@/app/router/app-router';
import { setAppStore, type AppStore } from '@/core/state';
import type { AppNavigator } from '@/routing/navigator';

/**
 * Makes `store` the app store and gives it a navigator over `options.table` (no redirect unless one is
 * given). Render `<Provider store={store}><PelixApp /></Provider>` afterwards.
 */
export function mountTestRouter(store: AppStore, options: AppRouterOptions): AppNavigator {
  setAppStore(store);
  const navigator = createAppRouter(store, { redirect: async () => null, ...options });
  store.set(routerProvider, navigator);
  return navigator;
}
