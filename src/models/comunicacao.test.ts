/*
 * Checks how ComunicacaoItem fills defaults, picks between alternative keys, refuses wrong types,
 * writes itself back and derives initials. The clock is frozen before each test, so the fallback
 * date of an item can be compared exactly. Most cases go through a helper that supplies a valid
 * id; the failure cases call fromJson directly because some need that id missing or wrong.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComunicacaoItem } from './comunicacao';
import { JsonReadError } from './kit/read';

const NOW = new Date(2026, 2, 10, 9, 30);

beforeEach(() => {
  // Faking Date alone is enough, since DateTime.now() reads Date.now(); real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const read = (json: Record<string, unknown>) => ComunicacaoItem.fromJson({ id: 'com-1', ...json });

describe('ComunicacaoItem.fromJson', () => {
  it('an object with only an id reads with the defaults, dated when it was read', () => {
    const item = read({});
    // toMatchObject ignores unlisted members, so the timestamp is checked on its own below.
    expect(item).toMatchObject({
      id: 'com-1',
      remetenteNome: 'Empresa',
      remetenteAvatar: null,
      assunto: '',
      preview: '',
      mensagem: '',
      lida: false,
      tipo: 'recebida',
      contador: null,
    });
    expect(item.timestamp.epochMs).toBe(NOW.getTime());
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['"mensagem" null: the preview', { mensagem: null, preview: 'curto' }, 'curto'],
    ['"mensagem" absent: the preview', { preview: 'curto' }, 'curto'],
    ['"mensagem" empty is still the one used', { mensagem: '', preview: 'curto' }, ''],
  ])('full text with %s', (_, json, mensagem) => {
    // Only null and absent fall through to "preview"; an empty text is a value and stays empty.
    expect(read(json).mensagem).toBe(mensagem);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['"created_at" without "timestamp"', { created_at: '2026-03-08T07:15:00' }, new Date(2026, 2, 8, 7, 15).getTime()],
    [
      '"timestamp" before "created_at"',
      { timestamp: '2026-03-09T10:00:00Z', created_at: '2026-03-08T07:15:00' },
      Date.UTC(2026, 2, 9, 10),
    ],
    // A present but unreadable "timestamp" is the one used, and counts as missing.
    ['an unreadable "timestamp"', { timestamp: 'ontem', created_at: '2026-03-08T07:15:00' }, NOW.getTime()],
    ['a number as date', { timestamp: 1234 }, NOW.getTime()],
  ])('date from %s', (_, json, epochMs) => {
    // Text without a zone is read as local time, hence new Date(...) in the first case and
    // Date.UTC where the text ends in "Z".
    expect(read(json).timestamp.epochMs).toBe(epochMs);
  });

  it('keeps the zone of its text', () => {
    // An offset is folded into the instant, so 10:00-03:00 becomes 13:00 UTC and the offset itself
    // is not kept.
    expect(read({ timestamp: '2026-03-09T10:00:00-03:00' }).timestamp.isUtc).toBe(true);
    expect(read({ timestamp: '2026-03-09T10:00:00' }).timestamp.isUtc).toBe(false);
  });

  it.each<[string, unknown]>([
    ['no id', { assunto: 'x' }],
    ['a numeric id', { id: 7 }],
    ['a number in "contador"', { id: 'c', contador: 9 }],
    ['a number in "assunto"', { id: 'c', assunto: 1 }],
    ['a text in "lida"', { id: 'c', lida: 'true' }],
    ['not an object', 'com-1'],
  ])('fails with %s', (_, json) => {
    expect(() => ComunicacaoItem.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes its ten members back, nulls included', () => {
    const item = read({ remetente_nome: 'Carlos', timestamp: '2026-03-09T10:00:00Z', tipo: 'enviada' });
    // toEqual tells null from a missing key, so dropping a null member on writing would fail here.
    expect(item.toJson()).toEqual({
      id: 'com-1',
      remetente_nome: 'Carlos',
      remetente_avatar: null,
      assunto: '',
      preview: '',
      mensagem: '',
      timestamp: '2026-03-09T10:00:00.000Z',
      lida: false,
      tipo: 'enviada',
      contador: null,
    });
  });

  it.each([
    ['Carlos Eduardo Moreira', 'CM'],
    ['carlos', 'C'],
    ['', '?'],
    ['Ana  Souza', 'AS'],
    ['  ana souza  ', 'AS'],
  ])('initials of %j are %j', (nome, iniciais) => {
    // An empty name is kept rather than replaced by "Empresa", which is why it gives "?" and not
    // "E".
    expect(read({ remetente_nome: nome }).iniciais).toBe(iniciais);
  });
});
