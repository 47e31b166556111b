/*
 * Checks the pure rules behind the route map's texts, counts, marker tints and trip summary,
 * largely through tables of inputs and expected results. Entries come from shared fixture builders
 * whose second argument overrides single fields, so a row states just what matters to it.
 * Functions are called directly and nothing is rendered. The marker cache is the one stateful
 * subject: its builds run in sequence on the same instance, because what it returns depends on the
 * set it already holds.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, RouteExecutionSummary } from '@/models';
import { ParadaItem } from '@/core/utils/is-coord';
import { buildSummary } from './route-summary';
import { StopMarkerCache, stopMarkerHue } from './stop-markers';
import { formatDistance, sheetCounts, stopCardAddress, stopCardTitle } from './stop-view';
import { mapAluno as aluno, mapExecucao as execucao } from '@/test/fixtures/execution';

// Blanks around either number are accepted, but other text beside the pair makes it an ordinary
// address. Decimals matter too: '22.9,\t47.1' passes while '-22,-47' does not.
describe('ParadaItem._isCoord', () => {
  it.each([
    ['-22.9056,-47.0608', true],
    ['  -22.9056, -47.0608 ', true],
    ['22.9,\t47.1', true],
    ['-22,-47', false],
    ['-22.9;-47.1', false],
    ['Rua A, 10.5', false],
    ['-22.9,-47.1 casa', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(ParadaItem._isCoord(text)).toBe(expected);
  });
});

describe('stop card texts', () => {
  // An ordem of 0 marks the starting point and so gets its own wording instead of "Parada 0". Only
  // the exact word "Parada" is replaced; "Parada 5" is kept even though its ordem is 1.
  it.each([
    ['a name', { nome: 'Ana Souza', ordem: 3 }, 'Ana Souza'],
    ['a coordinate pair with ordem 3', { nome: '-22.9,-47.06', ordem: 3 }, 'Parada 3'],
    ['a coordinate pair with ordem 0', { nome: '-22.9,-47.06', ordem: 0 }, 'Ponto de Partida'],
    ['an empty name', { nome: '', ordem: 2 }, 'Parada 2'],
    ['the generic "Parada"', { nome: 'Parada', ordem: 5 }, 'Parada 5'],
    ['"Parada 5" is a name', { nome: 'Parada 5', ordem: 1 }, 'Parada 5'],
  ])('title of %s', (_, over, title) => {
    expect(stopCardTitle(aluno('x', over))).toBe(title);
  });

  it.each([
    ['Rua A, 100', 'Rua A, 100'],
    ['-22.90,-47.06', null],
    ['', null],
  ])('address %j shows %j', (endereco, shown) => {
    expect(stopCardAddress(aluno('x', { endereco }))).toBe(shown);
  });
});

describe('sheet counts', () => {
  // In the list of four, the delivered first entry is dropped, leaving one pending, one absent and
  // one waypoint: total 3, done 1. A lone entry is kept, since dropping it would leave nothing to
  // count.
  it.each([
    ['no entry', [], { total: 0, done: 0 }],
    ['one entry counts itself', [aluno('a', { status: 'entregue' })], { total: 1, done: 1 }],
    [
      'the first of many never counts',
      [
        aluno('a', { status: 'entregue' }),
        aluno('b'),
        aluno('c', { status: 'ausente' }),
        aluno('w', { tipo: 'waypoint', status: 'waypoint' }),
      ],
      { total: 3, done: 1 },
    ],
    ['on board counts as done', [aluno('p'), aluno('b', { status: 'embarcado' })], { total: 1, done: 1 }],
  ])('%s', (_, alunos, counts) => {
    expect(sheetCounts(alunos)).toEqual(counts);
  });
});

describe('formatDistance', () => {
  // The unit is chosen before rounding, so 999.6 is still below 1000 and reads "1000 m", not "1.0
  // km".
  it.each([
    [undefined, ''],
    [0, '0 m'],
    [12.5, '13 m'],
    [999.4, '999 m'],
    [999.6, '1000 m'],
    [1000, '1.0 km'],
    [12_345, '12.3 km'],
  ])('%s → %j', (m, text) => {
    expect(formatDistance(m)).toBe(text);
  });
});

describe('stop markers', () => {
  it.each([
    ['entregue', 120],
    ['embarcado', 240],
    ['ausente', 0],
    ['pendente', 180],
    ['coletado', 180],
  ])('%s is tinted %d', (status, hue) => {
    expect(stopMarkerHue(status)).toBe(hue);
  });

  it('builds one pin per student, not per passing point, and keeps the set while the key holds', () => {
    const cache = new StopMarkerCache();
    const list = [
      aluno('a'),
      aluno('w', { tipo: 'waypoint', status: 'waypoint' }),
      aluno('b', { status: 'embarcado' }),
    ];
    const first = cache.build(list);
    expect(first.map((m) => [m.id, m.icon, m.infoWindow])).toEqual([
      ['a', { kind: 'defaultPin', hue: 180 }, { title: 'Aluno a', snippet: 'pendente' }],
      ['b', { kind: 'defaultPin', hue: 240 }, { title: 'Aluno b', snippet: 'embarcado' }],
    ]);
    // toBe compares identity: a new array with equal entries must give back the very same set, not
    // a rebuilt copy.
    expect(cache.build([...list])).toBe(first);
    // The name is not part of the key, so a changed name alone does not rebuild the pins.
    expect(cache.build(list.map((a) => a.copyWith({ nome: 'outro' })))).toBe(first);
    // Index 1 is the waypoint, which has no pin, so moving it leaves the key as it was.
    expect(cache.build(list.map((a, i) => (i === 1 ? a.copyWith({ latitude: -23 }) : a)))).toBe(first);
    expect(cache.build(list.map((a, i) => (i === 0 ? a.copyWith({ status: 'ausente' }) : a)))).not.toBe(
      first,
    );
    // Index 2 of the list is pin 1, because the waypoint between the two students is skipped.
    const moved = cache.build(list.map((a, i) => (i === 2 ? a.copyWith({ longitude: -47.1 }) : a)));
    expect(moved[1]?.position.longitude).toBe(-47.1);
  });
});

describe('buildSummary', () => {
  it('without an execution is the constant summary', () => {
    expect(buildSummary(null)).toBe(RouteExecutionSummary.empty);
  });

  // The waypoint is left out although its status is "entregue", and a student on board counts
  // among the entregues, which gives 2. From 7:00:00 to 7:42:59 is 42 full minutes; the 59 seconds
  // are cut off, not rounded up.
  it('counts the students, not the passing points, and the whole minutes since the start', () => {
    const exec = execucao(
      [
        aluno('a', { status: 'entregue' }),
        aluno('b', { status: 'embarcado' }),
        aluno('c', { status: 'ausente' }),
        aluno('d'),
        aluno('w', { tipo: 'waypoint', status: 'entregue' }),
      ],
      { horarioInicio: DateTime.local(2024, 3, 5, 7, 0) },
    );
    expect({ ...buildSummary(exec, DateTime.local(2024, 3, 5, 7, 42, 59)) }).toEqual({
      totalAlunos: 4,
      entregues: 2,
      ausentes: 1,
      duracaoMinutos: 42,
      distanciaKm: null,
      nomeRota: 'Rota Manhã',
    });
  });
});
