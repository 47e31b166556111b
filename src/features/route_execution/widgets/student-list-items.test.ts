/*
 * Checks how the student list is composed and that scrolling agrees with it. The group button
 * comes first when two or more are pending, then a card per school with students on board, then a
 * tile for every student in execution order. scrollTargetIndex works out its index without
 * building that list, so its cases also look the index up in what studentListItems returns.
 */
import { describe, expect, it } from 'vitest';
import {
  getEscolaEntries,
  pendentesOf,
  proximoAlunoId,
  scrollTargetIndex,
  studentListItems,
} from './student-list-items';
import { aluno, escolaB } from '@/test/fixtures/execution';

/**
 * Flattens items to short strings such as 'grupo:b,a', so one comparison covers kind, order and
 * ids.
 */
const kinds = (items: ReturnType<typeof studentListItems>) =>
  items.map((i) =>
    i.kind === 'grupo'
      ? `grupo:${i.pendentes.map((p) => p.id).join(',')}`
      : i.kind === 'escola'
        ? `escola:${i.entry.escolaId}`
        : `aluno:${i.aluno.id}`,
  );

describe('student list composition', () => {
  // Only 'embarcado' and 'coletado' students bring up a school card. In the fourth case 'd' is
  // 'entregue', so esc-a comes from 'b' alone, and esc-b leads because 'a' stands before 'b'.
  it.each([
    {
      caso: 'one pending and nobody on board: no button, first item is the tile',
      alunos: [aluno('a', { status: 'pendente' }), aluno('b', { status: 'ausente' })],
      items: ['aluno:a', 'aluno:b'],
    },
    {
      caso: 'one pending and one on board: no button, first item is the school card',
      alunos: [aluno('a', { status: 'pendente' }), aluno('b', { status: 'embarcado' })],
      items: ['escola:esc-a', 'aluno:a', 'aluno:b'],
    },
    {
      caso: 'two pending with ordem 5 and 2: the button hands ordem 2 first',
      alunos: [aluno('a', { ordem: 5 }), aluno('b', { ordem: 2 })],
      items: ['grupo:b,a', 'aluno:a', 'aluno:b'],
    },
    {
      caso: 'schools in order of first appearance; on board students also shown as tiles',
      alunos: [
        aluno('a', { status: 'embarcado', escola: escolaB }),
        aluno('b', { status: 'coletado' }),
        aluno('c', { status: 'embarcado', escola: escolaB }),
        aluno('d', { status: 'entregue' }),
      ],
      items: ['escola:esc-b', 'escola:esc-a', 'aluno:a', 'aluno:b', 'aluno:c', 'aluno:d'],
    },
    { caso: 'no students', alunos: [], items: [] },
  ])('$caso', ({ alunos, items }) => {
    expect(kinds(studentListItems(alunos))).toEqual(items);
  });

  // 'x' and 'z' share a group although 'y' stands between them. 'w' has no school either, but it
  // is pending and so belongs to no group.
  it('groups students on board without a school under "sem-escola" named "Escola", in execution order', () => {
    const entries = getEscolaEntries([
      aluno('x', { status: 'embarcado', escola: null }),
      aluno('y', { status: 'embarcado' }),
      aluno('z', { status: 'coletado', escola: null }),
      aluno('w', { status: 'pendente', escola: null }),
    ]);
    expect(entries.map((e) => [e.escolaId, e.escolaNome, e.alunos.map((a) => a.id)])).toEqual([
      ['sem-escola', 'Escola', ['x', 'z']],
      ['esc-a', 'Escola A', ['y']],
    ]);
  });

  // Rests on Array.prototype.sort being stable: 'a' and 'c' both have ordem 3 and keep their input
  // order behind 'b'.
  it('keeps the execution order among pending students of equal ordem', () => {
    expect(
      pendentesOf([aluno('a', { ordem: 3 }), aluno('b', { ordem: 1 }), aluno('c', { ordem: 3 })]).map(
        (a) => a.id,
      ),
    ).toEqual(['b', 'a', 'c']);
  });
});

// Position means the place in the execution, not ordem. In the first case the items are the
// button, the esc-b card, then 'p', 'q' and 'r', which puts 'r' at index 4; in the third, 'q' has
// ordem 3 but position 0, so only the button moves it, to 1.
describe('scroll target', () => {
  // Adds one school card without counting as pending, which lets the cases vary the button and the
  // cards separately.
  const onBoardB = aluno('p', { status: 'embarcado', escola: escolaB, ordem: 1 });
  it.each([
    // position in the execution + 1 with two or more pending + number of school groups
    {
      caso: 'two pending, one school',
      alunos: [onBoardB, aluno('q', { ordem: 3 }), aluno('r', { ordem: 2 })],
      id: 'r',
      index: 2 + 1 + 1,
    },
    {
      caso: 'one pending, one school',
      alunos: [onBoardB, aluno('q', { ordem: 3 })],
      id: 'q',
      index: 1 + 0 + 1,
    },
    {
      caso: 'two pending, no school',
      alunos: [aluno('q', { ordem: 3 }), aluno('r', { ordem: 2 })],
      id: 'q',
      index: 0 + 1,
    },
    { caso: 'a student that left the execution', alunos: [aluno('q')], id: 'gone', index: null },
  ])('$caso', ({ alunos, id, index }) => {
    expect(scrollTargetIndex(alunos, id)).toBe(index);
    // Ties the arithmetic to the real list: if studentListItems put another item before the tiles
    // in these cases, the index would point at the wrong one and fail here.
    if (index !== null) expect(kinds(studentListItems(alunos))[index]).toBe(`aluno:${id}`);
  });

  // The lowest ordem wins over the place in the execution: 'b' with 2 comes before 'a' with 5.
  it.each([
    {
      caso: 'lowest ordem of the pending',
      alunos: [aluno('a', { ordem: 5 }), aluno('b', { ordem: 2 })],
      next: 'b',
    },
    { caso: 'nobody pending', alunos: [aluno('a', { status: 'embarcado' })], next: null },
  ])('next student: $caso', ({ alunos, next }) => {
    expect(proximoAlunoId(alunos)).toBe(next);
  });
});
