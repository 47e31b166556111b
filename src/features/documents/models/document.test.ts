/*
 * Checks how a document is read from JSON, how its expiry state follows from status, date and
 * clock, and how a list fills the required slots. The clock is held at one moment, and one test
 * moves it on to show that expiry is not stored. The slot tests need only ids and kinds, so they
 * build documents without dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '@/models/kit/read';
import { Documento, pendingSlots, otherDocuments, slotDocument } from './document';

// 10 March 2026, 14:30 local (UTC-3).
const NOW = new Date(2026, 2, 10, 14, 30);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

beforeEach(() => {
  // Replaces `Date` alone, which the expiry getters depend on through the current time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/** An ISO instant `ms` from now. */
const fromNow = (ms: number) => new Date(NOW.getTime() + ms).toISOString();

/**
 * The id is only a default; keys in `json` override it.
 */
const doc = (json: Record<string, unknown>) => Documento.fromJson({ id: 'd1', ...json });

describe('Documento expiry', () => {
  // After the JSON come the expected days, expired, expiring and label. Exactly 30 whole days
  // still counts as expiring, 31 does not. The local date 22 March starts 11 days and 9.5 hours
  // after the clock, hence 11. A "vencido" status overrides a date a year ahead but leaves its
  // count at 365.
  it.each<[string, Record<string, unknown>, number | null, boolean, boolean, string]>([
    ['a validity a year ahead', { data_validade: fromNow(365 * DAY) }, 365, false, false, 'Válido'],
    ['31 days ahead', { data_validade: fromNow(31 * DAY) }, 31, false, false, 'Válido'],
    [
      '30 days and a few hours ahead',
      { data_validade: fromNow(30 * DAY + 5 * HOUR) },
      30,
      false,
      true,
      'Vencendo',
    ],
    ['later today', { data_validade: fromNow(3 * HOUR) }, 0, false, true, 'Vencendo'],
    ['12 hours past', { data_validade: fromNow(-12 * HOUR) }, 0, false, true, 'Vencendo'],
    ['25 hours past', { data_validade: fromNow(-25 * HOUR) }, -1, true, false, 'Vencido'],
    ['40 days past', { data_validade: fromNow(-40 * DAY) }, -40, true, false, 'Vencido'],
    ['a local date ahead', { data_validade: '2026-03-22' }, 11, false, true, 'Vencendo'],
    [
      '"vencido" with a date a year ahead',
      { status: 'vencido', data_validade: fromNow(365 * DAY) },
      365,
      true,
      false,
      'Vencido',
    ],
    ['"vencido" without a date', { status: 'vencido' }, null, true, false, 'Vencido'],
    ['no date', {}, null, false, false, 'Válido'],
    ['a date that does not read', { data_validade: 'em breve' }, null, false, false, 'Válido'],
  ])('%s', (_, json, dias, vencido, vencendo, label) => {
    const d = doc(json);
    expect([d.diasParaVencer, d.isVencido, d.isVencendo, d.statusLabel]).toEqual([
      dias,
      vencido,
      vencendo,
      label,
    ]);
  });

  it('counts against the clock of the moment it is asked', () => {
    const d = doc({ data_validade: fromNow(2 * DAY) });
    expect(d.diasParaVencer).toBe(2);
    // The same object is asked again: 2 days minus 3 days and 1 hour is 25 hours past, which
    // truncates to -1 and makes it expired.
    vi.setSystemTime(NOW.getTime() + 3 * DAY + HOUR);
    expect([d.diasParaVencer, d.isVencido]).toEqual([-1, true]);
  });
});

describe('Documento.fromJson', () => {
  // Null and missing are treated alike for the optional fields; only the id has no fallback.
  it('fills what is missing or null', () => {
    const d = Documento.fromJson({ id: 'd2', tipo: null, numero: null, status: null });
    expect([d.tipo, d.numero, d.status, d.dataEmissao, d.dataValidade, d.arquivoUrl, d.categoria]).toEqual([
      'Documento',
      '',
      'valido',
      null,
      null,
      null,
      null,
    ]);
    // The label is the kind in capitals, so the fallback kind goes through the same step.
    expect(d.tipoLabel).toBe('DOCUMENTO');
  });

  // Text ending in "Z" stays a UTC value, and text without a zone is read as local.
  it('keeps the zone of the date text', () => {
    const d = doc({ data_emissao: '2025-03-05T12:00:00Z', data_validade: '2026-03-05T08:00:00' });
    expect([d.dataEmissao?.isUtc, d.dataValidade?.isUtc]).toEqual([true, false]);
  });

  // Wrong types are refused, not converted. For dates this differs from unreadable text: the
  // number 20260305 throws, while "em breve" in the table above merely counts as no date.
  it.each([
    ['no id', { tipo: 'cnh' }],
    ['a numeric id', { id: 7 }],
    ['a numeric number', { id: 'd3', numero: 123 }],
    ['a numeric date', { id: 'd3', data_validade: 20260305 }],
    ['not an object', 'cnh'],
  ])('refuses %s', (_, json) => {
    expect(() => Documento.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('required slots', () => {
  // Ids follow the position in the list, from `d0` on, so the tests can tell two documents of one
  // kind apart.
  const list = (...tipos: string[]) => tipos.map((tipo, i) => Documento.fromJson({ id: `d${i}`, tipo }));
  const pending = (...tipos: string[]) => pendingSlots(list(...tipos)).map((s) => s.key);

  // The expected keys stand in slot order, whatever the order of the documents. Kinds are matched
  // exactly, so "CNH" fills no slot.
  it.each<[string, string[], string[]]>([
    ['none sent', [], ['cnh', 'exam_medico', 'vistoria', 'seguro']],
    ['all four', ['seguro', 'cnh', 'vistoria', 'exam_medico'], []],
    ['one missing', ['cnh', 'exam_medico', 'seguro'], ['vistoria']],
    ['the same kind twice', ['cnh', 'cnh'], ['exam_medico', 'vistoria', 'seguro']],
    ['a key in capitals', ['CNH', 'Seguro'], ['cnh', 'exam_medico', 'vistoria', 'seguro']],
    ['other kinds only', ['curso_condutores', 'outros'], ['cnh', 'exam_medico', 'vistoria', 'seguro']],
  ])('%s', (_, tipos, expected) => {
    expect(pending(...tipos)).toEqual(expected);
  });

  it('fills a slot with the first document of its kind and leaves the rest to "others"', () => {
    const docs = list('cnh', 'outros', 'cnh', 'curso_condutores', 'CNH');
    expect(slotDocument(docs, 'cnh')?.id).toBe('d0');
    // `d2` is a second "cnh": its kind belongs to a slot, so it is not among the others, though
    // `d0` is the one that fills the slot. `d4` is listed because its capitals match no slot key.
    expect(otherDocuments(docs).map((d) => d.id)).toEqual(['d1', 'd3', 'd4']);
  });
});
