/*
 * Checks the vehicle endpoints over HTTP: reading and editing the vehicle, logging fuel-ups and
 * maintenance, and asking for another vehicle. Most cases lay one change over a valid body, send
 * it, then read the data again to see whether it was stored. Some answers also go through the
 * app's own models, so the wire format and its parsing are tested together. Ids such as abs-6 and
 * counts such as 5 hold only if each case starts from the seed.
 */
import { describe, expect, it } from 'vitest';
import { MotoristaPerfil, Veiculo } from '@/models';
import type { Json } from '../http';
import { localDate } from '../seed/dates';
import { fakeBackendPerTest } from '../test-backend';

const api = fakeBackendPerTest();
/**
 * The latest model year the backend takes, so nextYear is the upper bound and nextYear + 1 the
 * first year refused.
 */
const nextYear = new Date().getFullYear() + 1;

const edit = {
  placa: 'ABC1D23',
  modelo: 'Sprinter',
  marca: 'Mercedes-Benz',
  ano: 2022,
  cor: 'Branco',
  capacidade_assentos: 18,
};

describe('the vehicle', () => {
  it('carries the seat count under both keys and the insurance status of its document', async () => {
    const v = await api.json('GET', '/portal-motorista/veiculo');
    // Just capacidade is stored; capacidade_assentos is derived from it on each read, so the two
    // cannot drift apart.
    expect(v).toMatchObject({ id: 'vei-1', placa: 'FJK4E21', capacidade: 16, capacidade_assentos: 16 });
    expect(v).toMatchObject({ status_seguro: 'vencido', status_crlv: 'valido' });
    expect(Veiculo.fromJson(v).capacidade).toBe(16);
  });

  it('is saved by the edit form and shows in the profile', async () => {
    // The plate is trimmed and put in capitals before its pattern is tested, so this one passes.
    // An empty colour is stored as null.
    const saved = await api.json('PUT', '/portal-motorista/veiculo', { ...edit, placa: ' abc1d23', cor: '' });
    expect(saved).toMatchObject({ placa: 'ABC1D23', cor: null, capacidade_assentos: 18, capacidade: 18 });
    expect(await api.json('GET', '/portal-motorista/veiculo')).toMatchObject({
      modelo: 'Sprinter',
      ano: 2022,
    });
    const perfil = MotoristaPerfil.fromJson(await api.json('GET', '/portal-motorista/meu-perfil'));
    expect(perfil.veiculo).toMatchObject({ placa: 'ABC1D23', capacidade: 18, cor: null });
  });

  // AB12345 fails because the third character must be a letter. A year sent as text is refused
  // even when its number would be in range.
  it.each([
    [{ placa: 'AB12345' }, 'Placa inválida (ex: ABC1D23)'],
    [{ placa: '   ' }, 'Placa inválida (ex: ABC1D23)'],
    [{ ano: 1989 }, 'Ano inválido'],
    [{ ano: nextYear + 1 }, 'Ano inválido'],
    [{ ano: '2020' }, 'Ano inválido'],
    [{ capacidade_assentos: 0 }, 'Capacidade inválida'],
    [{ capacidade_assentos: 15.5 }, 'Capacidade inválida'],
  ])('refuses %j with 422 %j, changing nothing', async (change, message) => {
    expect(await api.json('PUT', '/portal-motorista/veiculo', { ...edit, ...change }, 422)).toMatchObject({
      message,
    });
    // All checks run before the record is touched. The plate in edit differs from the seed's, so a
    // partial save would show here.
    expect(await api.json('GET', '/portal-motorista/veiculo')).toMatchObject({ placa: 'FJK4E21' });
  });

  // The fifth plate character may be a letter or a digit, so ABC1234 passes like ABC1D23. Both
  // year bounds are inclusive. A blank model is stored as empty text, while a blank colour becomes
  // null.
  it.each([
    [
      { placa: 'ABC1234', ano: 1990 },
      { placa: 'ABC1234', ano: 1990 },
    ],
    [{ ano: nextYear }, { ano: nextYear }],
    [{ ano: null }, { ano: null }],
    [{ modelo: '   ' }, { modelo: '' }],
  ])('takes %j', async (change, stored) => {
    expect(await api.json('PUT', '/portal-motorista/veiculo', { ...edit, ...change })).toMatchObject(stored);
  });

  it('is missing (404) while no vehicle is assigned; the fleet still answers', async () => {
    await api.control('POST', '/vehicle/assigned', { assigned: false });
    for (const path of ['', '/abastecimentos', '/manutencoes']) {
      expect((await api.call('GET', `/portal-motorista/veiculo${path}`)).status).toBe(404);
    }
    // The body is valid, so the 404 can come only from the missing vehicle, which is checked
    // before the body.
    expect((await api.call('PUT', '/portal-motorista/veiculo', edit)).status).toBe(404);
    expect((await api.json('GET', '/portal-motorista/meu-perfil')).veiculo).toBeNull();
    // The list of free vehicles does not depend on the driver having one, so a driver without a
    // vehicle can still see it.
    expect(await api.json<Json[]>('GET', '/portal-motorista/veiculo/disponiveis')).toHaveLength(3);
  });
});

