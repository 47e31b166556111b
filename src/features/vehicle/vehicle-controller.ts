/*
 * Passes the vehicle's writes to the repository and then invalidates the query each one affects.
 * The write is awaited first, so a rejected one reaches the caller and skips the invalidation,
 * leaving the loaded data alone. The refresh methods do the invalidation without a write.
 */
import { provider, type AppStore } from '@/core/state';
import { invalidateKey } from '@/shared/providers/query';
import { vehicleKeys } from './queries';
import {
  vehicleRepositoryProvider,
  type AbastecimentoBody,
  type ManutencaoBody,
  type SolicitarTrocaBody,
  type VeiculoUpdateBody,
} from './vehicle-repository';

/** The vehicle's writes; each reloads what it changed once the backend took it. */
export class VehicleController {
  constructor(private readonly store: AppStore) {}

  /**
   * A getter, so the store is asked on each use and no repository is held here.
   */
  private get repository() {
    return this.store.get(vehicleRepositoryProvider);
  }

  async atualizarVeiculo(body: VeiculoUpdateBody): Promise<void> {
    await this.repository.atualizarVeiculo(body);
    invalidateKey(this.store, vehicleKeys.info());
  }

  async registrarAbastecimento(body: AbastecimentoBody): Promise<void> {
    await this.repository.registrarAbastecimento(body);
    this.refreshFueling();
  }

  async registrarManutencao(body: ManutencaoBody): Promise<void> {
    await this.repository.registrarManutencao(body);
    invalidateKey(this.store, vehicleKeys.maintenances());
  }

  /**
   * Only the list of free vehicles is invalidated; the driver's own vehicle query is left as it
   * is.
   */
  async solicitarTroca(body: SolicitarTrocaBody): Promise<void> {
    await this.repository.solicitarTroca(body);
    invalidateKey(this.store, vehicleKeys.disponiveis());
  }

  refreshFueling(): void {
    invalidateKey(this.store, vehicleKeys.fueling());
  }

  refreshMaintenances(): void {
    invalidateKey(this.store, vehicleKeys.maintenances());
  }

  /**
   * The request screen calls this to try again after its list failed to load.
   */
  refreshDisponiveis(): void {
    invalidateKey(this.store, vehicleKeys.disponiveis());
  }
}

export const vehicleControllerProvider = provider(
  ({ store }) => new VehicleController(store),
  'vehicleControllerProvider',
);
