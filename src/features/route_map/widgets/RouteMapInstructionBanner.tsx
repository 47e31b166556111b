import { ArrowLeft } from 'lucide-react';
import { AppColors, alpha } from '@/core/theme';
import type { RouteMapState } from '../route-map-state';
import { formatDistance } from '../stop-view';
import { maneuverIcon } from './maneuver-icon';

export interface RouteMapInstructionBannerProps {
  state: RouteMapState;
  onBack: () => void;
}

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

export function RouteMapInstructionBanner({ state, onBack }: RouteMapInstructionBannerProps) {
  const step = state.currentStep;
  const distance = formatDistance(step ? (state.distanceToNextStepM ?? step.distanceMeters) : undefined);
  const Icon = maneuverIcon(step?.maneuver);
  const instruction = step?.instruction ?? 'Siga em frente';
  return (
    <div
      data-testid="instruction-banner"
      data-maneuver={step?.maneuver ?? ''}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '8px 12px 0',
        padding: '10px 14px 10px 6px',
        background: AppColors.white,
        borderRadius: 18,
        boxShadow: `0 6px 20px ${alpha(AppColors.black, 0.14)}`,
      }}
    >
      <button
        type="button"
        aria-label="Voltar"
        onClick={onBack}
        style={{
          border: 'none',
          background: 'transparent',
          width: 40,
          height: 40,
          display: 'grid',
          placeItems: 'center',
          color: AppColors.textPrimary,
          flex: 'none',
        }}
      >
        <ArrowLeft size={22} />
      </button>
      <div
        style={{
          width: 48,
          height: 48,
          flex: 'none',
          borderRadius: 12,
          background: AppColors.primarySurface,
          border: `2px solid ${AppColors.primary}`,
          display: 'grid',
          placeItems: 'center',
          color: AppColors.primaryDark,
        }}
      >
        <Icon size={28} strokeWidth={2.5} />
      </div>
      <div style={{ minWidth: 0, flex: 1 }}>
        {distance !== '' && (
          <div
            data-testid="instruction-distance"
            style={{ fontSize: 24, fontWeight: 800, color: AppColors.textPrimary }}
          >
            {distance}
          </div>
        )}
        <div
          data-testid="instruction-text"
          style={{
            ...twoLines,
            fontSize: distance !== '' ? 13 : 16,
            fontWeight: distance !== '' ? 500 : 600,
            color: distance !== '' ? AppColors.primaryDark : AppColors.textPrimary,
          }}
        >
          {instruction}
        </div>
      </div>
    </div>
  );
}
