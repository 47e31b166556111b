/*
 * Holds the password rules as pure functions, which the screen uses as field validators and the
 * tests call directly. Validators return a message for the first broken rule, or null when the
 * value is accepted. The score is separate from them and does not decide whether a password is
 * accepted.
 */
import { AppColors } from '@/core/theme';

/**
 * None of these patterns has the g flag, so test() keeps no position between calls and they can be
 * shared.
 */
const UPPER = /[A-Z]/;
const DIGIT = /[0-9]/;
const SPECIAL = /[!@#$%^&*]/;

/** 0 to 4: one point each for 8 or more UTF-16 units, an A-Z capital, a digit, one of !@#$%^&*. */
export function passwordStrength(text: string): number {
  return [text.length >= 8, UPPER.test(text), DIGIT.test(text), SPECIAL.test(text)].filter(Boolean).length;
}

export interface StrengthLevel {
  label: string;
  color: string;
}

/**
 * Scores 0 and 1 share a level, and anything above 3 falls through to the last one.
 */
export function strengthLevel(score: number): StrengthLevel {
  if (score <= 1) return { label: 'Fraca', color: AppColors.error };
  if (score === 2) return { label: 'Média', color: AppColors.warning };
  if (score === 3) return { label: 'Boa', color: AppColors.primary };
  return { label: 'Forte', color: AppColors.primary };
}

export function validateSenhaAtual(value: string): string | null {
  return value === '' ? 'Informe a senha atual' : null;
}

/** A special character is not required. */
export function validateNovaSenha(value: string): string | null {
  // The order decides which message appears: an empty value would also fail the length check, but
  // gets its own text.
  if (value === '') return 'Informe a nova senha';
  if (value.length < 8) return 'Mínimo 8 caracteres';
  if (!UPPER.test(value)) return 'Inclua ao menos uma letra maiúscula';
  if (!DIGIT.test(value)) return 'Inclua ao menos um número';
  return null;
}

export function validateConfirmacao(value: string, novaSenha: string): string | null {
  if (value === '') return 'Confirme a nova senha';
  // Compared exactly, so a difference in case or a trailing space counts as a mismatch.
  if (value !== novaSenha) return 'As senhas não coincidem';
  return null;
}
