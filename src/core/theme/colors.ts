/**
 * The palette and the card shadows. Colours are "#RRGGBB"; `alpha(color, 0.35)` gives a tint.
 * The shadow getters return a new list on every read, so a caller may append to its copy.
 */
export interface Shadow {
  color: string;
  blur: number;
  spread: number;
  x: number;
  y: number;
}

/** `rgba()` of a "#RRGGBB" colour at the given opacity (0..1). */
export function alpha(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** CSS `box-shadow` of a shadow list. */
export function boxShadow(shadows: readonly Shadow[]): string {
  return shadows.map((s) => `${s.x}px ${s.y}px ${s.blur}px ${s.spread}px ${s.color}`).join(', ');
}

export const AppColors = {
  primary: '#10B981',
  primaryDark: '#059669',
  primaryLight: '#D1FAE5',
  primarySurface: '#ECFDF5',
  textPrimary: '#0F172A',
  textSecondary: '#475569',
  textMuted: '#94A3B8',
  border: '#E2E8F0',
  background: '#F1F5F9',
  surfaceSoft: '#F8FAFC',
  error: '#EF4444',
  errorLight: '#FEE2E2',
  errorDark: '#DC2626',
  warning: '#F59E0B',
  warningLight: '#FEF3C7',
  info: '#3B82F6',
  infoLight: '#DBEAFE',
  infoDark: '#2563EB',
  accent: '#8B5CF6',
  accentLight: '#EDE9FE',
  navInactive: '#9CA3AF',
  darkSurface: '#1E293B',
  darkSurfaceHigh: '#334155',
  darkInactive: '#64748B',
  white: '#FFFFFF',
  black: '#000000',

  get cardShadow(): Shadow[] {
    return [
      { color: alpha('#0F172A', 0.06), blur: 32, spread: -8, x: 0, y: 12 },
      { color: alpha('#0F172A', 0.03), blur: 8, spread: 0, x: 0, y: 2 },
    ];
  },
  get elevatedShadow(): Shadow[] {
    return [{ color: alpha('#10B981', 0.15), blur: 24, spread: -4, x: 0, y: 8 }];
  },
  get softShadow(): Shadow[] {
    return [{ color: alpha('#0F172A', 0.04), blur: 24, spread: -4, x: 0, y: 8 }];
  },
};
