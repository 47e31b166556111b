/**
 * Where the app's self-update plugs into the tab shell. The shell offers an update at most once while it
 * exists: after its first frame and on each later change of `state`, when the state holds data whose
 * `hasUpdate` is exactly true. The dialog can be closed by a tap outside or back only when `forceUpdate` is
 * not true. Null: no update check in this build.
 */
import type { Atom } from 'jotai';
import type { ReactNode } from 'react';
import type { AsyncValue } from '@/core/state';
import type { OverlayHandle } from '@/shared/widgets/overlays';
import { updateOfferSource } from '@/shared/widgets/UpdateDialog';

export interface UpdateOfferData {
  readonly hasUpdate?: unknown;
  readonly forceUpdate?: unknown;
}

export interface UpdateOfferSource<T extends UpdateOfferData = UpdateOfferData> {
  /** The update check's state; data null means no update. */
  readonly state: Atom<AsyncValue<T | null>>;
  /** The dialog for an offer; `close` closes it. */
  render(offer: T, close: () => void, overlay: OverlayHandle): ReactNode;
}

export const updateOffer: UpdateOfferSource | null = updateOfferSource;
