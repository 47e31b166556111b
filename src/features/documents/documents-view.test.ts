/*
 * Checks the sentences, dates, urgency and order that the documents screens derive from a list,
 * with the clock held at one moment. Documents are built through `Documento.fromJson` from
 * backend-style keys, so the reading of dates and the expiry getters take part in each result.
 * Validities are written as offsets from that moment, which keeps the expected day counts fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/models/kit/date-time';
import {
  expiringHeader,
  formatCardDate,
  formatNextExpiry,
  nextExpiry,
  overallStatus,
  pendingHeader,
  sortExpiring,
  urgencyOf,
} from './documents-view';
import { Documento } from './models/document';

/**
 * Months count from 0 in this constructor, so this is 10 March 2026, 14:30 local time.
 */
const NOW = new Date(2026, 2, 10, 14, 30);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

beforeEach(() => {
  // Only `Date` is replaced; timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Gives a UTC instant, so the distance from `NOW` is the same in whatever zone the tests run.
 */
const fromNow = (ms: number) => new Date(NOW.getTime() + ms).toISOString();
let n = 0;
/**
 * The counter gives each document its own id, and the spread comes second so that a test can set
 * an id itself, as the sorting test does.
 */
const doc = (json: Record<string, unknown>) => Documento.fromJson({ id: `d${++n}`, ...json });
/**
 * The default of 200 days lies well beyond the 30-day limit, so such a document is neither expired
 * nor expiring.
 */
const valid = (tipo: string, days = 200) => doc({ tipo, data_validade: fromNow(days * DAY) });

describe('overallStatus', () => {
  const ALL = ['cnh', 'exam_medico', 'vistoria', 'seguro'];
  // The rows are built before `beforeEach` sets the clock. That works because `fromNow` counts
  // from the constant `NOW` and a document works out its expiry only when asked, inside the test.
  // The rows also fix the precedence: with one expired and "vistoria" missing, the expired one
  // alone decides the sentence.
  it.each<[string, Documento[], string, string]>([
    [
      'an empty list',
      [],
      'Atenção',
      '4 documentos obrigatórios ainda não foram enviados. Envie para regularizar.',
    ],
    [
      'one slot missing',
      ALL.slice(1).map((t) => valid(t)),
      'Atenção',
      '1 documento obrigatório ainda não foi enviado. Envie para regularizar.',
    ],
    [
      'one expired, one slot missing',
      [valid('cnh'), valid('exam_medico'), doc({ tipo: 'seguro', data_validade: fromNow(-3 * DAY) })],
      'Irregular',
      'Você tem 1 documento vencido. Atualize para manter sua operação ativa.',
    ],
    [
      'two expired',
      [doc({ tipo: 'cnh', status: 'vencido' }), doc({ tipo: 'outros', data_validade: fromNow(-2 * DAY) })],
      'Irregular',
      'Você tem 2 documentos vencidos. Atualize para manter sua operação ativa.',
    ],
    [
      'two missing and one expiring',
      [valid('cnh'), valid('exam_medico', 10)],
      'Atenção',
      '2 documentos pendentes e itens vencendo. Regularize para operar.',
    ],
    [
      'all sent, one expiring',
      [...ALL.slice(1).map((t) => valid(t)), valid('cnh', 5)],
      'Atenção',
      'Sua documentação requer atenção a 1 item vencendo em breve.',
    ],
    [
      'all sent and valid',
      ALL.map((t) => valid(t)),
      'Regular',
      'Sua documentação está em dia. Continue assim para garantir operação sem interrupções.',
    ],
  ])('%s', (_, docs, word, sentence) => {
    // Compares the word and the sentence only; `level` is not checked here.
    expect(overallStatus(docs)).toMatchObject({ word, sentence });
  });
});

describe('nextExpiry', () => {
  // Three of the five drop out: "seguro" is past, "vistoria" is marked expired although its date
  // is 2 days ahead, and "outros" has no date. Of 400 and 300 days the smaller wins.
  it('is the earliest validity of the documents not expired, far ones included', () => {
    const docs = [
      valid('cnh', 400),
      doc({ tipo: 'seguro', data_validade: fromNow(-5 * DAY) }),
      doc({ tipo: 'vistoria', status: 'vencido', data_validade: fromNow(2 * DAY) }),
      valid('exam_medico', 300),
      doc({ tipo: 'outros' }),
    ];
    expect(nextExpiry(docs)?.isAtSameMomentAs(DateTime.parse(fromNow(300 * DAY)))).toBe(true);
  });

  it('is absent when every dated document is expired', () => {
    expect(nextExpiry([doc({ data_validade: fromNow(-2 * DAY) }), doc({})])).toBeNull();
  });
});

describe('dates of the list', () => {
  // The last row needs a test zone more than two hours behind UTC, since at UTC-3 its instant is
  // 23:00 of the day before.
  it.each([
    ['2026-03-05', '05 Mar 2026', '05 mar 2026'],
    ['2026-12-31T23:30:00', '31 Dez 2026', '31 dez 2026'],
    // An instant is put on the phone's day: 02:00 UTC is still the 4th in São Paulo.
    ['2026-08-05T02:00:00Z', '04 Ago 2026', '04 ago 2026'],
  ])('%s', (text, card, next) => {
    const value = DateTime.parse(text);
    expect([formatCardDate(value), formatNextExpiry(value)]).toEqual([card, next]);
  });
});

describe('urgencyOf', () => {
  // Days are truncated toward zero: 36 hours past is -1 and expired, 12 hours past is 0 and still
  // urgent. A document marked expired with 5 days left would count -5, which is raised to 0. The
  // limit between urgent and later lies between 7 and 8 days.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['expired 40 days ago', { data_validade: fromNow(-40 * DAY) }, 'expired', 'Vencido há 40 dias'],
    ['expired 36 hours ago', { data_validade: fromNow(-36 * HOUR) }, 'expired', 'Vencido há 1 dia'],
    [
      'marked expired, date still ahead',
      { status: 'vencido', data_validade: fromNow(5 * DAY) },
      'expired',
      'Vencido há 0 dias',
    ],
    ['marked expired, no date', { status: 'vencido' }, 'expired', 'Vencido'],
    ['12 hours past', { data_validade: fromNow(-12 * HOUR) }, 'urgent', 'Vence em 0 dias'],
    ['1 day left', { data_validade: fromNow(DAY + HOUR) }, 'urgent', 'Vence em 1 dia'],
    ['7 days left', { data_validade: fromNow(7 * DAY + HOUR) }, 'urgent', 'Vence em 7 dias'],
    ['8 days left', { data_validade: fromNow(8 * DAY + HOUR) }, 'later', 'Vence em 8 dias'],
    ['counted valid by the app', { data_validade: fromNow(60 * DAY + HOUR) }, 'later', 'Vence em 60 dias'],
    ['no date', {}, 'later', 'Vence em ? dias'],
  ])('%s', (_, json, urgency, text) => {
    expect(urgencyOf(doc(json))).toEqual({ urgency, text });
  });
});

