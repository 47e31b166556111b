import { createRoot } from 'react-dom/client';

/** The overlay's own entry: none of the app's start-up, only the card's view. */
export function overlayMain(): void {
  createRoot(document.getElementById('overlay-root')!).render(<div />);
}

overlayMain();
