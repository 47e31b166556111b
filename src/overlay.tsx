import '@/core/theme/base.css';
import { runConfirmOverlay } from '@/route-services/presenter/confirm-overlay';

/** The overlay's own entry: none of the app's start-up, only the card's view. */
export function overlayMain(): void {
  runConfirmOverlay(document.getElementById('overlay-root')!);
}

overlayMain();
