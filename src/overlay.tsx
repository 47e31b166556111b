import '@/core/theme/base.css';
// No app around this page: the card's tokens come with it, over a see-through page.
import 'virtual:theme.css';
import './overlay.css';
import { runConfirmOverlay } from '@/route-services/presenter/confirm-overlay';

/** The overlay's own entry: none of the app's start-up, only the card's view. */
export function overlayMain(): void {
  runConfirmOverlay(document.getElementById('overlay-root')!);
}

overlayMain();
