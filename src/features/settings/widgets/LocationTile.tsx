/*
 * Shows the location permission and one button to change it. `permissionView` turns the query's
 * state into a text, a colour and a flag, and the tile draws from that result alone. The button's
 * label and its handler hang on the same flag, so they always agree.
 */
import type { CSSProperties } from 'react';
import { MapPin } from 'lucide-react';
import { AppColors } from '@/core/theme';
import type { AsyncValue } from '@/core/state';
import type { LocationPermission } from '@/platform/location';
import { Button, IconBadge } from '@/shared/ui';
import { CustomTile } from './SettingsTiles';
import styles from './LocationTile.module.css';

interface PermissionView {
  subtitle: string;
  color: string;
  /** "Permitir" asks the device; "Gerenciar" opens the app's system settings. */
  canAsk: boolean;
}

/**
 * For example, 'denied' gives 'Negada' with `canAsk` true, so the button reads 'Permitir';
 * 'deniedForever' gives `canAsk` false, and the button leads to the settings instead.
 */
export function permissionView(state: AsyncValue<LocationPermission>): PermissionView {
  // Null stands for a state without data, which then falls to the default case.
  const permission = state.status === 'data' ? state.value : null;
  switch (permission) {
    case 'always':
    case 'whileInUse':
      return { subtitle: 'Permitida', color: AppColors.primary, canAsk: false };
    case 'denied':
      return { subtitle: 'Negada', color: AppColors.warning, canAsk: true };
    case 'deniedForever':
      return {
        subtitle: 'Bloqueada — abra as configurações do celular',
        color: AppColors.error,
        canAsk: false,
      };
    // Reached by null and by a permission without a case of its own.
    default:
      return { subtitle: 'Verificando...', color: AppColors.textMuted, canAsk: false };
  }
}

export function LocationTile({
  state,
  onPermitir,
  onGerenciar,
}: {
  state: AsyncValue<LocationPermission>;
  onPermitir: () => void;
  onGerenciar: () => void;
}) {
  const view = permissionView(state);
  // The colour reaches the stylesheet as a custom property; the cast is needed because
  // `CSSProperties` does not declare such names.
  return (
    <CustomTile
      testId="location-tile"
      leading={<IconBadge icon={MapPin} size={40} iconSize={20} radius={12} color={view.color} />}
      title="Localização"
      subtitle={
        <span className={styles.status} style={{ '--status-color': view.color } as CSSProperties}>
          {view.subtitle}
        </span>
      }
      trailing={
        <Button variant="outlined" className={styles.button} onClick={view.canAsk ? onPermitir : onGerenciar}>
          {view.canAsk ? 'Permitir' : 'Gerenciar'}
        </Button>
      }
    />
  );
}
