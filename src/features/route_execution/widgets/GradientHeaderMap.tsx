import { useMemo } from 'react';
import { useAtomValue } from 'jotai';
import { AppColors, alpha } from '@/core/theme';
import type { ExecucaoAtiva } from '@/models';
import { positionStreamProvider } from '@/route-services';
import { APP_BAR_HEIGHT } from './RouteExecutionAppBar';
import { RouteMapWidget } from './RouteMapWidget';

/** The green header behind the app bar with the small route map. */
export function GradientHeaderMap({ execucao }: { execucao: ExecucaoAtiva }) {
  const position = useAtomValue(positionStreamProvider);
  const fix = position.value;
  const driver = useMemo(() => (fix ? { latitude: fix.latitude, longitude: fix.longitude } : null), [fix]);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.primaryDark})`,
      }}
    >
      <div style={{ height: `calc(var(--inset-top, 0px) + ${APP_BAR_HEIGHT + 8}px)` }} />
      <div
        data-testid="header-map"
        style={{
          margin: '0 16px 16px',
          height: 200,
          borderRadius: 20,
          overflow: 'hidden',
          boxShadow: `0 6px 16px -4px ${alpha(AppColors.black, 0.2)}`,
        }}
      >
        <RouteMapWidget alunos={execucao.alunos} driver={driver} />
      </div>
    </div>
  );
}
