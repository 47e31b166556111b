import { AppColors, alpha } from '@/core/theme';
import { formatSpeed } from '../stop-view';

export function SpeedIndicatorWidget({ speedKmh }: { speedKmh: number }) {
  return (
    <div
      data-testid="speed-indicator"
      style={{
        width: 68,
        height: 68,
        borderRadius: '50%',
        background: AppColors.white,
        border: `3px solid ${AppColors.primary}`,
        boxSizing: 'border-box',
        boxShadow: `0 4px 12px ${alpha(AppColors.black, 0.18)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        lineHeight: 1,
      }}
    >
      <span style={{ fontSize: 22, fontWeight: 800, color: AppColors.textPrimary }}>
        {formatSpeed(speedKmh)}
      </span>
      <span style={{ fontSize: 10, fontWeight: 600, color: AppColors.textSecondary, marginTop: 2 }}>
        km/h
      </span>
    </div>
  );
}
