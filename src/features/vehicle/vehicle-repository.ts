import { ApiEndpoints } from '@/core/constants';
import { isPlainObject } from '@/core/utils/plain-object';
import { provider } from '@/core/state';
import { isEmptyBody } from '@/data/network/body';
import type { HttpClient } from '@/data/network';
import { JsonReadError, kindOf } from '@/models/kit/read';
import { dioProvider } from '@/shared/providers/http';
import { Abastecimento } from './models/abastecimento';
import { Maintenance } from './models/maintenance';
import { Veiculo } from './models/vehicle';
import { VeiculoDisponivel } from './models/veiculo-disponivel';

/** PUT of the vehicle: all six keys, always. A vehicle without a year is sent without one (null). */
export interface VeiculoUpdateBody {
  placa: string;
  modelo: string;
  marca: string;
  ano: number | null;
  cor: string;
  capacidade_assentos: number;
}

export interface AbastecimentoBody {
  data: string;
  tipo_combustivel: string;
  litros: number;
  valor_litro: number;
  valor_total: number;
  km?: number | null;
  posto?: string;
}

export interface ManutencaoBody {
  tipo: string;
  descricao: string;
  data: string;
  km?: number | null;
  valor?: number | null;
  oficina?: string;
  observacoes?: string;
}

export interface SolicitarTrocaBody {
  veiculo_id: string;
  motivo?: string;
}

/**
 * The vehicle answer: nothing, an array whose first element is the vehicle, or the vehicle object itself
 * (never unwrapped from "data").
 */
export function readVeiculoBody(data: unknown): Veiculo | null {
  if (isEmptyBody(data)) return null;
  if (Array.isArray(data)) return data.length === 0 ? null : Veiculo.fromJson(data[0]);
  return Veiculo.fromJson(data);
}

/** A list answer: an array, or an object whose "data" is one (none there: the empty list). */
export function readListBody<T>(data: unknown, read: (json: unknown) => T): T[] {
  let items: unknown;
  if (Array.isArray(data)) items = data;
  else if (isPlainObject(data)) items = data.data ?? [];
  else
    throw new JsonReadError('', `esperado lista, recebido ${data === '' ? 'resposta vazia' : kindOf(data)}`);
  if (!Array.isArray(items)) throw new JsonReadError('data', `esperado lista, recebido ${kindOf(items)}`);
  return items.map((item) => read(item));
}

/**
 * The vehicle, its logs and the fleet's free vehicles, on the shared client. Its errors reach the
 * screens as the client and the readers throw them.
 */
export class VehicleRepository {
  constructor(private readonly dio: HttpClient) {}

  async vehicleInfo(): Promise<Veiculo | null> {
    return readVeiculoBody((await this.dio.get<unknown>(ApiEndpoints.veiculo)).data);
  }

  async vehicleFueling(): Promise<Abastecimento[]> {
    const { data } = await this.dio.get<unknown>(ApiEndpoints.veiculoAbastecimentos);
    return readListBody(data, Abastecimento.fromJson);
  }

  async vehicleMaintenances(): Promise<Maintenance[]> {
    const { data } = await this.dio.get<unknown>(ApiEndpoints.veiculoManutencoes);
    return readListBody(data, Maintenance.fromJson);
  }

  async veiculosDisponiveis(): Promise<VeiculoDisponivel[]> {
    const { data } = await this.dio.get<unknown>(ApiEndpoints.veiculoDisponiveis);
    return readListBody(data, VeiculoDisponivel.fromJson);
  }

  async atualizarVeiculo(body: VeiculoUpdateBody): Promise<void> {
    await this.dio.put(ApiEndpoints.veiculo, body);
  }

  async registrarAbastecimento(body: AbastecimentoBody): Promise<void> {
    await this.dio.post(ApiEndpoints.veiculoAbastecimentos, body);
  }

  async registrarManutencao(body: ManutencaoBody): Promise<void> {
    await this.dio.post(ApiEndpoints.veiculoManutencoes, body);
  }

  async solicitarTroca(body: SolicitarTrocaBody): Promise<void> {
    await this.dio.post(ApiEndpoints.veiculoSolicitarTroca, body);
  }
}

export const vehicleRepositoryProvider = provider(
  ({ get }) => new VehicleRepository(get(dioProvider)),
  'vehicleRepositoryProvider',
);
