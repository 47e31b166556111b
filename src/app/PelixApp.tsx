/*
 * Ties the navigator to React: the store supplies it, context hands it to the views below, and its
 * subscription picks the page stack or the error page. Overlays and toasts sit beside that choice,
 * so they stay mounted when it switches. The session flag is watched in an effect.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { listen } from '@/core/state';
import { routerProvider } from '@/app/router/app-router';
import { NavigatorContext } from '@/routing/hooks';
import { RouterErrorPage } from '@/routing/pages';
import { paths } from '@/routing/paths';
import { StackView } from '@/routing/StackView';
import { sessionExpiredProvider } from '@/shared/providers/session';
import { OverlayHost } from '@/shared/widgets/overlays';
import { ToastHost } from '@/shared/widgets/PelixToast';
import 'virtual:theme.css';

/** The root view: the navigator's pages (or its error page), dialogs and toasts in the light theme (the dark one is never chosen). */
export function PelixApp() {
  const store = useStore();
  const navigator = useAtomValue(routerProvider);
  // The snapshot is a boolean, so a navigator notification re-renders through this hook only when
  // the failed state flips.
  const failed = useSyncExternalStore(navigator.subscribe, () => navigator.error !== undefined);

  useEffect(
    () =>
      listen(store, sessionExpiredProvider, (expired) => {
        // The flag going back to false moves nobody.
        if (expired) navigator.go(paths.login());
      }),
    [store, navigator],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      {failed ? <RouterErrorPage /> : <StackView />}
      <OverlayHost />
      <ToastHost />
    </NavigatorContext.Provider>
  );
}
