/*
 * Pins the clock to one evening and checks how answer bodies become notices and notifications, and
 * how notifications fall into day groups. The parsing cases draw the line between answers that
 * read with defaults or as empty and those that throw `JsonReadError`. The grouping cases count
 * calendar days, not elapsed hours.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '@/models';
import { CommsState, groupByDay, NotificationItem } from './models';

// Tue 10 March 2026, 21:00 on the phone's clock (00:00 UTC of the 11th).
const NOW = new Date(2026, 2, 10, 21, 0);

beforeEach(() => {
  // Only `Date` is faked; timers stay real. Code that asks for the current time gets exactly
  // `NOW`, which lets the fallback date be compared to the millisecond.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const notif = (created_at: unknown, extra: Record<string, unknown> = {}) =>
  NotificationItem.fromJson({ id: `n-${String(created_at)}`, created_at, ...extra });

describe('NotificationItem.fromJson', () => {
  it('an object with only an id reads with the defaults, dated when it was read', () => {
    const n = NotificationItem.fromJson({ id: 'not-1' });
    expect(n).toMatchObject({ tipo: 'geral', titulo: '', subtitulo: '', lida: false, link: null });
    expect(n.createdAt.epochMs).toBe(NOW.getTime());
    // Text that doesn't parse as a date falls back to the current time, just as a missing
    // `created_at` does.
    expect(notif('amanhã').createdAt.epochMs).toBe(NOW.getTime());
  });

  // `mensagem` steps in only when `subtitulo` is absent or null; when both are given, `subtitulo`
  // wins.
  it.each<[Record<string, unknown>, string]>([
    [{ mensagem: 'Sexta às 18h' }, 'Sexta às 18h'],
    [{ subtitulo: null, mensagem: 'Sexta às 18h' }, 'Sexta às 18h'],
    [{ subtitulo: 'Curto', mensagem: 'Longo' }, 'Curto'],
  ])('subtitle of %j', (json, subtitulo) => {
    expect(NotificationItem.fromJson({ id: 'n', ...json }).subtitulo).toBe(subtitulo);
  });

  // Defaults cover missing values, not wrong types: a numeric link or a text `lida` fails the
  // whole item, and `id` has no default.
  it.each<[string, unknown]>([
    ['no id', { titulo: 'x' }],
    ['a link that is not text', { id: 'n', link: 3 }],
    ['"lida" as text', { id: 'n', lida: 'sim' }],
  ])('fails with %s', (_, json) => {
    expect(() => NotificationItem.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('the notification list answer', () => {
  const one = { id: 'not-1', titulo: 'A' };
  it.each<[string, unknown, string[]]>([
    ['a list', [one], ['not-1']],
    ['a list under "data"', { data: [one] }, ['not-1']],
    ['an object without "data"', {}, []],
    ['"data" null', { data: null }, []],
  ])('reads %s', (_, body, ids) => {
    expect(NotificationItem.listFromBody(body).map((n) => n.id)).toEqual(ids);
  });

  // Stricter than the sent notices, where null, plain text or a "data" that is not a list read as
  // empty.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'ok'],
    ['"data" that is not a list', { data: { id: 'x' } }],
    ['an element that is not an object', [one, 'x']],
    ['an element without id', [one, { titulo: 'B' }]],
  ])('fails on %s', (_, body) => {
    expect(() => NotificationItem.listFromBody(body)).toThrow(JsonReadError);
  });
});

describe('the sent notices answer', () => {
  const enviada = { id: 'com-1', tipo: 'enviada' };
  it.each<[string, unknown, string[]]>([
    [
      'a list, keeping only the sent ones',
      [enviada, { id: 'com-2', tipo: 'recebida' }, { id: 'com-3' }],
      ['com-1'],
    ],
    ['a list under "data"', { data: [enviada] }, ['com-1']],
    ['only received notices', [{ id: 'com-2', tipo: 'recebida' }, { id: 'com-3' }], []],
    ['an object without a list', { data: 'x' }, []],
    ['null', null, []],
    ['a text', 'ok', []],
  ])('reads %s', (_, body, ids) => {
    expect(CommsState.fromBody(body).enviadas.map((c) => c.id)).toEqual(ids);
  });

  // Each element is checked to be an object before its `tipo` is looked at, so 7 fails the answer.
  // The id matters only for sent notices, as the others are dropped before being parsed.
  it.each<[string, unknown[]]>([
    ['an element that is not an object', [enviada, 7]],
    ['a sent notice without id', [{ tipo: 'enviada' }]],
  ])('fails on %s', (_, body) => {
    expect(() => CommsState.fromBody(body)).toThrow(JsonReadError);
  });
});

describe('day groups, on the phone clock', () => {
  // Both moments are cut to their local midnight before subtracting. 4 March is 6 days before the
  // 10th, so "Esta semana"; 3 March at 23:59 is 7, so "Anteriores", though less than 7 full days
  // have passed. Future dates give negative counts, which are below 7 too. The rows with an offset
  // need a local zone of UTC-3: 01:00-02:00 is 03:00 UTC, midnight of the 10th there.
  it.each<[string, string]>([
    ['2026-03-10T00:10:00', 'Hoje'],
    ['2026-03-10T23:59:00', 'Hoje'],
    ['2026-03-09T23:30:00', 'Ontem'],
    ['2026-03-09T00:00:00', 'Ontem'],
    ['2026-03-04T08:00:00', 'Esta semana'],
    ['2026-03-03T23:59:00', 'Anteriores'],
    ['2026-02-10T10:00:00', 'Anteriores'],
    // Dated ahead: tomorrow and next month are "this week".
    ['2026-03-11T07:00:00', 'Esta semana'],
    ['2026-04-20T07:00:00', 'Esta semana'],
    // An instant is put on the phone's day: 00:30 UTC of the 11th is 21:30 of the 10th here.
    ['2026-03-11T00:30:00Z', 'Hoje'],
    ['2026-03-10T02:00:00Z', 'Ontem'],
    ['2026-03-10T01:00:00-02:00', 'Hoje'],
  ])('%s is %s', (createdAt, label) => {
    expect(notif(createdAt).grupoData()).toBe(label);
  });

  it('keeps the list order and puts each label once, where it first occurs', () => {
    const list = [
      notif('2026-02-01T10:00:00'),
      notif('2026-03-10T08:00:00'),
      notif('2026-02-02T10:00:00'),
      notif('2026-03-09T08:00:00'),
      notif('2026-03-10T09:00:00'),
    ];
    // "Anteriores" leads because the first item is from February; the third item joins that group
    // instead of opening a second one.
    expect(groupByDay(list).map((g) => [g.label, g.items.map((n) => n.createdAt.day)])).toEqual([
      ['Anteriores', [1, 2]],
      ['Hoje', [10, 10]],
      ['Ontem', [9]],
    ]);
  });
});
