/*
 * Gathers the location permission, the data export and the account's deletion on one screen. The
 * handlers here call the settings controller and turn its failures into toasts. The permission
 * tile is drawn from locationPermissionProvider and not from what the handlers return, so a new
 * permission shows up when that provider changes. Deletion is the one action that asks first and,
 * once it succeeds, leaves for the sign-in screen.
 */
import { useAtomValue } from 'jotai';
import { Download, Trash } from 'lucide-react';
import { errorMessage } from '@/shared/ui';
import { AppColors } from '@/core/theme';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { ScreenScaffold, showConfirmDialog, useMounted } from '@/shared/ui';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { locationPermissionProvider } from '../queries';
import { settingsControllerProvider } from '../settings-controller';
import { LocationTile } from '../widgets/LocationTile';
import { ActionTile, SectionLabel, TileGroup } from '../widgets/SettingsTiles';
import styles from './SettingsScreens.module.css';

/** The location permission, the data export and the account's deletion. */
export function SettingsPrivacyScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const controller = useAtomValue(settingsControllerProvider);
  const permission = useAtomValue(locationPermissionProvider);

  // Each handler may end after the driver has left the screen; checking mounted here spares them
  // the check before every toast.
  const toast = (type: ToastType, message: string, subtitle?: string) => {
    if (mounted.current) PelixToast.show({ type, message, subtitle });
  };

  // Success needs no toast, because the tile itself then shows the new permission.
  const permitir = async () => {
    try {
      await controller.solicitarLocalizacao();
    } catch (e) {
      toast(ToastType.error, 'Erro ao solicitar permissão de GPS', errorMessage(e));
    }
  };

  const gerenciar = async () => {
    // A false answer means the phone's settings could not be opened; when they open, nothing is
    // shown here.
    if (!(await controller.abrirConfiguracoesDoApp())) {
      toast(ToastType.error, 'Não foi possível abrir as configurações do celular');
    }
  };

  const exportar = async () => {
    try {
      await controller.exportarDados();
      // The request has only been accepted at this point; the toast announces the e-mail that is
      // to follow.
      toast(ToastType.success, 'Exportação solicitada! Você receberá um e-mail em breve.');
    } catch (e) {
      toast(ToastType.error, 'Erro ao solicitar exportação', errorMessage(e));
    }
  };

  const confirmarExclusao = async () => {
    // Nothing is sent until the dialog has been answered. Its promise may stay open for as long as
    // the driver thinks.
    const confirmed = await showConfirmDialog({
      title: 'Excluir conta?',
      message: 'Esta ação é irreversível. Todos os seus dados serão removidos permanentemente.',
      confirmLabel: 'Excluir',
      confirmVariant: 'danger',
      dangerTitle: true,
    });
    // Cancelling or tapping beside the dialog gives an answer that is not true and ends here. So
    // does a confirmation that arrives after the screen has gone.
    if (!confirmed || !mounted.current) return;
    try {
      await controller.excluirConta();
    } catch (e) {
      toast(ToastType.error, `Erro ao excluir conta: ${errorMessage(e)}`);
      // Without this return a failed deletion would still send the driver to the sign-in screen.
      return;
    }
    // Uses go and not push, as the deleted account's screens are not meant to be returned to. If
    // the driver has already left this screen, no navigation is forced.
    if (mounted.current) navigator.go(paths.login());
  };

  return (
    <ScreenScaffold
      title="Privacidade"
      appBar="green"
      onBack={() => navigator.pop()}
      testId="settings-privacy-screen"
    >
      <div className={styles.list}>
        <SectionLabel>Localização</SectionLabel>
        <TileGroup>
          <LocationTile
            state={permission}
            onPermitir={() => void permitir()}
            onGerenciar={() => void gerenciar()}
          />
        </TileGroup>
        <SectionLabel>Seus dados</SectionLabel>
        <TileGroup>
          <ActionTile
            icon={Download}
            title="Exportar meus dados"
            subtitle="Baixar uma cópia de todos os seus dados"
            onClick={() => void exportar()}
          />
        </TileGroup>
        <SectionLabel>Conta</SectionLabel>
        <TileGroup>
          <ActionTile
            icon={Trash}
            title="Excluir conta"
            subtitle="Remove permanentemente sua conta e dados"
            color={AppColors.error}
            onClick={() => void confirmarExclusao()}
          />
        </TileGroup>
        <p className={styles.legal}>
          Seus dados são protegidos conforme a Lei Geral de Proteção de Dados (LGPD). Para dúvidas, entre em
          contato com nosso suporte.
        </p>
      </div>
    </ScreenScaffold>
  );
}
