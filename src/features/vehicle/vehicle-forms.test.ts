/*
 * Pins down the checks and body builders behind the vehicle forms: which message a typed text
 * gets, and which object is sent for it. The check tables pass the text straight in, while most
 * body tests start from a filled form and override the fields at stake. Absent keys, null and
 * empty strings are told apart throughout, because the builders give each of them in different
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/models';
import { Veiculo } from './models/vehicle';
import {
  abastecimentoBody,
  checkAno,
  checkCapacidade,
  checkCusto,
  checkKm,
  checkLitros,
  checkObrigatorio,
  checkPlaca,
  checkPrecoLitro,
  checkValorTotal,
  manutencaoBody,
  solicitarTrocaBody,
  veiculoFormValues,
  veiculoUpdateBody,
  type AbastecimentoFormValues,
  type ManutencaoFormValues,
} from './vehicle-forms';

/**
 * A fixed clock keeps the upper limit of the year still: 2026 + 1 makes 2027 the last one
 * accepted.
 */
const now = DateTime.local(2026, 3, 10, 14, 30);

describe('the vehicle form', () => {
  // The text is trimmed and put in capitals before matching, so 'abc1d23 ' passes as ABC1D23. The
  // fifth character may be a letter or a digit, which lets ABC1234 through as well. Only text of
  // length 0 counts as missing; '   ' is three characters long, trims to nothing and fails the
  // pattern instead.
  it.each([
    ['ABC1D23', null],
    ['abc1d23 ', null],
    ['ABC1234', null],
    ['', 'Informe a placa'],
    ['   ', 'Placa inválida (ex: ABC1D23)'],
    ['AB12345', 'Placa inválida (ex: ABC1D23)'],
    ['ABCD123', 'Placa inválida (ex: ABC1D23)'],
    ['ABC-1234', 'Placa inválida (ex: ABC1D23)'],
  ])('plate %j: %j', (text, message) => {
    expect(checkPlaca(text)).toBe(message);
  });

  // Both limits are inclusive, so 1990 and 2027 pass while 1989 and 2028 fail. '0x7E4' is 2020 to
  // JavaScript's `Number` and would fall inside the range, so this row fails if the parsing ever
  // becomes that loose.
  it.each([
    ['1989', 'Ano inválido'],
    ['1990', null],
    ['2027', null],
    ['2028', 'Ano inválido'],
    [' 2022 ', null],
    ['20a2', 'Ano inválido'],
    ['0x7E4', 'Ano inválido'],
    ['2022.5', 'Ano inválido'],
    // no year typed: the vehicle keeps none
    ['', null],
  ])('year %j: %j', (text, message) => {
    expect(checkAno(text, now)).toBe(message);
  });

  // Unlike the year, an empty capacity is an error: the field needs a whole number of at least 1.
  it.each([
    ['15', null],
    ['1', null],
    ['0', 'Capacidade inválida'],
    ['dez', 'Capacidade inválida'],
    ['', 'Capacidade inválida'],
    ['15,5', 'Capacidade inválida'],
  ])('seats %j: %j', (text, message) => {
    expect(checkCapacidade(text)).toBe(message);
  });

  // The check looks at the raw length, so '   ' passes here and `veiculoUpdateBody` then sends it
  // as ''.
  it('takes blanks as a model or brand', () => {
    expect(checkObrigatorio('')).toBe('Campo obrigatório');
    expect(checkObrigatorio('   ')).toBeNull();
  });

  it('sends the six keys, trimmed, with the plate in capitals', () => {
    const body = veiculoUpdateBody({
      placa: ' abc1d23 ',
      modelo: '   ',
      marca: ' Fiat ',
      ano: ' 2022 ',
      cor: '  ',
      capacidade: '18',
    });
    // `toEqual` ignores the order of keys, so the names are compared as an array too.
    expect(Object.keys(body)).toEqual(['placa', 'modelo', 'marca', 'ano', 'cor', 'capacidade_assentos']);
    expect(body).toEqual({
      placa: 'ABC1D23',
      modelo: '',
      marca: 'Fiat',
      ano: 2022,
      cor: '',
      capacidade_assentos: 18,
    });
  });

  // Follows a missing year both ways: null becomes '' in the form, and '' becomes null in the
  // body.
  it('leaves the year of a vehicle without one empty, and sends none back', () => {
    const values = veiculoFormValues(
      Veiculo.fromJson({ id: 'v', placa: 'ABC1234', capacidade_assentos: 12 }),
    );
    expect(values).toEqual({ placa: 'ABC1234', modelo: '', marca: '', ano: '', cor: '', capacidade: '12' });
    expect(veiculoUpdateBody(values).ano).toBeNull();
  });
});

