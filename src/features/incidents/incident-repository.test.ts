/*
 * Drives a report through the real controller and repository against a fake backend, then compares
 * what the caller gets with what the backend stored. One group of tests shows that a 2xx answer
 * counts as sent even when it can't be read. The other shows which failures become a
 * `NetworkException` and which a `ServerException`, and with what text. Faults and answer shapes
 * have to be set before the report is made, since they act on the next request.
 */
import { describe, expect, it } from 'vitest';
import { AppException, NetworkException, ServerException } from '@/core/errors/app-exception';
import { httpClientOptionsProvider } from '@/shared/providers/http';
import { postJson } from '@/test/backend';
import { harnessPerTest, type Harness } from '@/test/harness';
import { failureOf } from '@/test/waits';
import type { Fault } from '@/test/backend';
import type { ShapeStep } from '../../../tools/fake-backend/modules/shape';
import { incidentControllerProvider } from './incident-controller';
import { reportRequest } from './incident-form';

let h: Harness;
harnessPerTest((started) => (h = started));

const ROUTE = '/portal-motorista/reportar-ocorrencia';

/**
 * The texts are padded with spaces on purpose: the stored report must hold "Pneu furado" and
 * "Traseiro esquerdo.", which proves the trimming on the way.
 */
const report = (execucaoId?: string, titulo = 'Pneu furado') =>
  h.store
    .get(incidentControllerProvider)
    .reportar(
      reportRequest(
        { titulo: `  ${titulo} `, descricao: ' Traseiro esquerdo. ' },
        { execucaoId, tipo: 'problema_mecanico', prioridade: 'alta' },
      ),
    );

/**
 * Reads the backend's own list, so a test can tell "stored" apart from "answered well".
 */
const stored = async () => (await fetch(`${h.backend.url}/__test/incidents`)).json();

describe('reporting an incident', () => {
  it('sends all seven keys, the position null, tied to the running execution', async () => {
    const exec = await h.seedExecution();
    const id = (exec.execucao as { id: string }).id;
    const o = await report(id);
    expect(o).toMatchObject({ tipo: 'problema_mecanico', titulo: 'Pneu furado', status: 'aberta' });
    // A second report without an id shows that the execution is sent as null.
    await report();
    expect(await stored()).toEqual([
      expect.objectContaining({
        execucao_id: id,
        tipo: 'problema_mecanico',
        titulo: 'Pneu furado',
        descricao: 'Traseiro esquerdo.',
        prioridade: 'alta',
        latitude: null,
        longitude: null,
      }),
      expect.objectContaining({ execucao_id: null }),
    ]);
  });

  it.each<[string, ShapeStep]>([
    ['without a key the reader wants', { omit: ['status'] }],
    ['with no body', 'empty'],
    ['as a bare array', 'empty-array'],
  ])('counts a stored report answered %s as sent', async (_, shape) => {
    expect(await postJson(`${h.backend.url}/__test/shape`, { route: ROUTE, method: 'POST', shape })).toBe(
      200,
    );
    expect(await report()).toBeNull();
    // The null result alone could also hide a lost report; the single stored entry shows that it
    // arrived.
    expect(await stored()).toHaveLength(1);
  });

  it('counts a 2xx answer whose body is no JSON as sent', async () => {
    await h.fault({ route: `POST /api${ROUTE}`, kind: 'text', status: 201, text: 'Ocorrência registrada' });
    expect(await report()).toBeNull();
  });

  it.each<[string, Fault | 'offline', 'network' | 'server', string]>([
    ['no network', 'offline', 'network', 'Sem conexão com a internet'],
    [
      'a cut connection',
      { route: `POST /api${ROUTE}`, kind: 'drop-before' },
      'network',
      'Sem conexão com a internet',
    ],
    [
      'a 422 with a message',
      { route: `POST /api${ROUTE}`, kind: 'status', status: 422, body: { message: 'Título muito curto' } },
      'server',
      'Título muito curto',
    ],
    [
      'a 500 with an empty body',
      { route: `POST /api${ROUTE}`, kind: 'text', status: 500, text: '' },
      'server',
      'Erro ao reportar ocorrência',
    ],
    [
      'a message that is no text',
      { route: `POST /api${ROUTE}`, kind: 'status', status: 400, body: { message: 7 } },
      'server',
      'Erro ao reportar ocorrência',
    ],
    [
      'a refused session',
      { route: `POST /api${ROUTE}`, kind: 'status', status: 403, body: {} },
      'server',
      'Erro ao reportar ocorrência',
    ],
    [
      'a time-out',
      { route: `POST /api${ROUTE}`, kind: 'delay', delayMs: 600 },
      'server',
      'Erro ao reportar ocorrência',
    ],
  ])('fails on %s', async (_, fault, kind, message) => {
    // Being offline is a state of the device, not an answer of the backend, so it is set through
    // the connectivity source.
    if (fault === 'offline') h.connectivity.emit(['none']);
    else await h.fault(fault);
    // The limit of 150 ms is shorter than the 600 ms delay, so that case ends as a time-out, which
    // must give the general server text rather than the "no network" one.
    h.store.set(httpClientOptionsProvider, { timeouts: { connect: 150 } });
    const e = await failureOf(report());
    expect(e).toBeInstanceOf(kind === 'network' ? NetworkException : ServerException);
    expect((e as AppException).message).toBe(message);
    // `mapReportError` builds its exception from the message alone, so even the 422 and 500 cases
    // carry no status.
    if (e instanceof ServerException) expect(e.statusCode ?? null).toBeNull();
  });

  // No fault is set here: the fake backend itself turns down the two-letter title "ab".
  it('passes a backend refusal of its own through with its text', async () => {
    const e = await failureOf(report(undefined, 'ab'));
    expect([e instanceof ServerException, (e as Error).message]).toEqual([true, 'Título muito curto']);
  });
});
