/*
 * Pins down the password rules with tables of inputs, covering the order of the messages and the
 * score with its label and colour. Several inputs break more than one rule or use characters
 * outside ASCII, to fix which message wins and what counts as a capital, a symbol or a unit of
 * length.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '@/core/theme';
import {
  passwordStrength,
  strengthLevel,
  validateConfirmacao,
  validateNovaSenha,
  validateSenhaAtual,
} from './password-rules';

// "abc" lacks length, a capital and a digit, yet the length message is expected because that rule
// is checked first. "Ábcdefg1" fails on the capital, since Á lies outside A-Z.
describe('the new password, each rule in its order', () => {
  it.each([
    ['', 'Informe a nova senha'],
    ['Abc1234', 'Mínimo 8 caracteres'],
    ['abc', 'Mínimo 8 caracteres'],
    ['abcdefgh', 'Inclua ao menos uma letra maiúscula'],
    ['Ábcdefg1', 'Inclua ao menos uma letra maiúscula'],
    ['Abcdefgh', 'Inclua ao menos um número'],
    ['Abcdefg1', null],
    [' Abcdef1', null],
  ])('%j: %j', (senha, message) => {
    expect(validateNovaSenha(senha)).toBe(message);
  });

  // A single space passes as the current password and a trailing space breaks the confirmation, so
  // nothing may be trimmed.
  it('the current password only needs to be there; the confirmation must be equal', () => {
    expect(validateSenhaAtual('')).toBe('Informe a senha atual');
    expect(validateSenhaAtual(' ')).toBeNull();
    expect(validateConfirmacao('', 'Abcdefg1')).toBe('Confirme a nova senha');
    expect(validateConfirmacao('Abcdefg1 ', 'Abcdefg1')).toBe('As senhas não coincidem');
    expect(validateConfirmacao('Abcdefg1', 'Abcdefg1')).toBeNull();
  });
});

// The four emoji score 1 because each takes two UTF-16 units, which makes a length of 8. The
// accented capitals and the signs ~ ? ( ) - earn no point of their own.
describe('the strength meter', () => {
  it.each([
    ['abc', 0, 'Fraca', AppColors.error],
    ['ABC', 1, 'Fraca', AppColors.error],
    ['abcdefgh', 1, 'Fraca', AppColors.error],
    ['Abcdefgh', 2, 'Média', AppColors.warning],
    ['Abcdefg1', 3, 'Boa', AppColors.primary],
    ['Abcdefg1!', 4, 'Forte', AppColors.primary],
    ['ÁÉÍÓÚ~~~', 1, 'Fraca', AppColors.error],
    ['a?b(c)d-', 1, 'Fraca', AppColors.error],
    ['😀😀😀😀', 1, 'Fraca', AppColors.error],
  ])('%j scores %i: %s', (senha, score, label, color) => {
    expect(passwordStrength(senha)).toBe(score);
    expect(strengthLevel(score)).toEqual({ label, color });
  });
});
