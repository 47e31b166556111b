// What the vehicle's forms check and send. Typed numbers are read the Brazilian way; a number that does
// not read is the field's error, never sent as null.
import { localIsoString } from '@/core/utils/dates';
import { readDecimal, readInteger } from '@/core/utils/number-input';
import type { DateTime } from '@/models/kit/date-time';
import type { Veiculo } from './models/vehicle';
import type {
  AbastecimentoBody,
  ManutencaoBody,
  SolicitarTrocaBody,
  VeiculoUpdateBody,
} from './vehicle-repository';

/** A field's check: the message under it, or null when it passes. */
export type Check = (text: string) => string | null;

// --- the vehicle

export const PLACA_REGEX = /^[A-Z]{3}[0-9][A-Z0-9][0-9]{2}$/;
export const ANO_MINIMO = 1990;

export interface VeiculoFormValues {
  placa: string;
  modelo: string;
  marca: string;
  ano: string;
  cor: string;
  capacidade: string;
}

export function veiculoFormValues(v: Veiculo): VeiculoFormValues {
  return {
    placa: v.placa,
    modelo: v.modelo,
    marca: v.marca,
    ano: v.ano === null ? '' : String(v.ano),
    cor: v.cor ?? '',
    capacidade: String(v.capacidadeAssentos),
  };
}

const normalPlaca = (text: string) => text.trim().toUpperCase();

export const checkPlaca: Check = (text) => {
  if (text.length === 0) return 'Informe a placa';
  return PLACA_REGEX.test(normalPlaca(text)) ? null : 'Placa inválida (ex: ABC1D23)';
};

/** Only a field with no characters at all fails: blanks pass. */
export const checkObrigatorio: Check = (text) => (text.length === 0 ? 'Campo obrigatório' : null);

/** A year from 1990 to next year; an empty field keeps the vehicle without one. */
export function checkAno(text: string, now: DateTime): string | null {
  const read = readInteger(text);
  if (read.kind === 'empty') return null;
  const ok = read.kind === 'ok' && read.value >= ANO_MINIMO && read.value <= now.toLocal().year + 1;
  return ok ? null : 'Ano inválido';
}

export const checkCapacidade: Check = (text) => {
  const read = readInteger(text);
  return read.kind === 'ok' && read.value >= 1 ? null : 'Capacidade inválida';
};

export function veiculoUpdateBody(values: VeiculoFormValues): VeiculoUpdateBody {
  const ano = readInteger(values.ano);
  const capacidade = readInteger(values.capacidade);
  return {
    placa: normalPlaca(values.placa),
    modelo: values.modelo.trim(),
    marca: values.marca.trim(),
    ano: ano.kind === 'ok' ? ano.value : null,
    cor: values.cor.trim(),
    capacidade_assentos: capacidade.kind === 'ok' ? capacidade.value : 0,
  };
}

// --- fuel-ups

export interface AbastecimentoFormValues {
  litros: string;
  precoLitro: string;
  valorTotal: string;
  km: string;
  posto: string;
}

/** A required decimal: `missing` when nothing was typed, `invalid` when it does not read. */
function checkDecimal(missing: string, invalid: string): Check {
  return (text) => {
    if (text.length === 0) return missing;
    return readDecimal(text).kind === 'ok' ? null : invalid;
  };
}

export const checkLitros = checkDecimal('Informe os litros', 'Litros inválidos');
export const checkPrecoLitro = checkDecimal('Informe o preço por litro', 'Preço inválido');
export const checkValorTotal = checkDecimal('Informe o valor total', 'Valor total inválido');

/** Optional; typed, it must be a whole number ("85.000" is 85000). */
export const checkKm: Check = (text) =>
  readInteger(text).kind === 'invalid' ? 'Quilometragem inválida' : null;

function decimalOf(text: string): number {
  const read = readDecimal(text);
  if (read.kind !== 'ok') throw new Error(`Número inválido: "${text}"`);
  return read.value;
}

/** Only a typed field sends its key; blanks send null. */
function optionalKm(text: string): { km?: number | null } {
  if (text.length === 0) return {};
  const read = readInteger(text);
  if (read.kind === 'invalid') throw new Error(`Número inválido: "${text}"`);
  return { km: read.kind === 'ok' ? read.value : null };
}

/** The fuel-up as sent; throws when a number does not read (the checks catch that first). */
export function abastecimentoBody(
  values: AbastecimentoFormValues,
  data: DateTime,
  tipoCombustivel: string,
): AbastecimentoBody {
  return {
    data: localIsoString(data),
    tipo_combustivel: tipoCombustivel,
    litros: decimalOf(values.litros),
    valor_litro: decimalOf(values.precoLitro),
    valor_total: decimalOf(values.valorTotal),
    ...optionalKm(values.km),
    ...(values.posto.length > 0 && { posto: values.posto.trim() }),
  };
}

// --- maintenance

export interface ManutencaoFormValues {
  tipo: string | null;
  km: string;
  custo: string;
  oficina: string;
  observacoes: string;
}

export const checkTipo = (tipo: string | null): string | null => (tipo ? null : 'Selecione o tipo');

export const checkCusto: Check = (text) => (readDecimal(text).kind === 'invalid' ? 'Custo inválido' : null);

export function manutencaoBody(values: ManutencaoFormValues, data: DateTime): ManutencaoBody {
  const tipo = values.tipo ?? '';
  const notas = values.observacoes.trim();
  let valor: { valor?: number | null } = {};
  if (values.custo.length > 0) {
    const read = readDecimal(values.custo);
    if (read.kind === 'invalid') throw new Error(`Número inválido: "${values.custo}"`);
    valor = { valor: read.kind === 'ok' ? read.value : null };
  }
  return {
    tipo,
    descricao: notas.length > 0 ? notas : tipo,
    data: localIsoString(data),
    ...optionalKm(values.km),
    ...valor,
    ...(values.oficina.length > 0 && { oficina: values.oficina.trim() }),
    ...(values.observacoes.length > 0 && { observacoes: notas }),
  };
}

// --- the change request

export function solicitarTrocaBody(veiculoId: string, motivo: string): SolicitarTrocaBody {
  const m = motivo.trim();
  return { veiculo_id: veiculoId, ...(m.length > 0 && { motivo: m }) };
}
