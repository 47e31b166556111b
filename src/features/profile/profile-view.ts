import { AppColors, NamedColors } from '@/core/theme';
import { wholeDaysBetween } from '@/core/utils/dates';
import type { AuthUser, DateTime, MotoristaPerfil, Veiculo } from '@/models';

/** The profile's name, else the signed-in user's, else "Motorista"; an empty name stays empty. */
export function displayName(perfil: MotoristaPerfil | null, user: AuthUser | null): string {
  return perfil?.nome ?? user?.nome ?? 'Motorista';
}

export function displayEmail(perfil: MotoristaPerfil | null, user: AuthUser | null): string {
  return perfil?.email ?? user?.email ?? '';
}

/** The first characters of the first two pieces between single spaces, upper-cased. */
export function profileInitials(name: string): string {
  return name
    .split(' ')
    .slice(0, 2)
    .map((piece) => (Array.from(piece)[0] ?? '').toUpperCase())
    .join('');
}

/** 11 digits, bare or punctuated, show as 000.000.000-00; anything else as received. */
export function formatCpf(cpf: string): string {
  const digits = cpf.replace(/[^0-9]/g, '');
  if (digits.length !== 11) return cpf;
  return `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`;
}

export interface CnhBadge {
  text: string;
  color: string;
  background: string;
}

const VALIDA: CnhBadge = { text: 'Valida', color: AppColors.primary, background: AppColors.primaryLight };

/** The licence's expiry badge, counted in whole days from `now`. */
export function cnhBadge(vencimento: DateTime | null, now: DateTime): CnhBadge {
  if (!vencimento) return VALIDA;
  const d = wholeDaysBetween(now, vencimento);
  if (d < 0) return { text: 'Vencida', color: AppColors.error, background: AppColors.errorLight };
  if (d <= 30) {
    return { text: `Vence em ${d} dias`, color: NamedColors.warningDark, background: AppColors.warningLight };
  }
  if (d <= 90) {
    // The plural also for one month.
    return {
      text: `Vence em ${Math.round(d / 30)} meses`,
      color: AppColors.warning,
      background: AppColors.warningLight,
    };
  }
  return VALIDA;
}

/** Brand and model, those present, joined by a space; null with neither. */
export function vehicleSubtitle(veiculo: Veiculo): string | null {
  const parts = [veiculo.marca, veiculo.modelo].filter((p): p is string => p != null && p !== '');
  return parts.length > 0 ? parts.join(' ') : null;
}
