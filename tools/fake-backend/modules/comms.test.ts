/*
 * Exercises the driver's notices and notifications through the HTTP routes, checking order, counts
 * and stored texts against the seed. Sending depends on a running route, so the tests cover both
 * states: without one nothing is stored, and with one the notice is answered and then listed
 * first. The lists are read again after a change to see that it was kept.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../http';
import { fakeBackendPerTest } from '../test-backend';

const api = fakeBackendPerTest();
const notices = () => api.json<Json[]>('GET', '/portal-motorista/comunicados');
const notifications = () => api.json<Json[]>('GET', '/portal-motorista/notificacoes');
/**
 * The blanks around both texts make the trimming visible in the stored notice.
 */
const aviso = { assunto: ' Atraso na rota ', mensagem: ' Chegarei em breve. ' };

describe('notices to guardians', () => {
  it('lists the sent ones with their count, and one the company sent', async () => {
    const list = await notices();
    // The count travels as text, and is null for the received notice and for a sent one without a
    // count.
    expect(list.map((n) => [n.id, n.tipo, n.contador])).toEqual([
      ['com-1', 'enviada', '9'],
      ['com-2', 'recebida', null],
      ['com-3', 'enviada', '7'],
      ['com-4', 'enviada', null],
    ]);
    expect(list[0]?.remetente_nome).toBe('Carlos Eduardo Moreira');
  });

  it('go to nobody without a running route, and nothing is stored', async () => {
    expect(await api.json('POST', '/portal-motorista/comunicados', aviso)).toEqual({
      enviados: 0,
      message: 'Nenhuma rota ativa no momento',
    });
    expect(await notices()).toHaveLength(4);
  });

  // The numbers are guardians with a phone or WhatsApp number, not students, so a route can reach
  // more people than it carries.
  it.each([
    ['rota-1', 9],
    ['rota-3', 7],
  ])('reach the guardians of the running %s (%i) and are listed first', async (rotaId, enviados) => {
    // Recipients are taken from the active execution, so the route has to start before the notice
    // is sent.
    await api.json('POST', '/portal-motorista/iniciar-rota', { rota_id: rotaId }, 201);
    const res = await api.json('POST', '/portal-motorista/comunicados', aviso, 201);
    expect(res.enviados).toBe(enviados);
    const [first] = await notices();
    expect(first).toEqual(res.comunicado);
    // The id is com-5 in both rows: the sequence continues after the four seeded notices and
    // starts again for each test.
    expect(first).toMatchObject({
      id: 'com-5',
      tipo: 'enviada',
      assunto: 'Atraso na rota',
      mensagem: 'Chegarei em breve.',
      contador: String(enviados),
      rota_id: rotaId,
    });
  });

  // Each change is spread over a valid notice, so only the blank field can cause the refusal.
  it.each([{ assunto: '  ' }, { mensagem: '' }])('refuse %j with 422', async (change) => {
    const res = await api.json('POST', '/portal-motorista/comunicados', { ...aviso, ...change }, 422);
    expect(res.message).toBe('Preencha título e mensagem');
  });
});

describe('notifications', () => {
  it('come newest first, unread ones of today first, with in-app, missing and outside links', async () => {
    const list = await notifications();
    const times = list.map((n) => Date.parse(String(n.created_at)));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Compares calendar days in local time, not the last 24 hours.
    const today = new Date().toDateString();
    const ofToday = list.filter((n) => new Date(String(n.created_at)).toDateString() === today);
    expect(ofToday.map((n) => [n.id, n.lida])).toEqual([
      ['not-1', false],
      ['not-2', false],
    ]);
    expect(list.map((n) => n.link)).toContain('/documentos/vencendo');
    expect(list.find((n) => n.link === null)).toMatchObject({ id: 'not-4', mensagem: expect.any(String) });
    // A null link is read as "/", which keeps the notification without a link out of the outside
    // ones.
    expect(list.filter((n) => !String(n.link ?? '/').startsWith('/')).map((n) => n.id)).toEqual(['not-8']);
  });

  it('are marked read', async () => {
    expect(await api.json('PUT', '/portal-motorista/notificacoes/not-1/lida')).toEqual({
      id: 'not-1',
      lida: true,
    });
    // Reading the list again shows the mark was stored, not just echoed by the PUT.
    expect((await notifications())[0]?.lida).toBe(true);
    await api.json('PUT', '/portal-motorista/notificacoes/not-x/lida', undefined, 404);
  });
});
