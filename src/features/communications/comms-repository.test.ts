/*
 * Drives the notices' and notifications' repository and controller against a fake backend.
 * `reshape` alters what a route answers, `h.fault` makes it fail, and `watch` holds a query open
 * so that the reload after a command can be seen. Plain reads go to the repository, while commands
 * go through the controller, because reloading the changed list is its part. `enviadosOf` is also
 * checked alone, without a request.
 */
import { isAxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { statusOf } from '@/data/network/errors';
import { JsonReadError } from '@/models';
import { postJson } from '@/test/backend';
import { harnessPerTest, type Harness } from '@/test/harness';
import { failureOf, until } from '@/test/waits';
import type { ShapeStep } from '../../../tools/fake-backend/modules/shape';
import { commsControllerProvider } from './comms-controller';
import { commsRepositoryProvider, enviadosOf } from './comms-repository';
import { commsNotificationsProvider, commsStateAtom } from './queries';

let h: Harness;
harnessPerTest((started) => (h = started));

/**
 * Functions rather than constants: `h` is assigned by the harness callback, so the store has to be
 * looked up at the moment of the call.
 */
const repo = () => h.store.get(commsRepositoryProvider);
const controller = () => h.store.get(commsControllerProvider);

async function reshape(route: string, shape: ShapeStep | ShapeStep[], method = 'GET'): Promise<void> {
  // Any status but 200 throws, so a test can't go on against an answer that was never altered.
  const status = await postJson(`${h.backend.url}/__test/shape`, { route, method, shape });
  if (status !== 200) throw new Error(`shape: ${status}`);
}

/** Watches a query as a screen would, and answers its current value. */
function watch<T>(atom: Parameters<typeof h.store.sub>[0]) {
  // The listener is empty because tests poll `value()` instead; the subscription lasts until the
  // caller runs `unsub`.
  const unsub = h.store.sub(atom, () => undefined);
  return { value: () => h.store.get(atom) as T, unsub };
}

describe('the sent notices', () => {
  it('keeps only those the driver sent, in the order received', async () => {
    const state = await repo().comunicados();
    // Entries whose `tipo` is not "enviada" are dropped without sorting the rest. `contador` is
    // text here, or null when there is no count.
    expect(state.enviadas.map((c) => [c.id, c.contador])).toEqual([
      ['com-1', '9'],
      ['com-3', '7'],
      ['com-4', null],
    ]);
    expect(state.enviadas[0]).toMatchObject({ remetenteNome: 'Carlos Eduardo Moreira', lida: false });
  });

  it('reads them under "data" too', async () => {
    await reshape('/portal-motorista/comunicados', 'data');
    expect((await repo().comunicados()).enviadas).toHaveLength(3);
  });
});

describe('the notifications', () => {
  it('come in the order received, with and without links', async () => {
    const list = await repo().notificacoes();
    expect(list.map((n) => n.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => `not-${i}`));
    expect(list[3]).toMatchObject({ link: null, subtitulo: expect.stringContaining('Sexta-feira') });
  });

  it.each<[string, ShapeStep, number]>([
    ['under "data"', 'data', 9],
    ['"data" null', 'data-null', 0],
  ])('read %s', async (_, shape, count) => {
    await reshape('/portal-motorista/notificacoes', shape);
    expect(await repo().notificacoes()).toHaveLength(count);
  });

  // Unlike `{ data: null }`, which reads as an empty list, a bare null is neither a list nor an
  // object, so `listFromBody` throws.
  it('fail on an answer of null', async () => {
    await reshape('/portal-motorista/notificacoes', 'null');
    expect(await failureOf(repo().notificacoes())).toBeInstanceOf(JsonReadError);
  });

  it.each([
    ['a 500', { kind: 'status', status: 500 } as const, 500],
    ['a cut connection', { kind: 'drop-before' } as const, undefined],
  ])('after %s fail with the client error itself', async (_, fault, status) => {
    await h.fault({ route: 'GET /api/portal-motorista/notificacoes', ...fault });
    const e = await failureOf(repo().notificacoes());
    expect(isAxiosError(e)).toBe(true);
    // A cut connection brings no response, so there is no status to read and `undefined` is
    // expected.
    expect(statusOf(e)).toBe(status);
  });
});

describe('sending a notice', () => {
  it('sends both texts trimmed and reaches the running route, then reloads the inbox', async () => {
    await h.seedExecution('rota-1');
    const inbox = watch<{ status: string; value?: { enviadas: { id: string }[] } }>(commsStateAtom);
    // The first load has to finish before the notice is sent; a first load that ended after the
    // post could show `com-5` without any reload.
    await until(() => inbox.value().status === 'data', 'inbox');
    expect(await controller().enviarAviso('  Atraso na rota ', ' Chegarei em breve. ')).toBe(9);
    await until(() => inbox.value().value?.enviadas[0]?.id === 'com-5', 'inbox reloaded');
    expect(inbox.value().value?.enviadas[0]).toMatchObject({
      assunto: 'Atraso na rota',
      mensagem: 'Chegarei em breve.',
      contador: '9',
    });
    inbox.unsub();
  });

  it('without a running route reaches nobody', async () => {
    expect(await controller().enviarAviso('Atraso', 'Chegarei em breve.')).toBe(0);
  });

  it.each<[string, ShapeStep, number | null]>([
    ['without "enviados": nobody', { omit: ['enviados'] }, 0],
    ['"enviados" as text: sent, count unknown', { set: { enviados: '9' } }, null],
    ['no body: sent, count unknown', 'empty', null],
  ])('an answer %s', async (_, shape, enviados) => {
    // With a route running, what varies is only the altered answer: an object lacking the count
    // gives 0, while a count sent as text or a missing body gives null. None of the three rejects,
    // since the post itself succeeded.
    await h.seedExecution('rota-1');
    await reshape('/portal-motorista/comunicados', shape, 'POST');
    expect(await controller().enviarAviso('Atraso', 'Chegarei em breve.')).toBe(enviados);
  });

  it('a refusal fails with the client error, and the inbox is not reloaded', async () => {
    const inbox = watch<{ status: string }>(commsStateAtom);
    await until(() => inbox.value().status === 'data', 'inbox');
    await h.fault({ route: 'POST /api/portal-motorista/comunicados', kind: 'status', status: 503 });
    // The rejected post ends `enviarAviso` at its await, before `invalidateKey`, so the inbox
    // keeps its loaded state.
    const e = await failureOf(controller().enviarAviso('Atraso', 'Chegarei'));
    expect(statusOf(e)).toBe(503);
    expect(inbox.value().status).toBe('data');
    inbox.unsub();
  });
});

describe('enviadosOf', () => {
  // A missing or null count means 0, but one that is present and not a safe integer means unknown:
  // 2.5 and '3' give null. So do bodies that are not plain objects, even an array holding a valid
  // one.
  it.each<[unknown, number | null]>([
    [{ enviados: 3 }, 3],
    [{ enviados: 0 }, 0],
    [{ enviados: null }, 0],
    [{}, 0],
    [{ enviados: 2.5 }, null],
    [{ enviados: '3' }, null],
    [[{ enviados: 3 }], null],
    ['', null],
    [null, null],
  ])('%j gives %j', (data, n) => {
    expect(enviadosOf(data)).toBe(n);
  });
});

describe('marking a notification read', () => {
  it('reloads the list, which shows it read', async () => {
    const list = watch<{ status: string; value?: { id: string; lida: boolean }[] }>(
      commsNotificationsProvider,
    );
    await until(() => list.value().status === 'data', 'list');
    expect(list.value().value?.[0]).toMatchObject({ id: 'not-1', lida: false });
    await controller().marcarLida('not-1');
    // `marcarLida` resolves once the list is invalidated, not once it is loaded again, so the new
    // state has to be polled for.
    await until(() => list.value().value?.[0]?.lida === true, 'list reloaded');
    list.unsub();
  });

  it('fails with the client error for an unknown notification', async () => {
    expect(statusOf(await failureOf(controller().marcarLida('not-x')))).toBe(404);
  });
});
