/**
 * Stand-ins: `PageSpinner`, and `PlaceholderThenGo` for a route whose extra object is missing or malformed.
 */
import { useEffect } from 'react';
import { StatusView } from '@/shared/ui/StatusView/StatusView';
import { afterFrame } from './after-frame';
import { useNavigator, usePage } from './hooks';
import type { Path } from './paths';

/** A plain page with a centred spinner. */
export function PageSpinner() {
  return <StatusView kind="loading" />;
}

/** Shows a spinner and, once drawn, goes to `to` if this page is still the one on screen. */
export function PlaceholderThenGo({ to }: { to: Path }) {
  const navigator = useNavigator();
  const page = usePage();
  useEffect(
    () =>
      afterFrame(() => {
        if (navigator.isTop(page.key)) navigator.go(to);
      }),
    [navigator, page.key, to],
  );
  return <PageSpinner />;
}
