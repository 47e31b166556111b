import { useEffect, useMemo } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { RouterProvider } from 'react-router';
import { listen } from '@/core/state';
import { AppTheme, themeCss } from '@/core/theme';
import { routerProvider } from '@/app/router/app-router';
import { NavigatorContext } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { sessionExpiredProvider } from '@/shared/providers/session';
import { OverlayHost } from '@/shared/widgets/overlays';
import { ToastHost } from '@/shared/widgets/PelixToast';

/** The root view: the router's pages, dialogs and toasts in the light theme (the dark one is never chosen). */
export function PelixApp() {
  const store = useStore();
  const navigator = useAtomValue(routerProvider);
  const css = useMemo(() => themeCss(AppTheme.light), []);

  useEffect(
    () =>
      listen(store, sessionExpiredProvider, (expired) => {
        if (expired) navigator.go(paths.login());
      }),
    [store, navigator],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      <style href="pelix-theme" precedence="default">
        {css}
      </style>
      <RouterProvider router={navigator.dataRouter} />
      <OverlayHost />
      <ToastHost />
    </NavigatorContext.Provider>
  );
}
