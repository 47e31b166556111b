/*
 * Runs the support reads, providers and writes against the test harness, whose backend starts with
 * known tickets and can be told to answer a route differently. The read tests cover which shapes
 * are accepted, what is filled in when fields are left out, and which bodies fail with a
 * TypeError. The write tests subscribe to a provider, write through the controller and wait until
 * the fetched value shows the change, which proves both the write and the reload.
 */
import { isAxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { errorMessage } from '@/shared/ui';
import { dioProvider } from '@/shared/providers/http';
import type { ServerValue } from '@/shared/providers/query';
import { harnessPerTest, type Harness } from '@/test/harness';
import { failureOf, until } from '@/test/waits';
import { supportCategoriasProvider, supportTicketDetalheProvider, supportTicketsProvider } from './queries';
import { supportControllerProvider } from './support-controller';
import { supportCategorias, supportTicketDetalhe, supportTickets } from './support-repository';

/**
 * Filled by the callback below with the harness that was started, so it may be read only from
 * inside a running test.
 */
let h: Harness;
harnessPerTest((started) => (h = started));

const ROUTE = {
  chamados: 'GET /api/portal-motorista/chamados',
  categorias: 'GET /api/portal-motorista/chamados/categorias',
  chamado: 'GET /api/portal-motorista/chamados/:id',
} as const;

/**
 * A function and not a constant, because the harness and its store do not exist yet when this
 * module is loaded.
 */
const dio = () => h.store.get(dioProvider);
/**
 * Makes a route answer 200 with the given body, so a read that fails afterwards fails because of
 * the body's shape and not its status.
 */
const answer = (route: keyof typeof ROUTE, body: unknown) =>
  h.fault({ route: ROUTE[route], kind: 'status', status: 200, body });
/**
 * The smallest ticket the reads accept: an id alone. A case then adds just the field it is about.
 */
const ticket = (over: Record<string, unknown>) => ({ id: 't1', ...over });

describe('support reads', () => {
  it('lists the seeded tickets in the order received, with their messages', async () => {
    const list = await supportTickets(dio());
    // The expected rows keep the order of the answer. Both "aberto" and "em_atendimento" count as
    // open, "resolvido" does not.
    expect(list.map((t) => [t.id, t.numero, t.status, t.isAberto, t.mensagens.length])).toEqual([
      ['cha-2', '#1043', 'aberto', true, 0],
      ['cha-1', '#1042', 'em_atendimento', true, 3],
      ['cha-3', '#1031', 'resolvido', false, 3],
    ]);
    const one = await supportTicketDetalhe(dio(), 'cha-1');
    expect(one.mensagens.map((m) => m.isSuporte)).toEqual([true, false, true]);
    const categorias = await supportCategorias(dio());
    expect(categorias[0]?.services.map((s) => s.value)).toContain('Pagamento não recebido');
    // The last category has an empty list of sub-types, the case in which the form asks for none.
    expect(categorias.at(-1)).toMatchObject({ value: 'outros', services: [] });
  });

  // The list may come bare or under "data", and a null "data" counts as no tickets instead of a
  // failure.
  it.each([
    { caso: 'a bare list', body: [ticket({})], ids: ['t1'] },
    { caso: '"data" holding the list', body: { data: [ticket({})] }, ids: ['t1'] },
    { caso: '"data" null', body: { data: null }, ids: [] },
  ])('a ticket list of $caso', async ({ body, ids }) => {
    await answer('chamados', body);
    expect((await supportTickets(dio())).map((t) => t.id)).toEqual(ids);
  });

  it('fills what a ticket and its messages leave out', async () => {
    // The ticket leaves out its number, texts and status, its date cannot be parsed, and the three
    // messages differ only in their author.
    await answer('chamado', {
      id: 't1',
      categoria: null,
      categoria_id: 'c1',
      created_at: 'ontem',
      mensagens: [{ id: 'm1', autor: 'Suporte' }, { id: 'm2', autor: 'suporte' }, { id: 'm3' }],
    });
    // Taken before the read because an unreadable date is replaced by the current time, which
    // therefore cannot be earlier than this.
    const before = Date.now();
    const t = await supportTicketDetalhe(dio(), 't1');
    expect([t.numero, t.titulo, t.descricao, t.status, t.isAberto]).toEqual(['#0', '', '', 'aberto', true]);
    expect(t.createdAt.epochMs).toBeGreaterThanOrEqual(before);
    // Only "suporte" itself is support.
    expect(t.mensagens.map((m) => [m.conteudo, m.isSuporte])).toEqual([
      ['', false],
      ['', true],
      ['', false],
    ]);
  });

  // Openness depends on the exact word: another status, or the same one with a capital letter,
  // counts as not open.
  it.each([
    ['"em_atendimento"', 'em_atendimento', true],
    ['"resolvido"', 'resolvido', false],
    ['a word outside the list', 'fechado', false],
    ['"Aberto" in other letters', 'Aberto', false],
  ])('a ticket in %s is open: %s', async (_, status, open) => {
    await answer('chamado', ticket({ status }));
    expect((await supportTicketDetalhe(dio(), 't1')).isAberto).toBe(open);
  });

  // Missing fields may be filled in, but a wrong type, a missing id or a wrong outer shape must
  // fail the whole read, so that one bad entry is not dropped silently.
  it.each([
    ['a "categoria_id" that is a number', 'chamados', [ticket({ categoria_id: 7 })]],
    ['a message without its id', 'chamados', [ticket({ mensagens: [{ conteudo: 'oi' }] })]],
    ['a ticket without its id', 'chamados', [{ numero: '#1' }]],
    ['a "data" that is an object', 'chamados', { data: {} }],
    ['a title that is a number', 'chamado', ticket({ titulo: 12 })],
    ['a list as the ticket', 'chamado', [ticket({})]],
    ['categories under "data"', 'categorias', { data: [{ value: 'a', label: 'A' }] }],
    ['a category without its label', 'categorias', [{ value: 'a' }]],
    ['a sub-type without its value', 'categorias', [{ value: 'a', label: 'A', services: [{ label: 'B' }] }]],
  ] as const)('%s fails the read', async (_, route, body) => {
    await answer(route, body);
    // The table is indexed by the same names as the routes. The id passed below matters only to
    // the read of a single ticket.
    const read = { chamados: supportTickets, categorias: supportCategorias, chamado: supportTicketDetalhe };
    expect(await failureOf(read[route](dio(), 't1'))).toBeInstanceOf(TypeError);
  });

  it('the providers hold the error as raised; the detail is one per id', async () => {
    const p = supportTicketDetalheProvider('cha-9');
    // Asking twice for one id must give the same provider; otherwise the subscription below and
    // the later reads would look at different states.
    expect(supportTicketDetalheProvider('cha-9')).toBe(p);
    const unsub = h.store.sub(p, () => undefined);
    await until(() => h.store.get(p).status === 'error', 'erro');
    const e = h.store.get(p).error;
    // No ticket has this id, so the backend's 404 arrives as the axios error itself, with its
    // response still readable.
    expect(isAxiosError(e) && e.response?.status).toBe(404);
    expect(errorMessage(e)).toBe('Chamado não encontrado');
    unsub();

    // Unlike the ticket list, the categories are not accepted under "data", not even when the list
    // is empty.
    await answer('categorias', { data: [] });
    const off = h.store.sub(supportCategoriasProvider, () => undefined);
    await until(() => h.store.get(supportCategoriasProvider).status === 'error', 'erro');
    expect(h.store.get(supportCategoriasProvider).error).toBeInstanceOf(TypeError);
    off();
  });
});

describe('support writes', () => {
  /** Watches a value until it holds data, and returns how to read it. */
  async function watched<T>(p: ServerValue<T>) {
    // The promise resolves with the function that ends this subscription. Callers keep it until
    // their last check, so the provider is still being watched when the write invalidates it.
    const unsub = h.store.sub(p, () => undefined);
    await until(() => h.store.get(p).status === 'data', 'dados');
    return unsub;
  }

  it('a reply goes to the ticket and the ticket is fetched again', async () => {
    // This ticket starts with no messages, so a length of 1 can come only from the reply after a
    // new fetch.
    const p = supportTicketDetalheProvider('cha-2');
    const unsub = await watched(p);
    await h.store.get(supportControllerProvider).responder('cha-2', 'O GPS voltou a falhar hoje.');
    await until(() => h.store.get(p).value?.mensagens.length === 1, 'resposta na conversa');
    expect(h.store.get(p).value?.mensagens[0]).toMatchObject({
      conteudo: 'O GPS voltou a falhar hoje.',
      isSuporte: false,
    });
    unsub();
  });

  it('marking resolved fetches the ticket and the list again', async () => {
    const p = supportTicketDetalheProvider('cha-1');
    const a = await watched(p);
    // Both providers hold data before the write, so a status of "resolvido" in each shows that
    // each was fetched again and not merely loaded for the first time.
    const b = await watched(supportTicketsProvider);
    await h.store.get(supportControllerProvider).marcarResolvido('cha-1');
    await until(() => h.store.get(p).value?.status === 'resolvido', 'detalhe resolvido');
    await until(
      () => h.store.get(supportTicketsProvider).value?.find((t) => t.id === 'cha-1')?.status === 'resolvido',
      'lista resolvida',
    );
    a();
    b();
  });

  it('a new ticket is sent with its three texts and the list is fetched again', async () => {
    const unsub = await watched(supportTicketsProvider);
    await h.store.get(supportControllerProvider).abrirChamado({
      categoria: 'outros',
      titulo: 'Dúvida',
      descricao: 'Uma dúvida que não cabe em categoria nenhuma.',
    });
    // Three tickets are there at the start, so the fourth is the new one, and the backend puts it
    // first.
    await until(() => h.store.get(supportTicketsProvider).value?.length === 4, 'lista com o novo');
    expect(h.store.get(supportTicketsProvider).value?.[0]).toMatchObject({
      titulo: 'Dúvida',
      status: 'aberto',
    });
    unsub();
  });

  it('a refused write fails with the answer unchanged and reloads nothing', async () => {
    const c = h.store.get(supportControllerProvider);
    // This ticket is already resolved, so the backend refuses the reply with a 409 and the
    // controller passes that error on as it came.
    const e = await failureOf(c.responder('cha-3', 'Mais uma coisa'));
    expect(isAxiosError(e) && e.response?.status).toBe(409);
    expect(errorMessage(e)).toBe('Este chamado já foi encerrado');
    // The route for resolving is made to answer 500, so the second write fails as well, this time
    // on a ticket that could have been resolved.
    await h.fault({ route: 'PUT /api/portal-motorista/chamados/:id/resolver', kind: 'status', status: 500 });
    expect(errorMessage(await failureOf(c.marcarResolvido('cha-1')))).toBe('Falha simulada 500');
    // Read straight from the backend and not from a provider, to show that the failed write left
    // the ticket's status as it was.
    expect((await supportTicketDetalhe(dio(), 'cha-1')).status).toBe('em_atendimento');
  });
});
