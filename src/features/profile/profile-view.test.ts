/*
 * Pins the pure functions that turn profile data into display text, mostly through tables of input
 * and result. The rows favour the edges: stray spaces, wrong digit counts, the day limits of the
 * licence badge and missing values. Dates are compared with a `now` passed in, so results do not
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, NamedColors } from '@/core/theme';
import { AuthUser, DateTime, MotoristaPerfil, Veiculo } from '@/models';
import {
  cnhBadge,
  displayEmail,
  displayName,
  formatCpf,
  profileInitials,
  vehicleSubtitle,
} from './profile-view';

describe('profileInitials', () => {
  // Empty pieces count: " Ana Paula" splits into "", "Ana" and "Paula", and the first two give
  // "A". The double space in "Ana  Paula" likewise uses up the second place.
  it.each([
    ['maria da silva', 'MD'],
    ['Ana', 'A'],
    [' Ana Paula', 'A'],
    ['José', 'J'],
    ['Ana  Paula', 'A'],
    ['Motorista', 'M'],
    ['', ''],
    ['élia souza', 'ÉS'],
  ])('%j gives %j', (name, initials) => {
    expect(profileInitials(name)).toBe(initials);
  });
});

describe('formatCpf', () => {
  // Punctuation is dropped before counting, so spaced digits format too; with 10 or 12 digits the
  // text comes back untouched.
  it.each([
    ['12345678909', '123.456.789-09'],
    ['123.456.789-09', '123.456.789-09'],
    ['123 456 789 09', '123.456.789-09'],
    ['1234567890', '1234567890'],
    ['123.456.789-091', '123.456.789-091'],
    ['', ''],
  ])('%j shows %j', (cpf, shown) => {
    expect(formatCpf(cpf)).toBe(shown);
  });
});

describe('cnhBadge', () => {
  const now = DateTime.local(2026, 3, 10, 9, 0);
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;
  const amber = { color: NamedColors.warningDark, background: AppColors.warningLight };
  const pending = { color: AppColors.warning, background: AppColors.warningLight };
  const valid = { text: 'Valida', color: AppColors.primary, background: AppColors.primaryLight };

  // Months are days divided by 30 and rounded: 31 gives 1, 45 gives 1.5 and so 2. Part days are
  // cut towards zero, so 10 hours past is still day 0, while 30 hours past is -1 and expired.
  it.each([
    ['30 days ahead', now.add(30 * DAY), { text: 'Vence em 30 dias', ...amber }],
    ['31 days ahead', now.add(31 * DAY), { text: 'Vence em 1 meses', ...pending }],
    ['45 days ahead', now.add(45 * DAY), { text: 'Vence em 2 meses', ...pending }],
    ['90 days ahead', now.add(90 * DAY), { text: 'Vence em 3 meses', ...pending }],
    ['91 days ahead', now.add(91 * DAY), valid],
    ['10 hours past', now.add(-10 * HOUR), { text: 'Vence em 0 dias', ...amber }],
    ['23 hours ahead', now.add(23 * HOUR), { text: 'Vence em 0 dias', ...amber }],
    [
      '30 hours past',
      now.add(-30 * HOUR),
      { text: 'Vencida', color: AppColors.error, background: AppColors.errorLight },
    ],
  ])('%s', (_, vencimento, badge) => {
    expect(cnhBadge(vencimento, now)).toEqual(badge);
  });

  it('is "Valida" without an expiry', () => {
    expect(cnhBadge(null, now)).toEqual(valid);
  });

  it('a date alone expires at its local midnight: "0 dias" through that day, "Vencida" from the next', () => {
    const vencimento = DateTime.parse('2026-03-10');
    expect(cnhBadge(vencimento, DateTime.local(2026, 3, 10, 0, 0)).text).toBe('Vence em 0 dias');
    expect(cnhBadge(vencimento, DateTime.local(2026, 3, 10, 23, 59)).text).toBe('Vence em 0 dias');
    expect(cnhBadge(vencimento, DateTime.local(2026, 3, 11, 0, 1)).text).toBe('Vencida');
  });
});

describe('display name and e-mail', () => {
  const perfil = (over: Record<string, unknown> = {}) =>
    MotoristaPerfil.fromJson({ id: 'm', nome: 'Carlos', status: 'ativo', email: 'c@x.dev', ...over });
  const user = AuthUser.fromJson({ id: 'u', nome: 'Usuário', email: 'u@x.dev', role: 'motorista' });

  // The fallback applies to null and not to an empty string, so an empty profile name hides the
  // user's name.
  it.each([
    ['the profile first', perfil(), user, 'Carlos', 'c@x.dev'],
    ['the user without a profile', null, user, 'Usuário', 'u@x.dev'],
    ["the user's e-mail when the profile has none", perfil({ email: null }), user, 'Carlos', 'u@x.dev'],
    ['an empty name stays empty', perfil({ nome: '' }), user, '', 'c@x.dev'],
    ['neither', null, null, 'Motorista', ''],
  ])('%s', (_, p, u, nome, email) => {
    expect(displayName(p, u)).toBe(nome);
    expect(displayEmail(p, u)).toBe(email);
  });
});

describe('vehicleSubtitle', () => {
  // A missing part leaves no stray space, and with both missing the result is null and not an
  // empty string.
  it.each([
    [{ marca: 'Renault', modelo: 'Master' }, 'Renault Master'],
    [{ modelo: 'Master' }, 'Master'],
    [{ marca: 'Renault' }, 'Renault'],
    [{}, null],
  ])('%j gives %j', (fields, subtitle) => {
    expect(vehicleSubtitle(Veiculo.fromJson({ id: 'v', ...fields }))).toBe(subtitle);
  });
});
