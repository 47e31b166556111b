import { errorText, log } from '@/core/utils/log';
import type { ExecucaoAtiva } from '@/models';
import type { AppLifecyclePort } from '@/platform/overlay';
import type { ToastOptions } from '@/shared/widgets/PelixToast';
import { type ProximityStartOptions, GpsPermissionResult, isGpsGranted } from '@/route-services';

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
  /** False when the action is not recorded (refused, or it could not be queued). */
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
 * runs at a time: triggers that arrive meanwhile are folded into one more run with the newest execution.
 * A refused tracking (service off, permission denied or blocked) is tried again by the next trigger, but
 * not by the run folded from triggers that came while the refusal was being answered.
 */
export class TrackingStartup {
  private running: Promise<void> | null = null;
  private latest: ExecucaoAtiva | null = null;
  private again = false;

  constructor(private readonly deps: TrackingStartupDeps) {}

  trigger(execucao: ExecucaoAtiva): Promise<void> {
    this.latest = execucao;
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.loop();
    return this.running;
  }

  /** Triggers with `current()` whenever the app comes back to the front; returns the cancel function. */
  triggerOnResume(lifecycle: AppLifecyclePort, current: () => ExecucaoAtiva | null): () => void {
    let last = lifecycle.current();
    return lifecycle.listen((state) => {
      const back = state === 'resumed' && last !== 'resumed';
      last = state;
      const execucao = back ? current() : null;
      if (execucao) void this.trigger(execucao);
    });
  }

  private async loop(): Promise<void> {
    let askGps = true;
    try {
      do {
        this.again = false;
        const execucao = this.latest!;
        let refused = false;
        try {
          if (askGps && !this.deps.gps().isTracking) refused = await this.resumeGps(execucao);
          await this.keepProximity(execucao);
        } catch (e) {
          log('ROUTE_EXEC', `Erro ao iniciar rastreamento: ${errorText(e)}`);
        }
        askGps = !refused;
      } while (this.again);
    } finally {
      this.running = null;
    }
  }

  private async keepProximity(execucao: ExecucaoAtiva): Promise<void> {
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
        const recorded = await this.deps.confirmarPresenca(alunoId, status, tipo);
        if (recorded && this.deps.isShown()) {
          this.deps.toast({ type: 'success', message: 'Embarque confirmado automaticamente' });
        }
        return recorded;
      },
      tipo: execucao.rota.tipo ?? 'ida',
    });
  }

  /** True when tracking was refused. */
  private async resumeGps(execucao: ExecucaoAtiva): Promise<boolean> {
    const token = await this.deps.accessToken();
    if (!token) return false;
    const gps = this.deps.gps();
    const check = await gps.checkGpsPermissions(false);
    if (check === GpsPermissionResult.granted && this.deps.isShown()) {
      await this.deps.explainBackgroundLocation();
    }
    const { id, motoristaId, veiculoId } = execucao.execucao;
    const result = await gps.start(token, id, motoristaId, veiculoId);
    if (isGpsGranted(result)) return false;
    const toast = REFUSAL_TOASTS[result];
    if (toast && this.deps.isShown()) this.deps.toast(toast);
    return true;
  }
}
