import { errorText, log } from '@/core/utils/log';
import type { ExecucaoAtiva } from '@/models';
import type { ToastOptions } from '@/shared/widgets/PelixToast';
import type { ProximityStartOptions } from '../proximity/proximity-service';
import { GpsPermissionResult, isGpsGranted } from '../tracking/gps-permission';

export interface StartupGps {
  readonly isTracking: boolean;
  checkGpsPermissions(requireBackground: boolean): Promise<GpsPermissionResult>;
  start(
    token: string,
    execucaoId: string | null,
    motoristaId: string | null,
    veiculoId: string | null,
  ): Promise<GpsPermissionResult>;
}

export interface StartupProximity {
  readonly isRunning: boolean;
  alunos: ExecucaoAtiva['alunos'];
  initialize(): Promise<void>;
  start(options: ProximityStartOptions): Promise<void>;
}

export interface TrackingStartupDeps {
  gps(): StartupGps;
  proximity(): StartupProximity;
  accessToken(): Promise<string | null>;
  apiBaseUrl(): string;
  confirmarPresenca(alunoId: string, status: string, tipo: string): Promise<boolean>;
  /** The screen is still on the page stack. */
  isShown(): boolean;
  explainBackgroundLocation(): Promise<unknown>;
  toast(options: ToastOptions): void;
}

const REFUSAL_TOASTS: Partial<Record<GpsPermissionResult, ToastOptions>> = {
  [GpsPermissionResult.serviceDisabled]: {
    type: 'warning',
    message: 'GPS desativado',
    subtitle: 'Ative a localização do dispositivo para rastrear a rota.',
  },
  [GpsPermissionResult.permissionDenied]: {
    type: 'error',
    message: 'Permissão de localização negada',
    subtitle: 'Conceda acesso à localização para o rastreamento funcionar.',
  },
  [GpsPermissionResult.permissionDeniedForever]: {
    type: 'error',
    message: 'Permissão bloqueada permanentemente',
    subtitle: 'Habilite a localização nas configurações do app.',
  },
};

/**
 * Keeps GPS tracking and the proximity engine running for the execution a screen shows. One start-up
 * runs at a time: executions that arrive meanwhile are folded into one more run with the newest. Once
 * tracking is refused (service off, permission denied or blocked) the screen does not ask again.
 */
export class TrackingStartup {
  private running: Promise<void> | null = null;
  private queued: ExecucaoAtiva | null = null;
  private refused = false;

  constructor(private readonly deps: TrackingStartupDeps) {}

  /** True once tracking was refused for this screen. */
  get trackingRefused(): boolean {
    return this.refused;
  }

  trigger(execucao: ExecucaoAtiva): Promise<void> {
    if (this.running) {
      this.queued = execucao;
      return this.running;
    }
    this.running = this.loop(execucao);
    return this.running;
  }

  private async loop(first: ExecucaoAtiva): Promise<void> {
    let next: ExecucaoAtiva | null = first;
    while (next) {
      this.queued = null;
      try {
        await this.runOnce(next);
      } catch (e) {
        log('ROUTE_EXEC', `Erro ao iniciar rastreamento: ${errorText(e)}`);
      }
      next = this.queued;
    }
    this.running = null;
  }

  private async runOnce(execucao: ExecucaoAtiva): Promise<void> {
    if (!this.refused && !this.deps.gps().isTracking) await this.resumeGps(execucao);
    const proximity = this.deps.proximity();
    if (proximity.isRunning) {
      proximity.alunos = execucao.alunos;
      return;
    }
    await proximity.initialize();
    await proximity.start({
      endpoint: `${this.deps.apiBaseUrl()}/portal-motorista/acao`,
      acaoToken: execucao.acaoToken,
      alunos: execucao.alunos,
      execucaoId: execucao.execucao.id,
      onAutoConfirm: async ({ alunoId, status, tipo }) => {
        const delivered = await this.deps.confirmarPresenca(alunoId, status, tipo);
        if (delivered && this.deps.isShown()) {
          this.deps.toast({ type: 'success', message: 'Embarque confirmado automaticamente' });
        }
        return delivered;
      },
      tipo: execucao.rota.tipo ?? 'ida',
    });
  }

  private async resumeGps(execucao: ExecucaoAtiva): Promise<void> {
    const token = await this.deps.accessToken();
    if (!token) return;
    const gps = this.deps.gps();
    const check = await gps.checkGpsPermissions(false);
    if (check === GpsPermissionResult.granted && this.deps.isShown()) {
      await this.deps.explainBackgroundLocation();
    }
    const { id, motoristaId, veiculoId } = execucao.execucao;
    const result = await gps.start(token, id, motoristaId, veiculoId);
    if (isGpsGranted(result)) return;
    this.refused = true;
    const toast = REFUSAL_TOASTS[result];
    if (toast && this.deps.isShown()) this.deps.toast(toast);
  }
}
