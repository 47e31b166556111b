/*
 * Shows the main settings menu: tiles that push other screens, the biometric switch and the about
 * dialog. Only the biometric switch changes anything here. Its change goes through the settings
 * controller, which answers with the toast to show, while the switch position comes from
 * biometricEnabledProvider. The version is read asynchronously and serves both the about tile and
 * its dialog.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import { Bell, Info, KeyRound, Shield, UserPen } from 'lucide-react';
import { appVersionProvider } from '@/features/profile';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { ScreenScaffold, useMounted, useServerValue } from '@/shared/ui';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { biometricEnabledProvider } from '../queries';
import { settingsControllerProvider } from '../settings-controller';
import { showAboutDialog } from '../widgets/AboutDialog';
import { BiometricTile } from '../widgets/BiometricTile';
import { SectionLabel, SettingsTile, TileGroup } from '../widgets/SettingsTiles';
import styles from './SettingsScreens.module.css';

/**
 * Keeps no copy of the biometric flag; the only local state is whether a change is under way.
 */
export function SettingsScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const controller = useAtomValue(settingsControllerProvider);
  // Not the shown state: the switch gives way to a spinner also while the flag is read again.
  const biometria = useAtomValue(biometricEnabledProvider);
  const version = useServerValue(appVersionProvider);
  // True from the tap until the controller has answered, passed to the tile as busy. This is
  // separate from the loading state of the flag itself.
  const [toggling, setToggling] = useState(false);
  // Stands as "..." both while the version loads and when its read fails. The dialog receives this
  // text as it was at the tap, so one opened early keeps "..." even if the version arrives later.
  const versionText = version.status === 'data' ? version.value : '...';

  const toggleBiometria = async (value: boolean) => {
    // Set before the await, so the tile is already busy while the biometric prompt is open.
    setToggling(true);
    try {
      // A refused prompt is not an exception: the controller returns a warning toast for it, just
      // as it returns a success toast when the flag changes. Only unexpected failures reach the
      // catch.
      const feedback = await controller.alternarBiometria(value);
      // The prompt can outlast the screen, hence the mounted check before each toast and state
      // change.
      if (mounted.current) PelixToast.show(feedback);
    } catch {
      if (mounted.current) {
        PelixToast.show({ type: ToastType.error, message: 'Não foi possível alterar a biometria' });
      }
    } finally {
      // Runs after success, refusal and failure alike; otherwise the tile would stay busy until
      // the screen is opened again.
      if (mounted.current) setToggling(false);
    }
  };

  // The other screens are pushed on top of this one, so their back button returns here.
  return (
    <ScreenScaffold
      title="Configurações"
      appBar="green"
      onBack={() => navigator.pop()}
      testId="settings-screen"
    >
      <div className={styles.list}>
        <SectionLabel>Preferências</SectionLabel>
        <TileGroup>
          <SettingsTile
            icon={Bell}
            title="Notificações"
            subtitle="Alertas, sons e preferências de aviso"
            onClick={() => void navigator.push(paths.settingsNotifications())}
          />
          <SettingsTile
            icon={Shield}
            title="Privacidade"
            subtitle="Dados, localização e permissões"
            onClick={() => void navigator.push(paths.settingsPrivacy())}
          />
        </TileGroup>
        <SectionLabel>Segurança</SectionLabel>
        <TileGroup>
          <BiometricTile state={biometria} busy={toggling} onToggle={(v) => void toggleBiometria(v)} />
        </TileGroup>
        <SectionLabel>Conta</SectionLabel>
        <TileGroup>
          <SettingsTile
            icon={UserPen}
            title="Editar Perfil"
            subtitle="Nome, telefone e e-mail"
            onClick={() => void navigator.push(paths.profileEdit())}
          />
          <SettingsTile
            icon={KeyRound}
            title="Alterar Senha"
            subtitle="Segurança da sua conta"
            onClick={() => void navigator.push(paths.profileChangePassword())}
          />
        </TileGroup>
        <SectionLabel>Informações</SectionLabel>
        <TileGroup>
          <SettingsTile
            icon={Info}
            title="Sobre o Pelix"
            subtitle={`Versão ${versionText}`}
            onClick={() => void showAboutDialog(versionText)}
          />
        </TileGroup>
      </div>
    </ScreenScaffold>
  );
}
