/*
 * Checks the pure functions behind the home screens with tables of inputs and expected texts or
 * numbers, mostly at their edges: empty names, zero totals, coordinates used as addresses and odd
 * spacing. Nothing is rendered and no store is involved.
 */
import { describe, expect, it } from 'vitest';
import { RotaParada } from '@/models';
import {
  abreviarNome,
  ausentesLabel,
  faltasLabel,
  firstName,
  formatRouteDayDate,
  fraction,
  nextRoute,
  stopDisplayName,
} from './home-view';
import { paradaJson, rota } from '@/test/fixtures/home';

describe('home view rules', () => {
  // A leading space makes the part before the first space empty, so ' Carlos' falls back just as
  // an empty name does.
  it.each([
    ['Carlos Eduardo Moreira', 'Carlos'],
    ['', 'Motorista'],
    [' Carlos', 'Motorista'],
    [null, 'Motorista'],
  ])('the first name of %j is %s', (nome, expected) => {
    expect(firstName(nome === null ? null : { nome })).toBe(expected);
  });

  it('picks the first route not done, else the first one', () => {
    const done = rota('a', { status_hoje: 'concluida' });
    const finished = rota('b', { status_hoje: 'finalizada' });
    const running = rota('c', { status_hoje: 'em_andamento' });
    expect(nextRoute([done, finished, running])).toBe(running);
    expect(nextRoute([done, finished])).toBe(done);
    expect(nextRoute([])).toBeUndefined();
  });

  // 3 over 0 returns 0 before any division, and 5 over 4 would be 1.25 but is capped at 1.
  it.each([
    [0, 0, 0],
    [3, 0, 0],
    [1, 4, 0.25],
    [5, 4, 1],
  ])('%i over %i fills %f', (done, total, f) => {
    expect(fraction(done, total)).toBe(f);
  });

  // A coordinate is replaced by the stop's position, even with spaces around it; '-22,-47',
  // without decimals, is kept as an address.
  it.each([
    [{ aluno: null, escola_id: 'e', escola: { id: 'e', nome: 'Escola Central' } }, 2, 'Escola Central'],
    [{}, 2, 'Rua 2, 20'],
    [{ endereco: ' -22.9051,-47.0612 ' }, 2, 'Parada 2'],
    [{ endereco: '-22.9051, -47.0612' }, 3, 'Parada 3'],
    [{ endereco: '-22,-47' }, 3, '-22,-47'],
  ])('stop %j at %i is labelled %s', (extra, position, label) => {
    expect(stopDisplayName(RotaParada.fromJson(paradaJson(position, null, extra)), position)).toBe(label);
  });

  it('a student name wins over the address', () => {
    expect(
      stopDisplayName(RotaParada.fromJson(paradaJson(1, 'Ana Souza', { endereco: '-1.5,2.5' })), 1),
    ).toBe('Ana Souza');
  });

  // Zero is where the two labels differ: ausentes is singular just for 1, while aluno turns plural
  // from 2 upwards.
  it.each([
    [1, '1 ausente', '1 aluno com falta avisada hoje'],
    [2, '2 ausentes', '2 alunos com falta avisada hoje'],
    [0, '0 ausentes', '0 aluno com falta avisada hoje'],
  ])('plurals of %i', (n, ausentes, faltas) => {
    expect(ausentesLabel(n)).toBe(ausentes);
    expect(faltasLabel(n)).toBe(faltas);
  });

  // Trimming serves the split alone, so a single word comes back with its spaces. The double space
  // in 'Pedro  Lima' yields an empty middle part, which is ignored because the last part is used.
  it.each([
    ['Maria Clara Souza', 'Maria S.'],
    ['Ana', 'Ana'],
    ['  Ana  ', '  Ana  '],
    ['Pedro  Lima', 'Pedro L.'],
    ['', ''],
  ])('abreviarNome(%j) is %j', (nome, expected) => {
    expect(abreviarNome(nome)).toBe(expected);
  });

  it('writes the day in Portuguese with a capital first letter', () => {
    expect(formatRouteDayDate(new Date(2025, 2, 3, 10))).toBe('Segunda-feira, 3 de março');
  });
});