describe('fuel-ups', () => {
  // Leaves out km and posto, which are optional and stored as null. The backend checks that the
  // total is a positive number but does not compare it with litres times price: 40.5 × 5.89 is
  // 238.545, and 238.54 is taken.
  const fuelUp = {
    data: '2026-03-10T07:45:12.345',
    tipo_combustivel: 'diesel',
    litros: 40.5,
    valor_litro: 5.89,
    valor_total: 238.54,
  };

  it('come newest first, totals matching litres times price', async () => {
    const list = await api.json<Json[]>('GET', '/portal-motorista/veiculo/abastecimentos');
    expect(list.map((a) => a.id)).toEqual(['abs-1', 'abs-2', 'abs-3', 'abs-4', 'abs-5']);
    for (const a of list) {
      // Number() is needed because abs-3 carries its decimals as text: 55.00 litres with a total
      // of 334.95. Two digits of precision allow a difference below 0.005, enough for rounding to
      // cents.
      expect(Number(a.valor_total)).toBeCloseTo(Number(a.litros) * Number(a.valor_litro), 2);
    }
    // One backend's decimals come as text.
    expect(list[2]).toMatchObject({ litros: '55.00', valor_total: '334.95' });
    expect(list[3]?.posto).toBeNull();
  });

  it('are recorded as the form sends them and listed by their date', async () => {
    // The last minute of today in local time: later than now, yet accepted, because only dates
    // from tomorrow on count as future.
    const data = `${localDate(new Date())}T23:59:00.000`;
    const created = await api.json(
      'POST',
      '/portal-motorista/veiculo/abastecimentos',
      { ...fuelUp, data, km: null, posto: '' },
      201,
    );
    // An empty posto is kept as sent; only null or a missing value becomes null.
    expect(created).toMatchObject({ id: 'abs-6', km: null, posto: '', valor_total: 238.54 });
    const list = await api.json<Json[]>('GET', '/portal-motorista/veiculo/abastecimentos');
    expect(list[0]?.id).toBe('abs-6');
    await api.json('POST', '/portal-motorista/veiculo/abastecimentos', fuelUp, 201);
    // Position follows the entry's date, not its arrival: abs-6, dated today, went to the front,
    // while abs-7 with its older date goes to the end.
    expect((await api.json<Json[]>('GET', '/portal-motorista/veiculo/abastecimentos')).at(-1)?.id).toBe(
      'abs-7',
    );
  });

  // 2026-02-30 has the right form but names no real day. Litres as text are refused on the way in,
  // although a seed record sends its own as text. The undefined total stands for a missing field.
  it.each([
    [{ data: '10/03/2026' }, 'Data inválida'],
    [{ data: '2026-02-30T00:00:00.000' }, 'Data inválida'],
    [{ data: `${nextYear}-01-01T00:00:00.000` }, 'A data não pode ser futura'],
    [{ tipo_combustivel: 'alcool' }, 'Tipo de combustível inválido'],
    [{ litros: null }, 'Informe os litros'],
    [{ litros: '40,5' }, 'Informe os litros'],
    [{ valor_litro: 0 }, 'Informe o preço por litro'],
    [{ valor_total: undefined }, 'Informe o valor total'],
    [{ km: 12.5 }, 'Quilometragem inválida'],
  ])('refuse %j with 422 %j', async (change, message) => {
    const res = await api.json(
      'POST',
      '/portal-motorista/veiculo/abastecimentos',
      { ...fuelUp, ...change },
      422,
    );
    expect(res.message).toBe(message);
    expect(await api.json<Json[]>('GET', '/portal-motorista/veiculo/abastecimentos')).toHaveLength(5);
  });
});

