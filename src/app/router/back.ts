import { appStore, type AppStore } from '@/core/state';
import { overlayControllerProvider } from '@/shared/widgets/overlays';
import { routerProvider } from './app-router';

/** What the back button did: closed a dialog or sheet, popped a page, or found nothing (leave the app). */
export type BackOutcome = 'overlay' | 'page' | 'exit';

/** The system back action: the top dialog or sheet first, then the top page. */
export function handleBack(store: AppStore = appStore()): BackOutcome {
  if (store.get(overlayControllerProvider).back()) return 'overlay';
  const navigator = store.get(routerProvider);
  if (navigator.canPop()) {
    navigator.pop();
    return 'page';
  }
  return 'exit';
}
