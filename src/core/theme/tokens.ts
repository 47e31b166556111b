/**
 * The theme as CSS custom properties (`:root`), built once from `AppColors` and a theme:
 *
 *   --color-<name>, --color-<name>-rgb   the palette and `NamedColors`; the -rgb form is "r g b", for
 *                                        a tint: rgb(var(--color-primary-rgb) / 12%)
 *   --text-<style>                       font shorthand of a text style (font: var(--text-title-medium)),
 *                                        and -family, -size, -weight, -line-height, -letter-spacing, -color
 *   --font-family, --font-family-display Inter; Outfit for the heavy headings
 *   --font-size-<n>                      the font sizes in use, in px (13.5 is --font-size-13-5)
 *   --radius-<part>, --shadow-<kind>, --gradient-<kind>, --space-<n>, --space-<part>
 *
 * Component styles (`.module.css`) use these and never a literal colour or font size.
 */
import { AppColors, boxShadow } from './colors';
import { textStyleNames, type ThemeData } from './theme';

/** Colours named for what they mean or where they serve, beyond the palette. */
export const NamedColors = {
  // Status of a student in a running route.
  statusPending: AppColors.warning,
  statusOnBoard: AppColors.primary,
  statusDelivered: AppColors.info,
  statusAbsent: AppColors.error,
  statusNeutral: AppColors.textMuted,
  // Status colours shared by every screen and toast, with their pale backgrounds.
  statusSuccess: AppColors.primary,
  statusSuccessBg: AppColors.primaryLight,
  statusError: AppColors.error,
  statusErrorBg: AppColors.errorLight,
  statusWarning: AppColors.warning,
  statusWarningBg: AppColors.warningLight,
  statusInfo: AppColors.info,
  statusInfoBg: AppColors.infoLight,

  primarySoft: '#6EE7B7',
  primaryBright: '#34D399',
  heroGreenStart: '#064E3B',
  heroGreenMiddle: '#065F46',
  heroGreenEnd: '#047857',
  errorPale: '#FEF2F2',
  errorSoft: '#F87171',
  errorDeep: '#C53030',
  warningDark: '#D97706',
  warningDeep: '#B45309',
  warningText: '#92400E',
  warningPale: '#FFFBEB',
  warningSoft: '#FCD34D',
  orange: '#F97316',
  orangeLight: '#FFF7ED',
  orangeBorder: '#FED7AA',
  infoPale: '#EFF6FF',
  infoDeep: '#1E3A8A',
  accentSoft: '#A78BFA',
  greyText: '#6B7280',
  greyFill: '#E5E7EB',
  greyFillLight: '#F3F4F6',
  disabledStart: '#BDBDBD',
  disabledEnd: '#9E9E9E',
  ringTrack: '#EEEEEE',
  mapBackground: '#E8ECEF',
  mapGrid: '#D5DBE0',
  whatsapp: '#25D366',
  // A school's stop in a route's list of stops.
  schoolStop: '#6366F1',
} as const;

/** Every font size the screens use, in px. */
export const FONT_SIZES = [
  9, 10, 11, 12, 13, 13.5, 14, 15, 16, 17, 18, 19, 20, 22, 24, 26, 28, 30, 32, 36, 40,
] as const;

export const SPACES = [2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 24, 28, 32, 40, 48] as const;

export const DISPLAY_FONT = 'Outfit';

export function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);
}

function rgbChannels(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255} ${(n >> 8) & 255} ${n & 255}`;
}

function px(v: unknown): string {
  if (typeof v === 'number') return `${v}px`;
  return v === '0' ? '0px' : String(v);
}

function fontStack(family: string): string {
  return `'${family}', system-ui, sans-serif`;
}

/** The token map, names without the leading "--". */
export function themeTokens(t: ThemeData): Record<string, string> {
  const out: Record<string, string> = {};
  const colors: Array<[string, string]> = [
    ...Object.entries(AppColors).filter((e): e is [string, string] => typeof e[1] === 'string'),
    ...Object.entries(NamedColors),
  ];
  for (const [name, hex] of colors) {
    out[`color-${kebab(name)}`] = hex;
    out[`color-${kebab(name)}-rgb`] = rgbChannels(hex);
  }

  out['font-family'] = fontStack(t.fontFamily);
  out['font-family-display'] = fontStack(DISPLAY_FONT);
  for (const size of FONT_SIZES) out[`font-size-${String(size).replace('.', '-')}`] = `${size}px`;

  for (const name of textStyleNames) {
    const s = t.text[name];
    const k = `text-${kebab(name)}`;
    out[k] = `${String(s.fontWeight)} ${px(s.fontSize)}/${String(s.lineHeight)} var(--font-family)`;
    out[`${k}-family`] = 'var(--font-family)';
    out[`${k}-size`] = px(s.fontSize);
    out[`${k}-weight`] = String(s.fontWeight);
    out[`${k}-line-height`] = String(s.lineHeight);
    out[`${k}-letter-spacing`] = px(s.letterSpacing ?? 0);
    out[`${k}-color`] = String(s.color);
  }

  out['radius-button'] = px(t.elevatedButton.base.borderRadius);
  out['radius-text-button'] = px(t.textButton.base.borderRadius);
  out['radius-card'] = px(t.card.base.borderRadius);
  out['radius-input'] = px(t.input.field.borderRadius);
  out['radius-dialog'] = px(t.dialog.surface.borderRadius);
  out['radius-sheet'] = String(t.bottomSheet.surface.borderRadius).split(' ')[0]!;
  out['radius-snack-bar'] = px(t.snackBar.base.borderRadius);
  out['radius-chip'] = px(t.chip.base.borderRadius);
  out['radius-fab'] = px(t.fab.base.borderRadius);
  out['radius-pill'] = '999px';

  out['shadow-card'] = boxShadow(AppColors.cardShadow);
  out['shadow-soft'] = boxShadow(AppColors.softShadow);
  out['shadow-elevated'] = boxShadow(AppColors.elevatedShadow);

  out['gradient-primary'] = `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.primaryDark})`;
  out['gradient-danger'] = `linear-gradient(90deg, ${AppColors.error}, ${NamedColors.errorDeep})`;
  out['gradient-warning'] = `linear-gradient(90deg, ${AppColors.warning}, ${NamedColors.warningDark})`;
  out['gradient-disabled'] =
    `linear-gradient(90deg, ${NamedColors.disabledStart}, ${NamedColors.disabledEnd})`;
  out['gradient-hero'] =
    `linear-gradient(135deg, ${NamedColors.heroGreenStart}, ${NamedColors.heroGreenMiddle}, ${NamedColors.heroGreenEnd})`;

  for (const n of SPACES) out[`space-${n}`] = `${n}px`;
  const inner: Array<[string, unknown]> = [
    ['button', t.elevatedButton.base.padding],
    ['input', t.input.field.padding],
    ['list-tile', t.listTile.tile.padding],
    ['chip', t.chip.base.padding],
  ];
  for (const [part, padding] of inner) {
    const [y, x = y] = String(padding).split(' ');
    out[`space-${part}-x`] = px(x);
    out[`space-${part}-y`] = px(y);
  }
  out['space-dialog'] = '24px';
  return out;
}
