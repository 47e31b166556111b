/*
 * Draws the biometric switch from the query's state and passes gestures up through `onToggle`. It
 * holds no state of its own, so the switch moves only when a new value comes down.
 */
import { Fingerprint } from 'lucide-react';
import { AppColors } from '@/core/theme';
import type { AsyncValue } from '@/core/state';
import { IconBadge, Spinner, Switch } from '@/shared/ui';
import { CustomTile } from './SettingsTiles';

/** The biometric sign-in switch; it shows the stored flag, never the gesture alone. */
export function BiometricTile({
  state,
  onToggle,
  busy,
}: {
  state: AsyncValue<boolean>;
  onToggle: (value: boolean) => void;
  /**
   * Disables the switch but keeps it visible; the spinner belongs to the loading state alone.
   */
  busy: boolean;
}) {
  // A status other than 'data' counts as off, so the subtitle reads 'Desativada' while loading
  // too.
  const enabled = state.status === 'data' && state.value;
  return (
    <CustomTile
      testId="biometric-tile"
      leading={
        <IconBadge
          icon={Fingerprint}
          size={40}
          iconSize={20}
          radius={12}
          background={AppColors.primaryLight}
        />
      }
      title="Biometria"
      subtitle={enabled ? 'Ativada — login por impressão digital' : 'Desativada — faça login para ativar'}
      trailing={
        state.status === 'loading' ? (
          <Spinner size={20} stroke={2.5} />
        ) : (
          <Switch checked={enabled} onChange={onToggle} label="Biometria" disabled={busy} />
        )
      }
    />
  );
}