describe('the fuel-up form', () => {
  // A form that passes the checks. It mixes both decimal signs: '40,5' is read as 40.5 and
  // '238.54' as 238.54.
  const values = (over: Partial<AbastecimentoFormValues> = {}): AbastecimentoFormValues => ({
    litros: '40,5',
    precoLitro: '5,89',
    valorTotal: '238.54',
    km: '',
    posto: '',
    ...over,
  });

  // The required fields test the length before parsing, so '' is missing but '  ' is invalid. The
  // odometer is optional and passes when empty; typed, it must be whole, so '85.000' is taken as
  // 85000 and '12.5' is refused.
  it.each([
    [checkLitros, '', 'Informe os litros'],
    [checkLitros, '4a', 'Litros inválidos'],
    [checkLitros, '  ', 'Litros inválidos'],
    [checkLitros, '1.250,5', null],
    [checkPrecoLitro, '', 'Informe o preço por litro'],
    [checkPrecoLitro, '5..89', 'Preço inválido'],
    [checkValorTotal, '', 'Informe o valor total'],
    [checkValorTotal, '0x7E4', 'Valor total inválido'],
    [checkValorTotal, '238.54', null],
    [checkKm, '', null],
    [checkKm, '85.000', null],
    [checkKm, '12.5', 'Quilometragem inválida'],
    [checkKm, '4a', 'Quilometragem inválida'],
  ])('%o of %j: %j', (check, text, message) => {
    expect(check(text)).toBe(message);
  });

  it('sends the numbers read the Brazilian way, in the wire order', () => {
    // In '1.250,5' the dot groups thousands and the comma marks the decimals, giving 1250.5. The
    // total '7365.45' keeps its dot as the decimal sign, while '85.000' becomes the whole number
    // 85000.
    const body = abastecimentoBody(
      values({
        litros: '1.250,5',
        precoLitro: '5,89',
        valorTotal: '7365.45',
        km: '85.000',
        posto: ' Posto ',
      }),
      DateTime.local(2026, 3, 10, 14, 30, 12, 345),
      'etanol',
    );
    expect(body).toEqual({
      data: '2026-03-10T14:30:12.345',
      tipo_combustivel: 'etanol',
      litros: 1250.5,
      valor_litro: 5.89,
      valor_total: 7365.45,
      km: 85000,
      posto: 'Posto',
    });
    expect(Object.keys(body)).toEqual([
      'data',
      'tipo_combustivel',
      'litros',
      'valor_litro',
      'valor_total',
      'km',
      'posto',
    ]);
  });

  // The raw length decides whether a key is sent. Empty fields add none, while blanks count as
  // typed: the odometer then goes out as null and the station as ''.
  it.each([
    ['', '', {}],
    ['  ', '   ', { km: null, posto: '' }],
  ])('odometer %j and station %j add %j', (km, posto, optional) => {
    const body = abastecimentoBody(values({ km, posto }), DateTime.local(2026, 12, 16), 'gasolina');
    // With the five required keys taken out, `rest` holds only what the optional fields added.
    const { data, tipo_combustivel, litros, valor_litro, valor_total, ...rest } = body;
    expect({ data, tipo_combustivel, litros, valor_litro, valor_total }).toEqual({
      data: '2026-12-16T00:00:00.000',
      tipo_combustivel: 'gasolina',
      litros: 40.5,
      valor_litro: 5.89,
      valor_total: 238.54,
    });
    expect(rest).toEqual(optional);
  });

  // Calls the builder without the checks before it. The odometer throws in `optionalKm` and the
  // price in `decimalOf`, so unreadable text stops the body from being built.
  it('never sends a number that does not read', () => {
    expect(() => abastecimentoBody(values({ km: '12.5' }), now, 'diesel')).toThrow();
    expect(() => abastecimentoBody(values({ precoLitro: '5..89' }), now, 'diesel')).toThrow();
  });
});

