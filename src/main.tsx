import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import '@/core/theme/base.css';
import { appStore } from '@/core/state';
import { PelixApp } from '@/app/PelixApp';
import { installBackButton } from '@/app/back-button';
import { installCrashHandlers, reportUiError } from '@/app/crash-handlers';
import { crashReporterPortProvider } from '@/platform/crash-reporter';
import { isNativePlatform } from '@/platform/runtime';
import { startLocationAtom } from '@/app/router/app-router';
import { FirstScreenDrawn } from '@/app/first-screen';
import { afterFirstScreen } from '@/app/start-up';
import { installRouteServicesLoader } from '@/app/route-services-loader';

/** Start-up, each step awaited before the next. */
export async function main(): Promise<void> {
  const store = appStore();
  // Date formats: Intl carries the data of every locale, "pt-BR" included; there is nothing to load.

  // The crash service (on the phone it starts from the app's own configuration).
  const reporter = store.get(crashReporterPortProvider);
  await reporter.init();

  // UI errors (given to the root below) and uncaught asynchronous errors are reported as fatal.
  const report = reportUiError(reporter);
  const root = createRoot(document.getElementById('root')!, {
    onCaughtError: report,
    onUncaughtError: report,
  });
  installCrashHandlers(reporter);

  store.set(startLocationAtom, window.location.pathname + window.location.search);
  installRouteServicesLoader(store);
  if (isNativePlatform()) {
    void import('@capacitor/core')
      .then(({ SystemBars, SystemBarsStyle }) => SystemBars.setStyle({ style: SystemBarsStyle.Light }))
      .catch(() => undefined);
  }

  const onFirstScreen = () => afterFirstScreen(store);
  root.render(
    <StrictMode>
      <Provider store={store}>
        <PelixApp />
        <FirstScreenDrawn onDrawn={onFirstScreen} />
      </Provider>
    </StrictMode>,
  );
  await installBackButton(store);
}

void main();
