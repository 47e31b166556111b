/*
 * Feeds the newest GPS position and the students of the execution to the route map in the header.
 */
import { useMemo } from 'react';
import { useAtomValue } from 'jotai';
import type { ExecucaoAtiva } from '@/models';
import { positionStreamProvider } from '@/route-services';
import { RouteMapWidget } from './RouteMapWidget';
import styles from './GradientHeaderMap.module.css';

/** The green header behind the app bar with the small route map. */
export function GradientHeaderMap({ execucao }: { execucao: ExecucaoAtiva }) {
  const position = useAtomValue(positionStreamProvider);
  const fix = position.value;
  // The object is rebuilt only when the fix changes, so other renders pass the map the same
  // `driver`. Without a fix it is null.
  const driver = useMemo(() => (fix ? { latitude: fix.latitude, longitude: fix.longitude } : null), [fix]);
  return (
    <div className={styles.header}>
      <div className={styles.spacer} />
      <div data-testid="header-map" className={styles.map}>
        <RouteMapWidget alunos={execucao.alunos} driver={driver} />
      </div>
    </div>
  );
}
