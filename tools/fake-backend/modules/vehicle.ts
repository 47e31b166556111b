/**
 * The driver's vehicle, its fuel-ups and maintenance, the fleet's free vehicles and change requests.
 *
 *   GET  /portal-motorista/veiculo                   the vehicle: the profile's vehicle record plus
 *        "capacidade_assentos" (= "capacidade"), "capacidade_cintos", "capacidade_cadeirinhas", "status_crlv"
 *        and "status_seguro" (the status of the insurance document); 404 while no vehicle is assigned
 *   PUT  /portal-motorista/veiculo                   {placa, modelo, marca, ano, cor, capacidade_assentos}; 200
 *        with the vehicle. 422: "Placa inválida (ex: ABC1D23)", "Ano inválido" (a whole number from 1990 to
 *        next year; null keeps no year), "Capacidade inválida" (a whole number of at least 1); a blank
 *        colour is stored as none
 *   GET  /portal-motorista/veiculo/abastecimentos    fuel-ups, newest first; 404 while no vehicle
 *   POST /portal-motorista/veiculo/abastecimentos    {data, tipo_combustivel, litros, valor_litro, valor_total,
 *        km?, posto?}; 201 with the record. 422: "Data inválida", "A data não pode ser futura",
 *        "Tipo de combustível inválido", "Informe os litros", "Informe o preço por litro",
 *        "Informe o valor total" (each a number above 0), "Quilometragem inválida" (a whole number or null)
 *   GET  /portal-motorista/veiculo/manutencoes       maintenance, newest first; 404 while no vehicle
 *   POST /portal-motorista/veiculo/manutencoes       {tipo, descricao, data, km?, valor?, oficina?, observacoes?};
 *        201 with the record. 422: "Selecione o tipo", "Informe a descrição", "Data inválida",
 *        "A data não pode ser futura", "Quilometragem inválida", "Valor inválido" (null is taken)
 *   GET  /portal-motorista/veiculo/disponiveis       the fleet's free vehicles
 *   POST /portal-motorista/veiculo/solicitar-troca   {veiculo_id, motivo?}; 201 with the request ("pendente").
 *        422 "Selecione um veículo"; 404 "Veículo não disponível" for an id not offered
 *
 * Seed: vei-1 (FJK4E21, the profile's van) with the insurance expired; abs-1 to abs-5 (abs-3 sends its
 * decimals as text), man-1 to man-4 (man-4 without cost or workshop); free vei-2, vei-3 and vei-4 (no brand).
 *
 * Test controls under "/__test/vehicle/":
 *   POST assigned  {assigned: boolean} gives the driver no vehicle (false) or the seed's again (true)
 *   GET  requests  the change requests received
 */
import type { FastifyReply } from 'fastify';
import type { BackendContext, BackendModule } from '../context';
import { bodyOf, filled, idSequence, isWhole, perBackend, refuse, type Json } from '../http';
import type { VeiculoJson } from '../seed';
import { dayOffset, parseWireDate } from '../seed/dates';
import {
  abastecimentos,
  manutencoes,
  veiculoExtras,
  veiculosDisponiveis,
  type AbastecimentoJson,
  type ManutencaoJson,
  type VeiculoDisponivelJson,
  type VeiculoExtrasJson,
} from '../seed/vehicle';
import { requireAuth } from '../tokens';
import { documentOfKind } from './documents';

interface VehicleState {
  assigned: boolean;
  extras: VeiculoExtrasJson;
  abastecimentos: AbastecimentoJson[];
  manutencoes: ManutencaoJson[];
  disponiveis: VeiculoDisponivelJson[];
  solicitacoes: Json[];
  nextAbastecimento: () => string;
  nextManutencao: () => string;
  nextSolicitacao: () => string;
}

const vehicleState = perBackend((ctx): VehicleState => {
  const now = new Date(Date.now());
  const id = ctx.db.data.vehicle.id;
  return {
    assigned: true,
    extras: veiculoExtras(),
    abastecimentos: abastecimentos(now, id),
    manutencoes: manutencoes(now, id),
    disponiveis: veiculosDisponiveis(),
    solicitacoes: [],
    nextAbastecimento: idSequence('abs', 6),
    nextManutencao: idSequence('man', 5),
    nextSolicitacao: idSequence('sol', 1),
  };
});

