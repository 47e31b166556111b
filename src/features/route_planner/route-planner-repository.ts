import { ApiEndpoints } from '@/core/constants';
import { provider } from '@/core/state';
import type { HttpClient } from '@/data/network';
import { Rota, type RotaParada } from '@/models';
import { dioProvider } from '@/shared/providers/http';

/** Today's routes to plan and the new order of one; the client's errors pass unchanged. */
export class RoutePlannerRepository {
  constructor(private readonly dio: HttpClient) {}

  /** Only a bare list counts; any other answer is no routes. */
  async getRotasHoje(): Promise<Rota[]> {
    const { data } = await this.dio.get<unknown>(ApiEndpoints.rotasHoje);
    return Array.isArray(data) ? data.map((r: unknown) => Rota.fromJson(r)) : [];
  }

  /** The stops in this order, numbered from 1. */
  async reordenarParadas(rotaId: string, paradas: readonly RotaParada[]): Promise<void> {
    await this.dio.patch(ApiEndpoints.reordenarParadas(rotaId), {
      paradas: paradas.map((p, i) => ({ parada_id: p.id, nova_ordem: i + 1 })),
    });
  }
}

export const routePlannerRepositoryProvider = provider(
  ({ get }) => new RoutePlannerRepository(get(dioProvider)),
  'routePlannerRepositoryProvider',
);
