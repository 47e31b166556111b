// The smallest React page: what the first screen is measured against.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <div data-testid="splash-screen">Pelix</div>
  </StrictMode>,
);
