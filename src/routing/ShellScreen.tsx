/*
 * Frames the main screens and offers an available update over them. The current location decides
 * the selected tab, and a tapped tab goes back through the navigator, with home as the fallback
 * for an index that has no location. The offer comes from an async source that may settle before
 * or after the shell mounts, so it is both listened to and read once.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { listen, type AsyncValue } from '@/core/state';
import { AdaptiveScaffold } from '@/shared/widgets/AdaptiveScaffold';
import { ConnectivityBanner } from '@/shared/widgets/ConnectivityBanner';
import { showDialog } from '@/shared/widgets/overlays';
import { afterFrame } from './after-frame';
import { useNavigator } from './hooks';
import { paths } from './paths';
import { currentTabIndex, TAB_LOCATIONS } from './tabs';
import { updateOffer, type UpdateOfferData, type UpdateOfferSource } from './update-offer';
import styles from './ShellScreen.module.css';

/** Offers the update once per shell. */
export function useUpdateOffer(source: UpdateOfferSource | null): void {
  const store = useStore();
  // A ref outlives reruns of the effect, so a changed store or source does not bring the dialog
  // back.
  const shown = useRef(false);
  useEffect(() => {
    if (!source) return;
    let mounted = true;
    const tryShow = (state: AsyncValue<UpdateOfferData | null>) => {
      // Loading, errors and null return before the flag is set, so a later result can still open
      // the dialog.
      if (shown.current || state.status !== 'data' || state.value == null) return;
      const offer = state.value;
      if (offer.hasUpdate !== true || !mounted) return;
      shown.current = true;
      // A forced update switches off both dismissible and closeOnBack.
      const forced = offer.forceUpdate === true;
      void showDialog((close, overlay) => source.render(offer, () => close(), overlay), {
        dismissible: !forced,
        closeOnBack: !forced,
      });
    };
    const unlisten = listen(store, source.state, (next) => tryShow(next));
    // Covers a result that was there before the listener. If both paths fire, the shown flag lets
    // only the first through.
    const cancel = afterFrame(() => tryShow(store.get(source.state)));
    return () => {
      mounted = false;
      cancel();
      unlisten();
    };
  }, [store, source]);
}

/** The frame of the main screens: the offline banner above the tab navigation and the page. */
export default function ShellScreen({ location, children }: { location: string; children: ReactNode }) {
  const navigator = useNavigator();
  useUpdateOffer(updateOffer);
  return (
    <div className={styles.shell}>
      <ConnectivityBanner />
      <AdaptiveScaffold
        selectedIndex={currentTabIndex(location)}
        onTap={(i) => navigator.go(TAB_LOCATIONS[i] ?? paths.home())}
      >
        {children}
      </AdaptiveScaffold>
    </div>
  );
}
