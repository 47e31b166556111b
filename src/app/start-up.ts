import type { AppStore } from '@/core/state';
import { errorText, log } from '@/core/utils/log';
import { routerProvider } from '@/app/router/app-router';
import { preloadSignIn } from '@/app/router/routes';
import { resumeQueuedPresencas } from '@/app/route-services-loader';

/**
 * What the first screen does not need, started once it is drawn: the router, the session restore (whose
 * state the redirect watches; it brings the HTTP client), the sign-in screen, and the route services when
 * presence actions of an earlier run wait.
 */
export function afterFirstScreen(store: AppStore): void {
  void store.get(routerProvider).loadRouter();
  import('@/features/auth/auth-controller').then(
    (m) => store.get(m.authControllerProvider),
    (e: unknown) => log('ROUTER', `Sessão não restaurada: ${errorText(e)}`),
  );
  preloadSignIn();
  void resumeQueuedPresencas(store);
}
