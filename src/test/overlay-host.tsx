import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { createAppStore, setAppStore, type AppStore } from '@/core/state';
import { OverlayHost } from '@/shared/widgets/overlays';

/** A fresh app store with the overlay host drawn, for tests that open dialogs and sheets. */
export function renderOverlayHost(): AppStore {
  const store = createAppStore();
  setAppStore(store);
  render(
    <Provider store={store}>
      <OverlayHost />
    </Provider>,
  );
  return store;
}
