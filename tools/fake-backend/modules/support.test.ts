/*
 * Drives the ticket endpoints over HTTP and checks both the answers and what later reads show. The
 * two small readers fetch the list or one ticket again after a write, so a change must really be
 * stored, not just echoed. Expected ids and counts come from the seed, and every case must start
 * from it: three creations in a row each expect cha-4.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../http';
import { fakeBackendPerTest } from '../test-backend';

const api = fakeBackendPerTest();
const tickets = () => api.json<Json[]>('GET', '/portal-motorista/chamados');
const ticket = (id: string) => api.json(`GET`, `/portal-motorista/chamados/${id}`);

/**
 * Valid as it stands. The padding around titulo and descricao is there to show that both are
 * trimmed before they are stored.
 */
const novo = {
  categoria: 'aplicativo::Erro no aplicativo',
  titulo: ' Erro no aplicativo ',
  descricao: '  O aplicativo fecha sozinho ao abrir o mapa.  ',
};

describe('support', () => {
  it('offers its categories as a bare array, one without sub-types', async () => {
    const categorias = await api.json<Json[]>('GET', '/portal-motorista/chamados/categorias');
    expect(categorias.map((c) => c.value)).toEqual([
      'pagamentos',
      'rotas',
      'seguranca',
      'aplicativo',
      'veiculo',
      'outros',
    ]);
    expect(categorias.at(-1)?.services).toEqual([]);
  });

  it('lists the tickets in their states, newest first, with their messages', async () => {
    const list = await tickets();
    expect(list.map((t) => [t.id, t.status, (t.mensagens as Json[]).length])).toEqual([
      ['cha-2', 'aberto', 0],
      ['cha-1', 'em_atendimento', 3],
      ['cha-3', 'resolvido', 3],
    ]);
    expect(new Date(String(list[0]?.created_at)).toDateString()).toBe(new Date().toDateString());
    expect(((await ticket('cha-1')).mensagens as Json[]).map((m) => m.autor)).toEqual([
      'suporte',
      'motorista',
      'suporte',
    ]);
    // The undefined fills the body's place so that 404 lands as the expected status.
    await api.json('GET', '/portal-motorista/chamados/cha-9', undefined, 404);
  });

  // The three accepted forms: value with sub-type, value alone, and empty text, which the backend
  // stores as null.
  it.each([['aplicativo::Erro no aplicativo'], ['outros'], ['']])(
    'opens a ticket of category %j',
    async (categoria) => {
      const created = await api.json('POST', '/portal-motorista/chamados', { ...novo, categoria }, 201);
      expect(created).toMatchObject({
        id: 'cha-4',
        numero: '#1044',
        status: 'aberto',
        titulo: 'Erro no aplicativo',
      });
      expect(created.descricao).toBe('O aplicativo fecha sozinho ao abrir o mapa.');
      // New tickets are put at the front of the stored list; nothing sorts it on reading.
      expect((await tickets())[0]?.id).toBe('cha-4');
    },
  );

  // Each change is laid over a valid ticket, so just one check can fail. The last text is 23
  // characters long as sent but 19 once trimmed, one short of the minimum.
  it.each([
    [{ categoria: 'financeiro' }, 'Categoria inválida'],
    [{ categoria: 'pagamentos::Outra coisa' }, 'Categoria inválida'],
    [{ titulo: '  ' }, 'Informe o assunto'],
    [{ descricao: `  ${'x'.repeat(19)}  ` }, 'Descreva com pelo menos 20 caracteres'],
  ])('refuses a ticket %j with 422 %j', async (change, message) => {
    expect((await api.json('POST', '/portal-motorista/chamados', { ...novo, ...change }, 422)).message).toBe(
      message,
    );
    expect(await tickets()).toHaveLength(3);
  });

  it('takes a reply, then the resolution, after which it takes no reply', async () => {
    const reply = await api.json(
      'POST',
      '/portal-motorista/chamados/cha-1/responder',
      { conteudo: ' Recebi! ' },
      201,
    );
    expect(reply).toMatchObject({ autor: 'motorista', conteudo: 'Recebi!' });
    expect(((await ticket('cha-1')).mensagens as Json[]).at(-1)).toEqual(reply);
    await api.json('POST', '/portal-motorista/chamados/cha-1/responder', { conteudo: '  ' }, 422);

    expect(await api.json('PUT', '/portal-motorista/chamados/cha-1/resolver')).toMatchObject({
      status: 'resolvido',
    });
    expect((await tickets()).find((t) => t.id === 'cha-1')?.status).toBe('resolvido');
    // Resolving twice is accepted and leaves the ticket as it was.
    await api.json('PUT', '/portal-motorista/chamados/cha-1/resolver');
    // The text must not be blank here: blank text is refused with 422 before the ticket's state is
    // looked at.
    await api.json('POST', '/portal-motorista/chamados/cha-1/responder', { conteudo: 'Mais uma' }, 409);
    await api.json('PUT', '/portal-motorista/chamados/cha-9/resolver', undefined, 404);
  });
});
