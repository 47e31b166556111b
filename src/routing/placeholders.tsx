/**
 * Stand-ins: `ComingSoon` for a screen not built yet, and `PlaceholderThenGo` for a route whose extra
 * object is missing or malformed.
 */
import { useEffect } from 'react';
import { Clock } from 'lucide-react';
import { EmptyState } from '@/shared/widgets/EmptyState';
import { Spinner } from '@/shared/widgets/Spinner';
import { afterFrame } from './after-frame';
import { useNavigator, usePage } from './hooks';
import type { Path } from './paths';

const centred = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** A plain page with a centred spinner. */
export function PageSpinner() {
  return (
    <div style={centred}>
      <Spinner />
    </div>
  );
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

export function ComingSoon() {
  return (
    <div style={centred}>
      <EmptyState icon={Clock} title="Em breve" />
    </div>
  );
}
