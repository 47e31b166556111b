import type { ExecucaoAtiva } from '@/models';
import type { AutoConfirmArgs, BootstrapPresenter } from './hooks';
import { DEFAULT_TIPO, type ProximityService } from './proximity-service';

export const ACAO_PATH = '/portal-motorista/acao';

export interface ProximityBootstrapDeps {
  proximity: () => ProximityService;
  presenter: () => BootstrapPresenter | null;
  /** The base URL of the shared HTTP client. */
  apiBaseUrl: () => string;
  /** The execution controller's confirmation; false when the action is not recorded. */
  confirmarPresenca: (alunoId: string, status: string, tipo: string) => Promise<boolean>;
}

/** Starts the proximity engine for a running execution, prompting through the confirm card. */
export class ProximityBootstrap {
  constructor(private readonly deps: ProximityBootstrapDeps) {}

  async start(execucao: ExecucaoAtiva): Promise<void> {
    const engine = this.deps.proximity();
    if (engine.isRunning) return;
    await engine.initialize();
    const presenter = this.deps.presenter();
    if (presenter) {
      await presenter.init();
      await presenter.clear();
    }
    await engine.start({
      endpoint: `${this.deps.apiBaseUrl()}${ACAO_PATH}`,
      acaoToken: execucao.acaoToken,
      alunos: execucao.alunos,
      execucaoId: execucao.execucao.id,
      onAutoConfirm: (args) => this.onAutoConfirm(args),
      tipo: execucao.rota.tipo ?? DEFAULT_TIPO,
      onPresentConfirm: presenter ? (r) => presenter.present(r) : null,
      onDismissConfirm: presenter ? (id) => presenter.dismiss(id) : null,
    });
  }

  onAutoConfirm({ alunoId, status, tipo }: AutoConfirmArgs): Promise<unknown> {
    return this.deps.confirmarPresenca(alunoId, status, tipo);
  }
}
