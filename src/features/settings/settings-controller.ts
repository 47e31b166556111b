import { provider, type AppStore } from '@/core/state';
import { biometricServiceProvider } from '@/data/services/biometric-service';
import { secureStorageServiceProvider } from '@/data/services/secure-storage-service';
import { authControllerProvider, authRepositoryProvider } from '@/features/auth';
import { appSettingsPortProvider } from '@/platform/app-settings';
import { locationPortProvider } from '@/platform/location';
import { preferencesPortProvider } from '@/platform/preferences';
import { invalidateKey } from '@/shared/providers/query';
import { ToastType } from '@/shared/widgets/PelixToast';
import { saveNotifPref } from './notification-prefs';
import { settingsRepositoryProvider } from './settings-repository';
import { settingsKeys } from './queries';

/** What the screen tells the driver after a switch of biometric sign-in. */
export interface Feedback {
  type: ToastType;
  message: string;
}

/** The settings' commands. */
export class SettingsController {
  constructor(private readonly store: AppStore) {}

  /**
   * Turns biometric sign-in on (after the device's prompt, with the identifier it signs in with) or off.
   * A refusal stores nothing.
   */
  async alternarBiometria(ativar: boolean): Promise<Feedback> {
    const settings = this.store.get(secureStorageServiceProvider);
    if (!ativar) {
      await settings.setBiometricEnabled(false);
      this.reloadBiometria();
      return { type: ToastType.info, message: 'Biometria desativada' };
    }
    const biometric = this.store.get(biometricServiceProvider);
    if (!(await biometric.isAvailable())) {
      return { type: ToastType.warning, message: 'Biometria não configurada neste dispositivo' };
    }
    if (!(await biometric.authenticate())) {
      return { type: ToastType.warning, message: 'Autenticação biométrica não concluída' };
    }
    const email = await settings.loadBiometricEmail();
    if (!email) {
      const user = await this.store.get(authRepositoryProvider).getSavedUser();
      if (!user) return { type: ToastType.info, message: 'Faça login uma vez para ativar a biometria' };
      await settings.saveBiometricEmail(user.email);
    }
    await settings.setBiometricEnabled(true);
    this.reloadBiometria();
    return { type: ToastType.success, message: 'Biometria ativada!' };
  }

  saveNotifPref(key: string, value: boolean): Promise<void> {
    return saveNotifPref(this.store.get(preferencesPortProvider), key, value);
  }

  /** Asks the device for the location permission; the tile reads it again whatever the answer. */
  async solicitarLocalizacao(): Promise<void> {
    try {
      await this.store.get(locationPortProvider).requestPermission();
    } finally {
      invalidateKey(this.store, settingsKeys.localizacao());
    }
  }

  /** False when the phone has no such page to open. */
  abrirConfiguracoesDoApp(): Promise<boolean> {
    return this.store.get(appSettingsPortProvider).openAppSettings();
  }

  exportarDados(): Promise<void> {
    return this.store.get(settingsRepositoryProvider).exportarDados();
  }

  /** Deletes the account, then signs out. */
  async excluirConta(): Promise<void> {
    await this.store.get(settingsRepositoryProvider).excluirConta();
    await this.store.get(authControllerProvider).logout();
  }

  private reloadBiometria(): void {
    invalidateKey(this.store, settingsKeys.biometria());
  }
}

export const settingsControllerProvider = provider(
  ({ store }) => new SettingsController(store),
  'settingsControllerProvider',
);