describe('maintenance', () => {
  it('is recorded from the type, description and date alone, and listed first', async () => {
    const created = await api.json(
      'POST',
      '/portal-motorista/veiculo/manutencoes',
      { tipo: 'oleo', descricao: 'oleo', data: '2026-03-10T00:00:00.000', km: null, valor: null },
      201,
    );
    expect(created).toMatchObject({ id: 'man-5', tipo: 'oleo', km: null, valor: null, oficina: null });
    const list = await api.json<Json[]>('GET', '/portal-motorista/veiculo/manutencoes');
    // The new entry is sorted by its own date, which is older than those of the seed entries, so
    // man-5 ends up last.
    expect(list.map((m) => m.id)).toEqual(['man-1', 'man-2', 'man-3', 'man-4', 'man-5']);
    expect(list[3]).toMatchObject({ valor: null, oficina: null });
  });

  // The type is checked first here, before the date. A cost may be null or zero, unlike the
  // fuel-up amounts, but not text.
  it.each([
    [{ tipo: 'lavagem' }, 'Selecione o tipo'],
    [{ descricao: ' ' }, 'Informe a descrição'],
    [{ data: null }, 'Data inválida'],
    [{ km: -1 }, 'Quilometragem inválida'],
    [{ valor: '250,00' }, 'Valor inválido'],
  ])('refuses %j with 422 %j', async (change, message) => {
    const body = { tipo: 'freio', descricao: 'Pastilhas', data: '2026-03-10T00:00:00.000', ...change };
    expect((await api.json('POST', '/portal-motorista/veiculo/manutencoes', body, 422)).message).toBe(
      message,
    );
  });
});

describe('a change of vehicle', () => {
  it('offers the fleet, one without brand', async () => {
    const fleet = await api.json<Json[]>('GET', '/portal-motorista/veiculo/disponiveis');
    expect(fleet.map((v) => v.id)).toEqual(['vei-2', 'vei-3', 'vei-4']);
    expect(fleet[2]?.marca).toBeNull();
  });

  it('is requested with or without a reason; the requests are kept', async () => {
    // The request records the current vehicle, vei-1, beside the wanted one. It stays pending and
    // does not switch the driver's vehicle.
    expect(
      await api.json(
        'POST',
        '/portal-motorista/veiculo/solicitar-troca',
        { veiculo_id: 'vei-3', motivo: 'Freio' },
        201,
      ),
    ).toMatchObject({ id: 'sol-1', status: 'pendente', veiculo_atual_id: 'vei-1' });
    await api.json('POST', '/portal-motorista/veiculo/solicitar-troca', { veiculo_id: 'vei-2' }, 201);
    const requests = await api.control<Json[]>('GET', '/vehicle/requests');
    // Requests are kept in order of arrival, and a reason left out is stored as null.
    expect(requests.map((r) => [r.veiculo_id, r.motivo])).toEqual([
      ['vei-3', 'Freio'],
      ['vei-2', null],
    ]);
  });

  // Without an id the request fails before any lookup, hence 422. The driver's own vei-1 is well
  // formed but not among the free vehicles, hence 404.
  it.each([
    [{}, 422],
    [{ veiculo_id: 'vei-1' }, 404],
  ])('refuses %j with %i', async (body, status) => {
    await api.json('POST', '/portal-motorista/veiculo/solicitar-troca', body, status);
  });
});
