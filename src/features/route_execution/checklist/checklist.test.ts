/*
 * Checks the boarding checklist at two levels: the notifier with its atom in a real store, and the
 * pure functions for progress, result and initials. The state tests rely on the list's identity as
 * the key, so they keep a reference to the array they opened with.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '@/core/state';
import { AlunoEmbarque, checklistEmbarqueProgress, checklistEmbarqueResult } from './aluno-embarque';
import { checklistEmbarqueNotifier, checklistEmbarqueProvider } from './checklist-embarque-provider';
import { iniciais } from './iniciais';

/**
 * The overrides are spread last, so a case can replace a default, including the flags.
 */
const row = (id: string, over: Partial<ConstructorParameters<typeof AlunoEmbarque>[0]> = {}) =>
  new AlunoEmbarque({ id, nome: `Aluno ${id}`, horario: '07:00', escola: 'Escola', ...over });

describe('boarding checklist state', () => {
  it('marks replace only the rows of that id, a mark flips the other flag, and the caller list is untouched', () => {
    const store = createAppStore();
    const given = [row('a'), row('b'), row('c')];
    const n = checklistEmbarqueNotifier(store, given);
    // Kept to compare by identity after the marks.
    const untouched = n.state[2];
    n.confirmar('a');
    n.registrarAusencia('b');
    // Row b was just marked absent, so confirming it must also clear that flag: it ends as true,
    // false.
    n.confirmar('b');
    expect(n.state.map((r) => [r.id, r.confirmado, r.ausente])).toEqual([
      ['a', true, false],
      ['b', true, false],
      ['c', false, false],
    ]);
    // The same object, not merely an equal one: mark returns rows with another id as they are.
    expect(n.state[2]).toBe(untouched);
    // The notifier works on a copied array and copyWith makes new rows, so the caller's rows keep
    // both flags false.
    expect(given.every((r) => !r.confirmado && !r.ausente)).toBe(true);
  });

  it('a new list is a fresh state; the state goes back to the given rows once unwatched', () => {
    const store = createAppStore();
    const first = [row('a')];
    const n = checklistEmbarqueNotifier(store, first);
    // Subscribing mounts the atom, and without a mount there would be no cleanup to reset the
    // state.
    const unsub = store.sub(checklistEmbarqueProvider(first), () => undefined);
    n.confirmar('a');
    // An equal row in a new array is a different WeakMap key, so its state starts unmarked.
    expect(checklistEmbarqueNotifier(store, [row('a')]).state[0]!.confirmado).toBe(false);
    // Removing the sole subscriber unmounts the atom, whose cleanup sets the given rows again.
    unsub();
    expect(store.get(checklistEmbarqueProvider(first))[0]!.confirmado).toBe(false);
  });

  // In marks, 'c' stands for confirmed and 'x' for absent. The counter lists confirmed, total,
  // fraction and percent: two of three gives 2/3, and 66.67 rounds to 67. That case marks c before
  // a, yet expects a first, because the result follows row order. No rows must give 0, not a
  // division by zero.
  it.each([
    {
      caso: 'one confirmed and one absent of four',
      marks: { a: 'c', b: 'x' },
      ids: ['a', 'b', 'c', 'd'],
      counter: [1, 4, 0.25, 25],
      abordo: ['a'],
      ausentes: ['b'],
    },
    {
      caso: 'one of three',
      marks: { a: 'c' },
      ids: ['a', 'b', 'c'],
      counter: [1, 3, 1 / 3, 33],
      abordo: ['a'],
      ausentes: [],
    },
    {
      caso: 'two of three',
      marks: { c: 'c', a: 'c' },
      ids: ['a', 'b', 'c'],
      counter: [2, 3, 2 / 3, 67],
      abordo: ['a', 'c'],
      ausentes: [],
    },
    { caso: 'nothing marked', marks: {}, ids: ['a', 'b'], counter: [0, 2, 0, 0], abordo: [], ausentes: [] },
    { caso: 'no rows', marks: {}, ids: [], counter: [0, 0, 0, 0], abordo: [], ausentes: [] },
    {
      caso: 'half of two',
      marks: { b: 'x', a: 'c' },
      ids: ['a', 'b'],
      counter: [1, 2, 0.5, 50],
      abordo: ['a'],
      ausentes: ['b'],
    },
  ])('$caso', ({ marks, ids, counter, abordo, ausentes }) => {
    const rows = ids.map((id) => {
      const m = (marks as Record<string, string>)[id];
      return row(id, { confirmado: m === 'c', ausente: m === 'x' });
    });
    const p = checklistEmbarqueProgress(rows);
    expect([p.confirmados, p.total, p.fraction, p.percent]).toEqual(counter);
    expect(checklistEmbarqueResult(rows)).toEqual({ concluido: true, abordo, ausentes });
  });
});

describe('checklist card initials', () => {
  // The doubled space would yield an empty middle part, which is filtered out, and a middle name
  // is ignored: Ana Clara Souza gives AS. Blank names fall back to a question mark.
  it.each([
    ['Enzo', 'E'],
    ['ana', 'A'],
    ['Ana Clara Souza', 'AS'],
    ['ana  souza', 'AS'],
    ['  Bia', 'B'],
    ['', '?'],
    ['   ', '?'],
  ])('%j gives %j', (nome, out) => {
    expect(iniciais(nome)).toBe(out);
  });
});
