/*
 * Produces the van's extra details, its refuelling and maintenance logs, and a list of vehicles to
 * choose from. The logs are compact rows expanded into full records: an age in days becomes a
 * local date, and the caller's vehicle id is copied onto each record without a check that it
 * exists. Each call builds new objects, so changing a returned record does not affect the next
 * call.
 */
import { at, dayOffset, localDateTime } from './dates';

/** The van's logs and the fleet's free vehicles, dated back from the server's today. */

/** What the vehicle screens show beyond the profile's vehicle record. */
export type VeiculoExtrasJson = {
  capacidade_cintos: number | null;
  capacidade_cadeirinhas: number | null;
  status_crlv: string | null;
};

export type AbastecimentoJson = {
  id: string;
  veiculo_id: string;
  /**
   * Local date and time without a zone, so it must be read as local time; `parseWireDate` does so.
   */
  data: string;
  tipo_combustivel: string;
  /** Some backends send decimals as text; the readers take both. */
  litros: number | string;
  valor_litro: number | string;
  valor_total: number | string;
  km: number | null;
  posto: string | null;
  observacoes: string | null;
};

export type ManutencaoJson = {
  id: string;
  veiculo_id: string;
  tipo: string;
  descricao: string;
  data: string;
  km: number | null;
  /**
   * Null when no cost is recorded, as for the repair under warranty; that is different from a cost
   * of zero.
   */
  valor: number | null;
  oficina: string | null;
  observacoes: string | null;
};

export type VeiculoDisponivelJson = {
  id: string;
  placa: string;
  modelo: string;
  marca: string | null;
  cor: string | null;
  capacidade: number;
};

export const veiculoExtras = (): VeiculoExtrasJson => ({
  capacidade_cintos: 16,
  capacidade_cadeirinhas: 4,
  status_crlv: 'valido',
});

/**
 * Rounds to whole cents, which also removes the floating-point tail of a product.
 */
const money = (n: number) => Math.round(n * 100) / 100;

export function abastecimentos(now: Date, veiculoId: string): AbastecimentoJson[] {
  // Values are matched by position, and several neighbours are plain numbers, so the compiler
  // won't notice two of them swapped. Going down the rows the age rises and the odometer falls.
  const rows: Array<[number, number, number, number | null, string | null, number, number]> = [
    // days ago, litres, price, km, station, hh, mm
    [2, 58.3, 6.09, 85640, 'Posto Ipiranga Av. Norte-Sul', 6, 5],
    [8, 61.7, 6.12, 85120, 'Posto Shell Cambuí', 17, 40],
    [15, 55, 6.09, 84590, 'Posto Ipiranga Av. Norte-Sul', 6, 10],
    [22, 60.2, 6.15, 84080, null, 18, 25],
    [30, 47.5, 6.05, 83560, 'Auto Posto Guanabara', 12, 50],
  ];
  return rows.map(([days, litros, preco, km, posto, hh, mm], i) => {
    // Derived so that the total agrees with litres and price: 58.3 × 6.09 = 355.047 gives 355.05.
    const total = money(litros * preco);
    // The third row alone sends its decimals as text, which exercises that form in the readers: 55
    // becomes "55.00", 6.09 becomes "6.090" and the total "334.95".
    const asText = i === 2;
    return {
      id: `abs-${i + 1}`,
      veiculo_id: veiculoId,
      data: localDateTime(at(dayOffset(now, -days), hh, mm)),
      tipo_combustivel: 'diesel',
      litros: asText ? litros.toFixed(2) : litros,
      valor_litro: asText ? preco.toFixed(3) : preco,
      valor_total: asText ? total.toFixed(2) : total,
      km,
      posto,
      observacoes: null,
    };
  });
}

export function manutencoes(now: Date, veiculoId: string): ManutencaoJson[] {
  // Entries share the hour 09:00 local, so the age in days alone decides their order. Leaving out
  // `observacoes` stores null, not undefined, which keeps the key in the JSON.
  const row = (
    n: number,
    days: number,
    tipo: string,
    descricao: string,
    km: number,
    valor: number | null,
    oficina: string | null,
    observacoes: string | null = null,
  ): ManutencaoJson => ({
    id: `man-${n}`,
    veiculo_id: veiculoId,
    tipo,
    descricao,
    data: localDateTime(at(dayOffset(now, -days), 9, 0)),
    km,
    valor,
    oficina,
    observacoes,
  });
  // Newest first by hand, with the odometer falling from 85000 to 77200. The last row has neither
  // cost nor workshop, so the null case of both fields occurs in the data.
  return [
    row(
      1,
      20,
      'oleo',
      'Troca de óleo e filtro',
      85000,
      420,
      'Auto Center Cambuí',
      'Óleo 15W40 semissintético',
    ),
    row(2, 48, 'pneu', 'Rodízio, alinhamento e balanceamento', 83500, 260, 'Pneus Campinas'),
    row(3, 95, 'revisao', 'Revisão dos 80.000 km', 80000, 1850, 'Renault Pérola Campinas'),
    row(4, 130, 'freio', 'Troca das pastilhas dianteiras', 77200, null, null, 'Coberto pela garantia'),
  ];
}

/**
 * One entry has no brand, so a reader that joins brand and model meets a null here.
 */
export const veiculosDisponiveis = (): VeiculoDisponivelJson[] => [
  {
    id: 'vei-2',
    placa: 'GHT7B34',
    modelo: 'Sprinter Van Escolar',
    marca: 'Mercedes-Benz',
    cor: 'Amarelo',
    capacidade: 20,
  },
  { id: 'vei-3', placa: 'EQX2F19', modelo: 'Ducato Minibus', marca: 'Fiat', cor: 'Branco', capacidade: 16 },
  {
    id: 'vei-4',
    placa: 'DKR5A07',
    modelo: 'Micro-ônibus Volare W9',
    marca: null,
    cor: 'Amarelo',
    capacidade: 28,
  },
];
