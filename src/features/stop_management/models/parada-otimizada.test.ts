/*
 * Pins down how the optimisation models read the backend's JSON and write it back. Absent or null
 * values fall back to a default, while values of the wrong type make the whole read fail with
 * JsonReadError.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/models';
import { OptimizationResult, ParadaOtimizada } from './parada-otimizada';

describe('ParadaOtimizada', () => {
  // A null snake_case key counts as absent, so the camelCase one is tried. When both hold a value,
  // p1 wins over px and 2 over 9.
  it.each([
    ['snake_case', { parada_id: 'p1', nova_ordem: 2 }, 'p1', 2],
    ['camelCase', { paradaId: 'p1', novaOrdem: 2 }, 'p1', 2],
    ['both, snake_case first', { parada_id: 'p1', paradaId: 'px', nova_ordem: 2, novaOrdem: 9 }, 'p1', 2],
    ['snake_case null, camelCase given', { parada_id: null, paradaId: 'p1', novaOrdem: 3 }, 'p1', 3],
    ['neither', {}, '', 0],
  ])('reads %s', (_, json, paradaId, novaOrdem) => {
    const p = ParadaOtimizada.fromJson(json);
    expect([p.paradaId, p.novaOrdem]).toEqual([paradaId, novaOrdem]);
  });

  // A wrong type is not taken for a missing key: 7 does not become "7", and "2" is not parsed to
  // 2.
  it.each([
    ['an id that is a number', { parada_id: 7 }],
    ['a place that is text', { paradaId: 'p1', novaOrdem: '2' }],
  ])('fails on %s', (_, json) => {
    expect(() => ParadaOtimizada.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes snake_case', () => {
    expect(ParadaOtimizada.fromJson({ paradaId: 'p1', novaOrdem: 4 }).toJson()).toEqual({
      parada_id: 'p1',
      nova_ordem: 4,
    });
  });
});

describe('OptimizationResult', () => {
  it('reads the figures as numbers, integers included, and the proposed stops in order', () => {
    // The two stops use different key styles on purpose, as each stop is read on its own.
    const r = OptimizationResult.fromJson({
      paradasOtimizadas: [
        { paradaId: 'b', novaOrdem: 1 },
        { parada_id: 'a', nova_ordem: 2 },
      ],
      distanciaOriginal: 12,
      distanciaOtimizada: 9.75,
      economiaPorcentagem: 18.5,
      tempoEstimadoOriginal: 29,
      tempoEstimadoOtimizado: 23.4,
    });
    expect(r.paradasOtimizadas.map((p) => p.toJson())).toEqual([
      { parada_id: 'b', nova_ordem: 1 },
      { parada_id: 'a', nova_ordem: 2 },
    ]);
    expect(r).toMatchObject({
      distanciaOriginal: 12,
      distanciaOtimizada: 9.75,
      economiaPorcentagem: 18.5,
      tempoEstimadoOriginal: 29,
      tempoEstimadoOtimizado: 23.4,
    });
  });

  it('a missing or null key is 0, a missing or null list is empty', () => {
    // Two keys are null and the other four are left out, so both kinds of absence are covered.
    const r = OptimizationResult.fromJson({ paradasOtimizadas: null, distanciaOriginal: null });
    expect(r.paradasOtimizadas).toEqual([]);
    expect([
      r.distanciaOriginal,
      r.distanciaOtimizada,
      r.economiaPorcentagem,
      r.tempoEstimadoOriginal,
      r.tempoEstimadoOtimizado,
    ]).toEqual([0, 0, 0, 0, 0]);
  });

  it.each([
    ['a body that is a list', []],
    ['a figure that is text', { economiaPorcentagem: '18%' }],
    ['stops that are not a list', { paradasOtimizadas: { paradaId: 'a' } }],
    ['a stop that is not an object', { paradasOtimizadas: ['a'] }],
  ])('fails on %s', (_, json) => {
    // In the last case the list itself is fine, but one bad entry fails the whole result instead
    // of being skipped.
    expect(() => OptimizationResult.fromJson(json)).toThrow(JsonReadError);
  });
});
