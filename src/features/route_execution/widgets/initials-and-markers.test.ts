/*
 * Pins down the pure functions behind the widgets: initials, progress fractions, and the pins,
 * opening point and bounds of the small map. Students come from the aluno fixture with only the
 * fields that matter overridden. In the map cases, a student at exactly (0, 0) counts as having no
 * coordinates.
 */
import { describe, expect, it } from 'vitest';
import { boundsOf, initialTarget, markerHueForStatus, routeMapMarkers } from './route-map-markers';
import { getInitials } from './StudentTileAvatar';
import { aluno } from '@/test/fixtures/execution';
import { clamp01, progressFraction } from './ProgressBanner';
import { ExecucaoProgresso } from '@/models';

describe('getInitials', () => {
  // Only the first and last words count, and runs of spaces separate them, so 'Ana Clara de Souza'
  // gives 'AS'. A single word gives up to two letters, and a name without words gives '?'.
  it.each([
    ['Ana Clara de Souza', 'AS'],
    ['  maria   eduarda  ', 'ME'],
    ['Ana Clara Souza', 'AS'],
    ['Enzo', 'EN'],
    ['ana', 'AN'],
    ['J', 'J'],
    ['', '?'],
    ['   ', '?'],
    ['Élio Ávila', 'ÉÁ'],
  ])('%j gives %j', (nome, initials) => {
    expect(getInitials(nome)).toBe(initials);
  });
});

describe('progress fractions', () => {
  // Collected and absent students both count as done: (3 + 2) / 10 = 0.5. A total of 0 gives 0
  // whatever the counts, and (4 + 3) / 4 = 1.75 is capped at 1.
  it.each([
    [{ total: 10, coletados: 3, ausentes: 2 }, 0.5],
    [{ total: 0, coletados: 0, ausentes: 0 }, 0],
    [{ total: 0, coletados: 2, ausentes: 0 }, 0],
    [{ total: 4, coletados: 4, ausentes: 3 }, 1],
    [{ total: 3, coletados: 0, ausentes: 0 }, 0],
  ])('%j is %d', (p, fraction) => {
    expect(progressFraction(new ExecucaoProgresso(p))).toBe(fraction);
  });

  // NaN needs its own case because Math.min and Math.max would pass it through instead of limiting
  // it.
  it.each([
    [30 / 60, 0.5],
    [75 / 60, 1],
    [-1, 0],
    [Number.NaN, 0],
  ])('clamp01(%d) is %d', (v, out) => {
    expect(clamp01(v)).toBe(out);
  });
});

describe('small map markers', () => {
  // An unknown status shares hue 60 with 'pendente', so a new status still gets a pin.
  it.each([
    ['embarcado', 120],
    ['coletado', 120],
    ['entregue', 120],
    ['ausente', 0],
    ['pendente', 60],
    ['desconhecido', 60],
  ])('status %s gives hue %d', (status, hue) => {
    expect(markerHueForStatus(status)).toBe(hue);
  });

  // A student is dropped only when both coordinates are 0. Without a school, 'b' falls back to the
  // address as its snippet, and the driver's zIndex of 2 lies above the students' 0.
  it('skips students at (0, 0), keeps one at (0, -47), names them and adds the driver on top', () => {
    const markers = routeMapMarkers(
      [
        aluno('a', { latitude: 0, longitude: 0 }),
        aluno('b', { latitude: 0, longitude: -47, ordem: 2, nome: 'Bia', escola: null, endereco: 'Rua B' }),
        aluno('c', { ordem: 3, nome: 'Caio', status: 'ausente' }),
      ],
      { latitude: -22.91, longitude: -47.07 },
    );
    expect(
      markers.map((m) => [
        m.id,
        m.icon.kind === 'defaultPin' ? m.icon.hue : null,
        m.infoWindow?.title,
        m.infoWindow?.snippet,
        m.zIndex,
      ]),
    ).toEqual([
      ['aluno_b', 60, '2. Bia', 'Rua B', 0],
      ['aluno_c', 0, '3. Caio', 'Escola A', 0],
      ['motorista', 210, 'Sua posição', undefined, 2],
    ]);
  });

  // The second case puts a (0, 0) student first to show that the search passes over it, and uses
  // longitude 0 to show that one zero alone is valid.
  it.each([
    {
      caso: 'the driver when known',
      alunos: [aluno('a')],
      driver: { latitude: -23, longitude: -46 },
      target: [-23, -46],
    },
    {
      caso: 'else the first student with coordinates',
      alunos: [aluno('z', { latitude: 0, longitude: 0 }), aluno('a', { latitude: -22.5, longitude: 0 })],
      driver: null,
      target: [-22.5, 0],
    },
    {
      caso: 'else the centre of the country',
      alunos: [aluno('z', { latitude: 0, longitude: 0 })],
      driver: null,
      target: [-15.78, -47.93],
    },
  ])('opens on $caso', ({ alunos, driver, target }) => {
    const t = initialTarget(alunos, driver);
    expect([t.latitude, t.longitude]).toEqual(target);
  });

  // A corner can mix points: the south-west one takes latitude -22.9 from the student and
  // longitude -47.2 from the driver. The (0, 0) student is left out, so without a driver one point
  // remains and the result is null.
  it('frames only two points or more, from the south-west to the north-east corner', () => {
    const one = [
      aluno('a', { latitude: -22.9, longitude: -47.06 }),
      aluno('z', { latitude: 0, longitude: 0 }),
    ];
    expect(boundsOf(one, null)).toBeNull();
    const bounds = boundsOf(one, { latitude: -22.8, longitude: -47.2 });
    expect(bounds?.map((p) => [p.latitude, p.longitude])).toEqual([
      [-22.9, -47.2],
      [-22.8, -47.06],
    ]);
  });
});
