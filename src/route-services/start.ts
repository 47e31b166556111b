import type { AppStore } from '@/core/state';
import { errorText, log } from '@/core/utils/log';
import type { ExecucaoAtiva } from '@/models';
import { secureStorageProvider, SessionKeys } from '@/shared/providers/storage';
import { proximityBootstrapProvider } from './proximity/providers';
import { isGpsGranted } from './tracking/gps-permission';
import { gpsTrackingServiceProvider } from './tracking/providers';

/**
 * Starts GPS tracking (when a token is stored) and then the proximity engine for an execution the backend
 * has started. Neither failure is thrown: the execution runs on the backend all the same. The lines are
 * logged as the home's, the one caller.
 */
export async function startRouteServices(store: AppStore, execucao: ExecucaoAtiva): Promise<void> {
  const id = execucao.execucao.id;
  try {
    const token = await store.get(secureStorageProvider).get(SessionKeys.accessToken);
    if (token) {
      const result = await store
        .get(gpsTrackingServiceProvider)
        .start(token, id, execucao.execucao.motoristaId, execucao.execucao.veiculoId);
      if (isGpsGranted(result)) log('HOME', `GPS tracking iniciado para execução ${id} (Result: ${result})`);
      else log('HOME', `GPS não iniciado: ${result} (rota ativa no servidor)`);
    }
  } catch (e) {
    log('HOME', `Erro ao iniciar GPS (não bloqueia navegação): ${errorText(e)}`);
  }

  try {
    await store.get(proximityBootstrapProvider).start(execucao);
  } catch (e) {
    log('HOME', `Erro ao iniciar proximidade (não bloqueia navegação): ${errorText(e)}`);
  }
}

/** Ends GPS tracking, and with it the position stream, the proximity engine, the socket and the wake lock. */
export async function stopRouteServices(store: AppStore): Promise<void> {
  await store.get(gpsTrackingServiceProvider).stop();
}
