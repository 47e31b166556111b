import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { appStore } from '@/core/state';
import { PelixApp } from '@/app/PelixApp';

const store = appStore();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={store}>
      <PelixApp />
    </Provider>
  </StrictMode>,
);
