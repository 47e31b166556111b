import type { AppStore } from '@/core/state';
import { errorText, log } from '@/core/utils/log';
import { isNativePlatform } from '@/platform/runtime';
import { routerProvider } from '@/app/router/app-router';
import { handleBack } from '@/app/router/back';
import { overlayControllerProvider } from '@/shared/widgets/overlays';

/**
 * The system back action. On the phone, Android's back button; with nothing left to close the app moves
 * to the background (it keeps running, like Android does for a root screen). In the browser, history's
 * back (a marker entry is kept while there is something to close).
 */
export async function installBackButton(store: AppStore): Promise<() => void> {
  if (isNativePlatform()) {
    try {
      const { App } = await import('@capacitor/app');
      const handle = await App.addListener('backButton', () => {
        if (handleBack(store) === 'exit') void App.minimizeApp();
      });
      return () => void handle.remove();
    } catch (e) {
      log('ROUTER', `botão voltar indisponível: ${errorText(e)}`);
      return () => {};
    }
  }
  return installHistoryBack(store);
}

function installHistoryBack(store: AppStore): () => void {
  const navigator = store.get(routerProvider);
  const overlays = store.get(overlayControllerProvider);
  let armed = false;
  const arm = () => {
    if (armed) return;
    armed = true;
    history.pushState({ pelixBack: true }, '');
  };
  const rearm = () => {
    if (navigator.canPop() || !overlays.isEmpty) arm();
  };
  const onPop = () => {
    armed = false;
    handleBack(store);
    rearm();
  };
  window.addEventListener('popstate', onPop);
  const unsubs = [navigator.subscribe(rearm), overlays.subscribe(rearm)];
  rearm();
  return () => {
    window.removeEventListener('popstate', onPop);
    unsubs.forEach((u) => u());
  };
}
