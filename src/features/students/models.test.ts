/*
 * Pins both directions of the student models: how a management row is read from JSON, and how an
 * absence registration is written. Missing or null optional values fall back to defaults and an
 * unknown status text counts as present, while a value of the wrong type makes the read throw.
 */
import { describe, expect, it } from 'vitest';
import { AlunoGerenciamento, RegistrarAusenciaRequest, StatusAluno, statusAlunoText } from './models';

describe('AlunoGerenciamento.fromJson', () => {
  const base = { id: 'alu-1', nome: 'Ana Souza' };

  it.each([
    [{ status: 'presente' }, StatusAluno.presente],
    [{ status: 'ausente' }, StatusAluno.ausente],
    [{ status: 'faltou' }, StatusAluno.faltou],
    // The comparison is exact; anything else is present.
    [{ status: 'Ausente' }, StatusAluno.presente],
    [{ status: 'pendente' }, StatusAluno.presente],
    [{ status: null }, StatusAluno.presente],
    [{}, StatusAluno.presente],
  ])('status of %j', (json, status) => {
    // The case is spread after the base, so a case's keys win over the base's.
    expect(AlunoGerenciamento.fromJson({ ...base, ...json }).status).toBe(status);
  });

  it.each([
    [{ escola: 'Escola Central', turno: 'Manhã' }, 'Escola Central', 'Manhã'],
    [{ escola: null, turno: null }, '', ''],
    [{}, '', ''],
    // The students list's shape: the school's name from its object.
    [{ escola: { id: 'esc-1', nome: 'Escola Central' } }, 'Escola Central', ''],
    [{ escola: { id: 'esc-1' } }, '', ''],
  ])('school and shift of %j', (json, escola, turno) => {
    const a = AlunoGerenciamento.fromJson({ ...base, ...json });
    // A school object gives its "nome"; one without a name ends as '', the same as no school.
    expect([a.id, a.nome, a.escola, a.turno]).toEqual(['alu-1', 'Ana Souza', escola, turno]);
  });

  it.each([
    ['no id', { nome: 'Ana' }],
    ['numeric id', { id: 7, nome: 'Ana' }],
    ['no name', { id: 'a' }],
    ['school as number', { ...base, escola: 3 }],
    ['school name as number', { ...base, escola: { nome: 3 } }],
    ['shift as number', { ...base, turno: 1 }],
    ['status as boolean', { ...base, status: true }],
    ['not an object', 'alu-1'],
  ])('fails on %s', (_, json) => {
    // toThrow with a class checks instanceof, so the school reader's own JsonReadError has to be a
    // TypeError too.
    expect(() => AlunoGerenciamento.fromJson(json)).toThrow(TypeError);
  });

  it('names its status as "StatusAluno." and the member', () => {
    // Object.values follows the enum's declaration order, so adding or moving a member changes
    // this list.
    expect(Object.values(StatusAluno).map(statusAlunoText)).toEqual([
      'StatusAluno.presente',
      'StatusAluno.ausente',
      'StatusAluno.faltou',
    ]);
  });
});

describe('RegistrarAusenciaRequest', () => {
  it('writes the three keys in order', () => {
    const body = new RegistrarAusenciaRequest({
      motivo: 'doenca',
      observacoes: '',
      notificarPais: true,
    }).toJson();
    // Compared as text because toEqual ignores key order; it also fixes the rename of
    // notificarPais to notificar_pais.
    expect(JSON.stringify(body)).toBe('{"motivo":"doenca","observacoes":"","notificar_pais":true}');
  });
});