/** The driver's vehicle as the profile reads it, or null while none is assigned. */
export function assignedVehicle(ctx: BackendContext): VeiculoJson | null {
  return vehicleState.of(ctx).assigned ? { ...ctx.db.data.vehicle } : null;
}

const PLATE = /^[A-Z]{3}[0-9][A-Z0-9][0-9]{2}$/;
const FUELS = ['gasolina', 'etanol', 'diesel', 'gnv'];
const MAINTENANCE_KINDS = ['oleo', 'pneu', 'freio', 'revisao', 'outro'];

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
const optionalKm = (v: unknown) => v === undefined || v === null || (isWhole(v) && v >= 0);
const optionalText = (v: unknown) => v === undefined || v === null || typeof v === 'string';

const newestFirst = <T extends { data: string }>(list: T[]): T[] =>
  [...list].sort((a, b) => (parseWireDate(b.data)?.getTime() ?? 0) - (parseWireDate(a.data)?.getTime() ?? 0));

/** The refusal of a log entry's date, or null for a date up to the end of today. */
function dateProblem(v: unknown): string | null {
  const d = parseWireDate(v);
  if (!d) return 'Data inválida';
  return d >= dayOffset(new Date(Date.now()), 1) ? 'A data não pode ser futura' : null;
}

export const vehicle: BackendModule = (ctx) => {
  const { api, root, onReset } = ctx;
  onReset.push(() => vehicleState.renew(ctx));
  const state = () => vehicleState.of(ctx);

  const veiculoJson = (): Json => {
    const v = ctx.db.data.vehicle;
    return {
      ...v,
      capacidade_assentos: v.capacidade ?? 0,
      ...state().extras,
      status_seguro: documentOfKind(ctx, 'seguro')?.status ?? null,
    };
  };
  const noVehicle = (reply: FastifyReply) => refuse(reply, 404, 'Nenhum veículo vinculado');

  api.get('/portal-motorista/veiculo', { preHandler: requireAuth }, async (_req, reply) =>
    state().assigned ? veiculoJson() : noVehicle(reply),
  );

  api.put('/portal-motorista/veiculo', { preHandler: requireAuth }, async (req, reply) => {
    if (!state().assigned) return noVehicle(reply);
    const b = bodyOf(req.body);
    const placa = typeof b.placa === 'string' ? b.placa.trim().toUpperCase() : '';
    if (!PLATE.test(placa)) return refuse(reply, 422, 'Placa inválida (ex: ABC1D23)');
    if (typeof b.modelo !== 'string') return refuse(reply, 422, 'Modelo inválido');
    if (typeof b.marca !== 'string') return refuse(reply, 422, 'Marca inválida');
    const maxYear = new Date(Date.now()).getFullYear() + 1;
    const ano = b.ano ?? null;
    if (ano !== null && !(isWhole(ano) && ano >= 1990 && ano <= maxYear))
      return refuse(reply, 422, 'Ano inválido');
    if (!optionalText(b.cor)) return refuse(reply, 422, 'Cor inválida');
    if (!(isWhole(b.capacidade_assentos) && b.capacidade_assentos >= 1)) {
      return refuse(reply, 422, 'Capacidade inválida');
    }
    Object.assign(ctx.db.data.vehicle, {
      placa,
      modelo: b.modelo.trim(),
      marca: b.marca.trim(),
      ano,
      cor: filled(b.cor) ? b.cor.trim() : null,
      capacidade: b.capacidade_assentos,
    });
    return veiculoJson();
  });

  api.get('/portal-motorista/veiculo/abastecimentos', { preHandler: requireAuth }, async (_req, reply) =>
    state().assigned ? newestFirst(state().abastecimentos) : noVehicle(reply),
  );

  api.post('/portal-motorista/veiculo/abastecimentos', { preHandler: requireAuth }, async (req, reply) => {
    if (!state().assigned) return noVehicle(reply);
    const b = bodyOf(req.body);
    const problem =
      dateProblem(b.data) ??
      (typeof b.tipo_combustivel === 'string' && FUELS.includes(b.tipo_combustivel)
        ? null
        : 'Tipo de combustível inválido') ??
      (positive(b.litros) ? null : 'Informe os litros') ??
      (positive(b.valor_litro) ? null : 'Informe o preço por litro') ??
      (positive(b.valor_total) ? null : 'Informe o valor total') ??
      (optionalKm(b.km) ? null : 'Quilometragem inválida') ??
      (optionalText(b.posto) ? null : 'Posto inválido');
    if (problem) return refuse(reply, 422, problem);
    const record: AbastecimentoJson = {
      id: state().nextAbastecimento(),
      veiculo_id: ctx.db.data.vehicle.id,
      data: b.data as string,
      tipo_combustivel: b.tipo_combustivel as string,
      litros: b.litros as number,
      valor_litro: b.valor_litro as number,
      valor_total: b.valor_total as number,
      km: (b.km as number | null | undefined) ?? null,
      posto: (b.posto as string | null | undefined) ?? null,
      observacoes: null,
    };
    state().abastecimentos.push(record);
    return reply.code(201).send(record);
  });

  api.get('/portal-motorista/veiculo/manutencoes', { preHandler: requireAuth }, async (_req, reply) =>
    state().assigned ? newestFirst(state().manutencoes) : noVehicle(reply),
  );

  api.post('/portal-motorista/veiculo/manutencoes', { preHandler: requireAuth }, async (req, reply) => {
    if (!state().assigned) return noVehicle(reply);
    const b = bodyOf(req.body);
    const valorOk =
      b.valor === undefined || b.valor === null || (typeof b.valor === 'number' && b.valor >= 0);
    const problem =
      (typeof b.tipo === 'string' && MAINTENANCE_KINDS.includes(b.tipo) ? null : 'Selecione o tipo') ??
      (filled(b.descricao) ? null : 'Informe a descrição') ??
      dateProblem(b.data) ??
      (optionalKm(b.km) ? null : 'Quilometragem inválida') ??
      (valorOk ? null : 'Valor inválido') ??
      (optionalText(b.oficina) && optionalText(b.observacoes) ? null : 'Texto inválido');
    if (problem) return refuse(reply, 422, problem);
    const record: ManutencaoJson = {
      id: state().nextManutencao(),
      veiculo_id: ctx.db.data.vehicle.id,
      tipo: b.tipo as string,
      descricao: (b.descricao as string).trim(),
      data: b.data as string,
      km: (b.km as number | null | undefined) ?? null,
      valor: (b.valor as number | null | undefined) ?? null,
      oficina: (b.oficina as string | null | undefined) ?? null,
      observacoes: (b.observacoes as string | null | undefined) ?? null,
    };
    state().manutencoes.push(record);
    return reply.code(201).send(record);
  });

  api.get(
    '/portal-motorista/veiculo/disponiveis',
    { preHandler: requireAuth },
    async () => state().disponiveis,
  );

  api.post('/portal-motorista/veiculo/solicitar-troca', { preHandler: requireAuth }, async (req, reply) => {
    const b = bodyOf(req.body);
    if (!filled(b.veiculo_id)) return refuse(reply, 422, 'Selecione um veículo');
    if (!state().disponiveis.some((v) => v.id === b.veiculo_id)) {
      return refuse(reply, 404, 'Veículo não disponível');
    }
    if (!optionalText(b.motivo)) return refuse(reply, 422, 'Motivo inválido');
    const solicitacao = {
      id: state().nextSolicitacao(),
      veiculo_id: b.veiculo_id,
      veiculo_atual_id: state().assigned ? ctx.db.data.vehicle.id : null,
      motivo: (b.motivo as string | null | undefined) ?? null,
      status: 'pendente',
      created_at: new Date(Date.now()).toISOString(),
    };
    state().solicitacoes.push(solicitacao);
    return reply.code(201).send({ ...solicitacao, message: 'Solicitação enviada ao administrador' });
  });

  root.post('/__test/vehicle/assigned', async (req, reply) => {
    const { assigned } = bodyOf(req.body);
    if (typeof assigned !== 'boolean') return reply.code(400).send({ message: 'assigned deve ser booleano' });
    state().assigned = assigned;
    return { assigned };
  });
  root.get('/__test/vehicle/requests', async () => state().solicitacoes);
};