describe('the maintenance form', () => {
  // Only the type is filled in; each '' below it adds no key to the body.
  const values = (over: Partial<ManutencaoFormValues> = {}): ManutencaoFormValues => ({
    tipo: 'oleo',
    km: '',
    custo: '',
    oficina: '',
    observacoes: '',
    ...over,
  });
  const day = DateTime.local(2026, 3, 1);

  // With no notes the description falls back to the type, so 'oleo' goes out twice.
  it('with only a type sends the type, the type as description, and the date', () => {
    expect(manutencaoBody(values(), day)).toEqual({
      tipo: 'oleo',
      descricao: 'oleo',
      data: '2026-03-01T00:00:00.000',
    });
  });

  // Trimmed notes are sent under two keys, `descricao` and `observacoes`. The cost '1.250,00'
  // becomes 1250.
  it('sends every filled field in order, numbers read the Brazilian way', () => {
    const body = manutencaoBody(
      values({
        tipo: 'pneu',
        km: '85.000',
        custo: '1.250,00',
        oficina: ' Pneus Campinas ',
        observacoes: ' Rodízio ',
      }),
      day,
    );
    expect(body).toEqual({
      tipo: 'pneu',
      descricao: 'Rodízio',
      data: '2026-03-01T00:00:00.000',
      km: 85000,
      valor: 1250,
      oficina: 'Pneus Campinas',
      observacoes: 'Rodízio',
    });
    expect(Object.keys(body)).toEqual(['tipo', 'descricao', 'data', 'km', 'valor', 'oficina', 'observacoes']);
  });

  // Two different tests meet here: the description looks at the trimmed notes and falls back to
  // the type, while the notes key depends on the raw length, 3, and is sent as ''.
  it('takes the type as description for notes of blanks, and sends those notes empty', () => {
    expect(manutencaoBody(values({ observacoes: '   ', custo: '250,00' }), day)).toMatchObject({
      descricao: 'oleo',
      observacoes: '',
      valor: 250,
    });
  });

  // Cost and odometer are both optional, so only text that cannot be read fails; an empty cost
  // passes.
  it.each([
    [checkCusto, 'abc', 'Custo inválido'],
    [checkCusto, '250,00', null],
    [checkCusto, '', null],
    [checkKm, '85.000', null],
  ])('%o of %j: %j', (check, text, message) => {
    expect(check(text)).toBe(message);
  });

  // Null is kept for a cost that was typed but reads as empty; 'abc' is invalid and throws.
  it('never sends a cost that does not read as null', () => {
    expect(() => manutencaoBody(values({ custo: 'abc' }), day)).toThrow();
  });
});

describe('the change request', () => {
  // The reason is trimmed before its length is tested, so blanks leave the key out here, whereas
  // the station and the maintenance notes send ''.
  it.each([
    ['   ', { veiculo_id: 'vei-2' }],
    ['  Freio com defeito ', { veiculo_id: 'vei-2', motivo: 'Freio com defeito' }],
  ])('reason %j sends %j', (motivo, body) => {
    expect(solicitarTrocaBody('vei-2', motivo)).toEqual(body);
  });
});
