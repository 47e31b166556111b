/**
 * The app's theme. `AppTheme.light` is the one in use; `AppTheme.dark` is registered but never selected.
 * Each getter returns a new object. `themeCss(theme)` (theme-css.ts) turns one into CSS variables and the
 * standard component classes.
 */
import { AppColors } from './colors';
import {
  AppDecorations,
  type BottomNavDecoration,
  type ButtonDecoration,
  type CardDecoration,
  type ChipDecoration,
  type DialogDecoration,
  type InputDecoration,
  type SnackBarDecoration,
  type Style,
  type SwitchDecoration,
} from './decorations';

/**
 * `themeCss` writes each key as a variable, for example `onPrimary` as `--scheme-on-primary`, so
 * renaming a key renames the variable that styles refer to.
 */
export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  tertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
  background: string;
  onBackground: string;
}

/**
 * The list exists at run time because `themeTokens` loops over it to write the `--text-*`
 * variables, and its order is their order. `as const` keeps the literal names, from which the type
 * below is derived.
 */
export const textStyleNames = [
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
/**
 * The union of the names above. `ThemeData.text` is a `Record` over it, so a name added to the
 * list fails to compile until `light()` gives it a style.
 */
export type TextStyleName = (typeof textStyleNames)[number];

export interface ThemeData {
  /**
   * Also written as the CSS `color-scheme`, which tells the browser how to draw its own controls
   * and scrollbars.
   */
  brightness: 'light' | 'dark';
  fontFamily: string;
  pageBackground: string;
  colorScheme: ColorScheme;
  text: Record<TextStyleName, Style>;
  /**
   * `statusBarIcons` is the colour of the icons, not of the theme, so it runs opposite to
   * `brightness`: dark icons on the light theme.
   */
  appBar: { bar: Style; title: Style; statusBarIcons: 'dark' | 'light' };
  /**
   * `themeTokens` takes the first part of the surface's `borderRadius` as `--radius-sheet`: "24px
   * 24px 0 0" gives `24px`. Keep it a string with the rounded top corner first and its unit
   * written, because no `px` is added there.
   */
  bottomSheet: { surface: Style; dragHandle: Style };
  divider: Style;
  /**
   * The tile's padding is read as "vertical horizontal": "0 20px" gives `--space-list-tile-y` 0px
   * and `--space-list-tile-x` 20px.
   */
  listTile: { tile: Style; title: Style; subtitle: Style; minLeadingWidth: number };
  tabBar: { indicator: string; selected: Style; unselected: Style };
  elevatedButton: ButtonDecoration;
  outlinedButton: ButtonDecoration;
  textButton: ButtonDecoration;
  card: CardDecoration;
  input: InputDecoration;
  dialog: DialogDecoration;
  snackBar: SnackBarDecoration;
  chip: ChipDecoration;
  switch: SwitchDecoration;
  fab: ButtonDecoration;
  bottomNav: BottomNavDecoration;
}

/**
 * `height` is a multiple of the font size, not pixels: 15 with 1.4 makes lines of 21px. Without
 * `letterSpacing` the key is present but undefined; `declarations` skips it and `themeTokens`
 * writes `0px`.
 */
function text(size: number, weight: number, height: number, color: string, letterSpacing?: number): Style {
  return { fontSize: size, fontWeight: weight, lineHeight: height, color, letterSpacing };
}

/**
 * The complete theme, and the base of `dark()`: a value changed here also changes the dark theme
 * unless that one overrides it. Sizes, weights and line heights of the text styles are set only
 * here.
 */
function light(): ThemeData {
  const c = AppColors;
  return {
    brightness: 'light',
    fontFamily: 'Inter',
    pageBackground: c.background,
    colorScheme: {
      primary: c.primary,
      onPrimary: c.white,
      primaryContainer: c.primaryLight,
      onPrimaryContainer: c.primaryDark,
      secondary: c.info,
      onSecondary: c.white,
      secondaryContainer: c.infoLight,
      onSecondaryContainer: c.infoDark,
      tertiary: c.accent,
      tertiaryContainer: c.accentLight,
      error: c.error,
      onError: c.white,
      errorContainer: c.errorLight,
      onErrorContainer: c.errorDark,
      surface: c.white,
      onSurface: c.textPrimary,
      surfaceContainerHighest: c.surfaceSoft,
      outline: c.border,
      outlineVariant: c.background,
      background: c.white,
      onBackground: c.black,
    },
    text: {
      headlineLarge: text(28, 800, 1.2, c.textPrimary, -0.5),
      headlineMedium: text(22, 700, 1.25, c.textPrimary, -0.3),
      headlineSmall: text(18, 700, 1.3, c.textPrimary),
      titleLarge: text(17, 600, 1.4, c.textPrimary),
      titleMedium: text(15, 600, 1.4, c.textPrimary),
      bodyLarge: text(16, 400, 1.5, c.textSecondary),
      bodyMedium: text(14, 500, 1.5, c.textSecondary),
      bodySmall: text(12, 500, 1.5, c.textMuted),
      labelLarge: text(15, 600, 1.25, c.white),
      labelMedium: text(12, 600, 1.4, c.textMuted, 0.3),
      labelSmall: text(10, 700, 1.4, c.textMuted, 0.5),
    },
    appBar: {
      bar: { background: 'transparent', color: c.textPrimary, boxShadow: 'none' },
      title: { fontSize: 20, fontWeight: 700, letterSpacing: -0.3, color: c.textPrimary, textAlign: 'start' },
      statusBarIcons: 'dark',
    },
    bottomSheet: {
      surface: { background: c.white, boxShadow: 'none', borderRadius: '24px 24px 0 0' },
      dragHandle: { background: c.border, width: 40, height: 4, borderRadius: 2 },
    },
    divider: { background: c.border, height: 1, margin: 0, border: 'none' },
    listTile: {
      tile: { padding: '0 20px', minHeight: 56 },
      title: { fontSize: 15, fontWeight: 600, color: c.textPrimary },
      subtitle: { fontSize: 13, fontWeight: 400, color: c.textMuted },
      minLeadingWidth: 24,
    },
    tabBar: {
      indicator: c.primary,
      selected: { color: c.primary, fontSize: 14, fontWeight: 700 },
      unselected: { color: c.textMuted, fontSize: 14, fontWeight: 500 },
    },
    elevatedButton: AppDecorations.elevatedButton(),
    outlinedButton: AppDecorations.outlinedButton(),
    textButton: AppDecorations.textButton(),
    card: AppDecorations.cardLight(),
    input: AppDecorations.inputDecoration(),
    dialog: AppDecorations.dialog(),
    snackBar: AppDecorations.snackBarLight(),
    chip: AppDecorations.chip(),
    switch: AppDecorations.switchTheme(),
    fab: AppDecorations.fab(),
    bottomNav: AppDecorations.bottomNavLight(),
  };
}

/**
 * Starts from a fresh light theme and replaces what differs. The spread is shallow, so
 * `colorScheme` and `appBar` must spread their light counterparts again, or the keys they don't
 * list would be lost. One such key is `onSecondaryContainer`, which keeps the light theme's
 * `infoDark`.
 */
function dark(): ThemeData {
  const base = light();
  const c = AppColors;
  // `...base` has to come first, since later keys win; placed last, it would undo each override.
  // The page background is `textPrimary`, the near-black text colour of the light theme, used here
  // as a surface.
  return {
    ...base,
    brightness: 'dark',
    pageBackground: c.textPrimary,
    colorScheme: {
      ...base.colorScheme,
      primary: c.primary,
      onPrimary: c.white,
      primaryContainer: '#064E3B',
      onPrimaryContainer: c.primaryLight,
      secondary: c.info,
      onSecondary: c.white,
      secondaryContainer: '#1E3A5F',
      tertiary: c.accent,
      error: c.error,
      onError: c.white,
      surface: c.darkSurface,
      onSurface: '#F1F5F9',
      surfaceContainerHighest: c.darkSurfaceHigh,
      outline: c.textSecondary,
      outlineVariant: c.darkSurfaceHigh,
      background: '#121212',
      onBackground: c.white,
    },
    appBar: {
      bar: { ...base.appBar.bar, color: '#F1F5F9' },
      title: { ...base.appBar.title, color: '#F1F5F9' },
      statusBarIcons: 'light',
    },
    card: AppDecorations.cardDark(),
    snackBar: AppDecorations.snackBarDark(),
    bottomNav: AppDecorations.bottomNavDark(),
  };
}

/**
 * As each read builds the theme again, `AppTheme.light === AppTheme.light` is false. Keep the
 * result in a variable where identity matters, such as in a dependency list or a cache key.
 */
export const AppTheme = {
  get light(): ThemeData {
    return light();
  },
  get dark(): ThemeData {
    return dark();
  },
};
