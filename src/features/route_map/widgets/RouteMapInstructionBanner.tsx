/*
 * Shows the next driving instruction with its icon and distance, beside a button that goes back.
 * Everything is derived from the current step of the map's state, and without a step the banner
 * falls back to a plain "carry on" text with no distance.
 */
import { ArrowLeft } from 'lucide-react';
import { AppColors } from '@/core/theme';
import { IconBadge } from '@/shared/ui';
import type { RouteMapState } from '../route-map-state';
import { formatDistance } from '../stop-view';
import { maneuverIcon } from './maneuver-icon';
import styles from './RouteMapInstructionBanner.module.css';

export interface RouteMapInstructionBannerProps {
  state: RouteMapState;
  onBack: () => void;
}

export function RouteMapInstructionBanner({ state, onBack }: RouteMapInstructionBannerProps) {
  const step = state.currentStep;
  // The live distance wins over the step's full length. Because the test is for null or undefined,
  // a live 0 is kept and reads "0 m". Without a step the result is an empty string, which hides
  // the distance line.
  const distance = formatDistance(step ? (state.distanceToNextStepM ?? step.distanceMeters) : undefined);
  const instruction = step?.instruction ?? 'Siga em frente';
  return (
    <div data-testid="instruction-banner" data-maneuver={step?.maneuver ?? ''} className={styles.banner}>
      <button type="button" aria-label="Voltar" onClick={onBack} className={styles.back}>
        <ArrowLeft size={22} />
      </button>
      <IconBadge
        icon={maneuverIcon(step?.maneuver)}
        size={48}
        iconSize={28}
        radius={12}
        color={AppColors.primaryDark}
        background={AppColors.primarySurface}
        className={styles.maneuver}
      />
      <div className={styles.texts}>
        {distance !== '' && (
          <div data-testid="instruction-distance" className={styles.distance}>
            {distance}
          </div>
        )}
        <div data-testid="instruction-text" className={styles.instruction}>
          {instruction}
        </div>
      </div>
    </div>
  );
}