describe('sortExpiring', () => {
  it('puts the expired first, longest ago first, then by days left, a missing date last', () => {
    const docs = [
      doc({ id: 'dez', data_validade: fromNow(10 * DAY + HOUR) }),
      doc({ id: 'sem' }),
      doc({ id: 'venc-2', data_validade: fromNow(-2 * DAY - HOUR) }),
      doc({ id: 'tres', data_validade: fromNow(3 * DAY + HOUR) }),
      doc({ id: 'venc-40', data_validade: fromNow(-40 * DAY) }),
    ];
    // The sort keys are -40, -2, 3, 10 and, for the missing date, 999.
    expect(sortExpiring(docs).map((d) => d.id)).toEqual(['venc-40', 'venc-2', 'tres', 'dez', 'sem']);
    // The input keeps its order, because the sort works on a copy.
    expect(docs[0]!.id).toBe('dez');
  });
});

describe('section headers', () => {
  // The plural starts at 2, and in the pending header both the noun and the participle take it.
  it.each([
    [1, '1 documento não enviado', '1 documento vencendo'],
    [2, '2 documentos não enviados', '2 documentos vencendo'],
    [4, '4 documentos não enviados', '4 documentos vencendo'],
  ])('%i', (count, pending, expiring) => {
    expect([pendingHeader(count), expiringHeader(count)]).toEqual([pending, expiring]);
  });
});
