/*
 * Checks how the four vehicle records read backend JSON: which gaps get a default, which values
 * fail with JsonReadError, and what the derived getters show. Each case goes through fromJson,
 * mostly with a small valid object and one or more overrides. The clock is frozen before each test
 * because unreadable dates fall back to the current moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, JsonReadError } from '@/models';
import { Abastecimento } from './abastecimento';
import { Maintenance } from './maintenance';
import { Veiculo } from './vehicle';
import { VeiculoDisponivel } from './veiculo-disponivel';

/**
 * Formatted amounts have a no-break space after the currency, so an ordinary space in the expected
 * text would not match.
 */
const NBSP = '\u00a0';
/**
 * Months count from zero: this is 10 March 2026, 14:30 local time.
 */
const NOW = new Date(2026, 2, 10, 14, 30, 0);

beforeEach(() => {
  // With the clock still, a date taken at reading can be compared with NOW exactly.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Gives the real clock back so that the frozen one doesn't outlast its test.
afterEach(() => vi.useRealTimers());

/**
 * Overrides are spread last and so win. Passing undefined for a key stands for its absence, since
 * the field readers treat both alike.
 */
const fuelUp = (over: Record<string, unknown> = {}) => ({
  id: 'abs-1',
  data: '2026-03-08T06:05:00',
  tipo_combustivel: 'diesel',
  litros: 58.3,
  valor_litro: 6.09,
  valor_total: 355.05,
  ...over,
});

describe('Veiculo', () => {
  it('reads a vehicle of only an id with its defaults, and no year made up', () => {
    const v = Veiculo.fromJson({ id: 'vei-1' });
    expect(v).toMatchObject({
      modelo: '',
      marca: '',
      placa: '',
      ano: null,
      cor: null,
      capacidadeAssentos: 0,
    });
    // The null year and colour are left out, while the default capacity of 0 is written. The id is
    // not part of the output.
    expect(v.toJson()).toEqual({ modelo: '', marca: '', placa: '', capacidade_assentos: 0 });
  });

  it('reads the backend vehicle and writes only what it holds', () => {
    const v = Veiculo.fromJson({
      id: 'vei-1',
      placa: 'FJK4E21',
      modelo: 'Master',
      marca: 'Renault',
      ano: 2019.7,
      cor: 'Amarelo',
      capacidade: 16,
      capacidade_assentos: 16,
      capacidade_cintos: 16.9,
      foto_url: null,
      status_crlv: 'valido',
    });
    // Fractions are cut, not rounded: 2019.7 gives 2019 and 16.9 gives 16.
    expect(v).toMatchObject({ ano: 2019, capacidadeCintos: 16, capacidadeCadeirinhas: null });
    expect(v.modeloCompleto).toBe('Renault Master');
    expect(v.toJson()).toEqual({
      modelo: 'Master',
      marca: 'Renault',
      placa: 'FJK4E21',
      ano: 2019,
      cor: 'Amarelo',
      capacidade_assentos: 16,
      capacidade_cintos: 16,
    });
  });

  // A default covers only a missing value, so a plate of the wrong type still fails. The photo
  // fails too, although it sits among the "checked" fields.
  it.each([
    ['no id', {}],
    ['an id that is a number', { id: 7 }],
    ['a year as text', { id: 'v', ano: '2019' }],
    ['a photo that is not text', { id: 'v', foto_url: 3 }],
    ['a plate that is a number', { id: 'v', placa: 1234 }],
  ])('fails with %s', (_, json) => {
    expect(() => Veiculo.fromJson(json)).toThrow(JsonReadError);
  });

  // One expiring document is enough. The comparison is case-sensitive, so "VENCIDO" doesn't count,
  // and missing statuses count as not expiring.
  it.each([
    [{ status_seguro: 'vencido' }, true],
    [{ status_crlv: 'vencendo' }, true],
    [{ status_crlv: 'valido', status_seguro: 'valido' }, false],
    [{ status_crlv: 'VENCIDO' }, false],
    [{}, false],
  ])('with %j has expiring documents: %s', (statuses, expected) => {
    expect(Veiculo.fromJson({ id: 'v', ...statuses }).hasDocVencendo).toBe(expected);
  });

  it('keeps the blank before the model of a vehicle without brand', () => {
    expect(Veiculo.fromJson({ id: 'v', modelo: 'Ducato' }).modeloCompleto).toBe(' Ducato');
  });
});

describe('Abastecimento', () => {
  // Text decimals are trimmed before they are matched, which is why " 238.54 " reads as 238.54.
  it.each([
    ['numbers', fuelUp(), 58.3, 355.05],
    [
      'decimals as text',
      fuelUp({ litros: '40.5', valor_litro: '5.890', valor_total: ' 238.54 ' }),
      40.5,
      238.54,
    ],
  ])('reads %s', (_, json, litros, total) => {
    expect(Abastecimento.fromJson(json)).toMatchObject({ litros, valorTotal: total });
  });

  // Text is accepted for litres and prices but not for the odometer, which uses another field
  // type. The date forgives missing or unreadable text, yet a number there still fails.
  it.each([
    ['litres written with a comma', { litros: '40,5' }],
    ['no litres', { litros: undefined }],
    ['no price per litre', { valor_litro: null }],
    ['a price per litre that does not read', { valor_litro: 'abc' }],
    ['no total', { valor_total: undefined }],
    ['an odometer as text', { km: '85000' }],
    ['notes that are not text', { observacoes: 5 }],
    ['no id', { id: undefined }],
    ['a date that is a number', { data: 20260308 }],
  ])('fails with %s', (_, over) => {
    expect(() => Abastecimento.fromJson(fuelUp(over))).toThrow(JsonReadError);
  });

  // The default replaces only a missing key; "alcool" is not in COMBUSTIVEIS and is kept all the
  // same.
  it('reads "gasolina" without a fuel key and keeps an unknown one', () => {
    expect(Abastecimento.fromJson(fuelUp({ tipo_combustivel: undefined })).tipoCombustivel).toBe('gasolina');
    expect(Abastecimento.fromJson(fuelUp({ tipo_combustivel: 'alcool' })).tipoCombustivel).toBe('alcool');
  });

  it.each([
    ['no date', undefined],
    ['a date that does not read', 'ontem'],
  ])('takes the moment of reading for %s', (_, data) => {
    expect(Abastecimento.fromJson(fuelUp({ data })).data.equals(DateTime.fromDate(NOW))).toBe(true);
  });

  it('shows its date and amount', () => {
    const a = Abastecimento.fromJson(fuelUp({ valor_total: 1234.5 }));
    expect(a.dataFormatada).toBe('08/03/2026');
    expect(a.valorTotalFormatado).toBe(`BRL${NBSP}1.234,50`);
  });

  it('keeps the zone of its date: an instant falls on the local day', () => {
    // 01:30 UTC on the 9th is still the 8th only where local time is more than an hour and a half
    // behind UTC, so this expectation depends on the time zone of the run.
    const a = Abastecimento.fromJson(fuelUp({ data: '2026-03-09T01:30:00Z' }));
    expect(a.data.isUtc).toBe(true);
    expect(a.dataFormatada).toBe('08/03/2026');
  });
});

describe('Maintenance', () => {
  // The base has no cost and no odometer, so each case adds just what it tests.
  const manutencao = (over: Record<string, unknown> = {}) => ({
    id: 'man-1',
    tipo: 'oleo',
    data: '2026-02-18T09:00:00',
    ...over,
  });

  // A null "valor" is skipped and "custo" gives 120. When "valor" holds "1234.5", the 1 in "custo"
  // is never looked at.
  it.each([
    ['"custo" when "valor" is null', { valor: null, custo: 120 }, 120, `BRL${NBSP}120,00`],
    ['"valor" before "custo"', { valor: '1234.5', custo: 1 }, 1234.5, `BRL${NBSP}1.234,50`],
    ['neither', {}, null, '—'],
  ])('takes its cost from %s', (_, over, valor, shown) => {
    const m = Maintenance.fromJson(manutencao(over));
    expect(m.valor).toBe(valor);
    expect(m.custoFormatado).toBe(shown);
  });

  // Fallback depends on presence, not on readability: "abc" in "valor" throws instead of moving on
  // to "custo".
  it.each([
    ['a cost that does not read', { valor: 'abc' }],
    ['a fallback cost that does not read', { custo: '250,00' }],
    ['no id', { id: undefined }],
    ['notes that are not text', { observacoes: [] }],
  ])('fails with %s', (_, over) => {
    expect(() => Maintenance.fromJson(manutencao(over))).toThrow(JsonReadError);
  });

  it('reads "outro" without a type, a whole odometer, and the moment of reading without a date', () => {
    const m = Maintenance.fromJson(manutencao({ tipo: undefined, km: 85000.8, data: null }));
    expect(m).toMatchObject({ tipo: 'outro', km: 85000 });
    expect(m.data.equals(DateTime.fromDate(NOW))).toBe(true);
  });
});

describe('VeiculoDisponivel', () => {
  // A missing brand is filtered out before joining, so no leading blank remains, unlike in
  // modeloCompleto of Veiculo.
  it.each([
    [{ marca: 'Fiat' }, 'Fiat Ducato • EQX2F19'],
    [{}, 'Ducato • EQX2F19'],
  ])('with %j is described as %j', (over, descricao) => {
    const v = VeiculoDisponivel.fromJson({ id: 'vei-3', placa: 'EQX2F19', modelo: 'Ducato', ...over });
    expect(v.descricao).toBe(descricao);
    expect(v.capacidade).toBe(0);
  });

  // Plate and model have no default here, whereas Veiculo accepts a vehicle without them.
  it.each([
    ['no plate', { id: 'v', modelo: 'M' }],
    ['no model', { id: 'v', placa: 'P' }],
    ['a colour that is not text', { id: 'v', placa: 'P', modelo: 'M', cor: 1 }],
  ])('fails with %s', (_, json) => {
    expect(() => VeiculoDisponivel.fromJson(json)).toThrow(JsonReadError);
  });
});
