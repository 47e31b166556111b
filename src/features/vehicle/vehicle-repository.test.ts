/*
 * Drives the vehicle repository and controller against a fake backend over HTTP, using the harness
 * that `h` holds for the running test. A read test may first bend an answer or inject a fault,
 * then checks the resulting model or the error that surfaces. Write tests go through the
 * controller and confirm the result by reading it back. The expected counts and plates rely on
 * every test starting from the same seeded data.
 */
import { isAxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { statusOf } from '@/data/network/errors';
import { JsonReadError } from '@/models';
import { postJson } from '@/test/backend';
import { harnessPerTest, type Harness } from '@/test/harness';
import { failureOf, until } from '@/test/waits';
import type { ShapeStep } from '../../../tools/fake-backend/modules/shape';
import { vehicleFuelingProvider } from './queries';
import { vehicleControllerProvider } from './vehicle-controller';
import { vehicleRepositoryProvider } from './vehicle-repository';

/**
 * Assigned by the callback as the harness starts, so nothing may read it while the module loads.
 */
let h: Harness;
harnessPerTest((started) => (h = started));

/**
 * A function, not a constant: it looks up the store of the current `h` at each call.
 */
const repo = () => h.store.get(vehicleRepositoryProvider);

/**
 * Takes the route without method or "/api" prefix, unlike `h.fault` below. A refused shape throws
 * here, so it can't pass for a wrong read later.
 */
async function reshape(route: string, shape: ShapeStep | ShapeStep[]): Promise<void> {
  const status = await postJson(`${h.backend.url}/__test/shape`, { route, shape });
  if (status !== 200) throw new Error(`shape: ${status}`);
}

const assigned = (value: boolean) =>
  postJson(`${h.backend.url}/__test/vehicle/assigned`, { assigned: value });

describe('the vehicle read', () => {
  it('reads the assigned van with its seats and document statuses', async () => {
    const v = await repo().vehicleInfo();
    expect(v).toMatchObject({
      placa: 'FJK4E21',
      modeloCompleto: 'Renault Master Minibus Escolar',
      ano: 2021,
      capacidadeAssentos: 16,
      statusCrlv: 'valido',
      statusSeguro: 'vencido',
      hasDocVencendo: true,
    });
  });

  // The third column is the expected plate, with null standing for "no vehicle at all". An empty
  // body and an empty array both give null, while a filled array gives its first element.
  it.each<[string, ShapeStep[], unknown]>([
    ['no body', ['empty'], null],
    ['an empty array', ['empty-array'], null],
    ['a one-element array', ['array'], 'FJK4E21'],
  ])('takes %s', async (_, shape, placa) => {
    await reshape('/portal-motorista/veiculo', shape);
    const v = await repo().vehicleInfo();
    expect(v === null ? null : v.placa).toBe(placa);
  });

  it('reads an array whose vehicle holds only an id with the defaults', async () => {
    // The keys are dropped first and the remaining object is then wrapped in an array, so the
    // reader gets it as `data[0]`. Missing text becomes '', a missing year null and missing seats
    // 0.
    await reshape('/portal-motorista/veiculo', [
      { omit: ['placa', 'modelo', 'marca', 'ano', 'cor', 'capacidade_assentos'] },
      'array',
    ]);
    expect(await repo().vehicleInfo()).toMatchObject({
      placa: '',
      modelo: '',
      ano: null,
      capacidadeAssentos: 0,
    });
  });

  it('does not unwrap "data": the object is the vehicle and has no id', async () => {
    // The wrapper itself goes to `Veiculo.fromJson`, which finds no id at its top level and
    // throws.
    await reshape('/portal-motorista/veiculo', 'data');
    expect(await failureOf(repo().vehicleInfo())).toBeInstanceOf(JsonReadError);
  });

  // A cut connection brings no response, hence no status: the expected value is undefined, yet the
  // error is still the client's own.
  it.each([
    ['a 500', { kind: 'status', status: 500 } as const, 500],
    ['a cut connection', { kind: 'drop-before' } as const, undefined],
  ])('after %s fails with the client error itself', async (_, fault, status) => {
    await h.fault({ route: 'GET /api/portal-motorista/veiculo', ...fault });
    const e = await failureOf(repo().vehicleInfo());
    expect(isAxiosError(e)).toBe(true);
    expect(statusOf(e)).toBe(status);
  });

  it('fails with the client error itself, status 404 kept, while no vehicle is assigned', async () => {
    await assigned(false);
    // Functions rather than promises, so the second request starts only after the first failure
    // was handled; a promise started early could reject with nobody waiting for it.
    for (const read of [() => repo().vehicleInfo(), () => repo().vehicleMaintenances()]) {
      const e = await failureOf(read());
      expect(isAxiosError(e)).toBe(true);
      expect(statusOf(e)).toBe(404);
    }
  });
});

describe('the list reads', () => {
  it('read the logs newest first, decimals sent as text included, and the fleet', async () => {
    const fuelUps = await repo().vehicleFueling();
    expect(fuelUps.map((a) => a.litros)).toEqual([58.3, 61.7, 55, 60.2, 47.5]);
    // The formatted amount has a no-break space after the currency code, so 'BRL 420,00' is
    // rewritten before comparing; the dash has no space and stays as it is.
    expect((await repo().vehicleMaintenances()).map((m) => m.custoFormatado)).toEqual(
      ['BRL 420,00', 'BRL 260,00', 'BRL 1.850,00', '—'].map((t) => t.replace(' ', '\u00a0')),
    );
    expect((await repo().veiculosDisponiveis()).map((v) => v.descricao)).toEqual([
      'Mercedes-Benz Sprinter Van Escolar • GHT7B34',
      'Fiat Ducato Minibus • EQX2F19',
      'Micro-ônibus Volare W9 • DKR5A07',
    ]);
  });

  // `readListBody` uses `data.data ?? []`, so a missing or null "data" counts as an empty list,
  // not as an error.
  it.each<[string, ShapeStep, number]>([
    ['"data" holding the array', 'data', 3],
    ['an empty object', 'empty-object', 0],
    ['"data" null', 'data-null', 0],
    ['an empty array', 'empty-array', 0],
  ])('take %s', async (_, shape, count) => {
    await reshape('/portal-motorista/veiculo/disponiveis', shape);
    expect(await repo().veiculosDisponiveis()).toHaveLength(count);
  });

  // Neither value is an array or an object, so the list reader throws. The single vehicle read
  // differs: there, no body means no vehicle.
  it.each<[string, ShapeStep]>([
    ['no body', 'empty'],
    ['JSON null', 'null'],
  ])('fail on %s', async (_, shape) => {
    await reshape('/portal-motorista/veiculo/abastecimentos', shape);
    expect(await failureOf(repo().vehicleFueling())).toBeInstanceOf(JsonReadError);
  });

  it('fail whole for one bad element', async () => {
    // '40,5' with a comma is no readable decimal; the element's reader throws inside `map`, so no
    // partial list comes back.
    await reshape('/portal-motorista/veiculo/abastecimentos', { set: { litros: '40,5' } });
    expect(await failureOf(repo().vehicleFueling())).toBeInstanceOf(JsonReadError);
  });
});

describe('the writes', () => {
  it('store the vehicle, a fuel-up, a maintenance and a change request', async () => {
    const controller = h.store.get(vehicleControllerProvider);
    await controller.atualizarVeiculo({
      placa: 'ABC1D23',
      modelo: 'Sprinter',
      marca: 'Mercedes-Benz',
      ano: null,
      cor: '',
      capacidade_assentos: 18,
    });
    // The colour sent as '' reads back as null, and the null year stays null.
    expect(await repo().vehicleInfo()).toMatchObject({
      placa: 'ABC1D23',
      ano: null,
      cor: null,
      capacidadeAssentos: 18,
    });

    await controller.registrarAbastecimento({
      data: '2026-03-10T07:45:12.345',
      tipo_combustivel: 'etanol',
      litros: 40.5,
      valor_litro: 5.89,
      valor_total: 238.54,
      km: null,
    });
    const fuelUps = await repo().vehicleFueling();
    // Five seeded fuel-ups plus the new one. The next check uses `some`, so it doesn't depend on
    // where sorting puts the entry.
    expect(fuelUps).toHaveLength(6);
    expect(fuelUps.some((a) => a.tipoCombustivel === 'etanol' && a.valorTotal === 238.54)).toBe(true);

    await controller.registrarManutencao({
      tipo: 'oleo',
      descricao: 'oleo',
      data: '2026-03-01T00:00:00.000',
    });
    expect(await repo().vehicleMaintenances()).toHaveLength(5);

    await controller.solicitarTroca({ veiculo_id: 'vei-2' });
    // The repository has no read for change requests, so the backend's test route is asked
    // directly. The omitted `motivo` is stored as null.
    const requests = await (await fetch(`${h.backend.url}/__test/vehicle/requests`)).json();
    expect(requests).toMatchObject([{ veiculo_id: 'vei-2', motivo: null, status: 'pendente' }]);
  });

  it('reload the list a screen shows once the backend took them', async () => {
    // The subscription stands in for a screen showing the list and keeps the provider in use until
    // `stop()`.
    const stop = h.store.sub(vehicleFuelingProvider, () => undefined);
    const count = () => h.store.get(vehicleFuelingProvider).value?.length;
    // Waiting for the first load matters: only then can the step from 5 to 6 be put down to the
    // write. Until a value arrives, `count()` is undefined.
    await until(() => count() === 5, 'a lista carregada');
    await h.store.get(vehicleControllerProvider).registrarAbastecimento({
      data: '2026-03-10T07:45:12.345',
      tipo_combustivel: 'gnv',
      litros: 10,
      valor_litro: 4,
      valor_total: 40,
    });
    // Nothing here asks for a refresh, so the sixth entry shows up only if the write itself
    // triggers the reload.
    await until(() => count() === 6, 'a lista recarregada');
    stop();
  });

  it('fail with the client error of a refusal', async () => {
    // An unknown vehicle id makes the backend refuse; the controller lets the client error through
    // with its status intact.
    const e = await failureOf(
      h.store.get(vehicleControllerProvider).solicitarTroca({ veiculo_id: 'vei-99' }),
    );
    expect(statusOf(e)).toBe(404);
  });
});
