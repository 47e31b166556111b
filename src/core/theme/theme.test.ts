/*
 * Checks the theme from palette to CSS text: shadow lists, the light and dark variants, the token
 * map and the `:root` rule built from it. Expected values are mostly written out as literals, so a
 * changed colour, size or unit fails here even when the code agrees with itself. The tests share
 * one token map of the light theme, which they only read.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, AppTheme, NamedColors, boxShadow, themeCss, themeTokens } from '.';

describe('AppColors', () => {
  it('gives an independent shadow list on every read', () => {
    const mine = AppColors.cardShadow;
    mine.push({ color: 'red', blur: 1, spread: 0, x: 0, y: 0 });
    expect(AppColors.cardShadow).toHaveLength(2);
    expect(AppColors.cardShadow).not.toBe(AppColors.cardShadow);
    expect(boxShadow(AppColors.elevatedShadow)).toBe('0px 8px 24px -4px rgba(16, 185, 129, 0.15)');
  });
});

describe('AppTheme', () => {
  it('shows a disabled elevated button as #94A3B8 text on #E2E8F0', () => {
    expect(themeCss(AppTheme.light)).toContain(
      '.btn-elevated:disabled{cursor:default;background:#E2E8F0;color:#94A3B8}',
    );
  });

  // Text and elevated button must equal the light ones because `dark()` spreads the light theme
  // and replaces selected parts. `toEqual` compares contents, since two reads never share an
  // object.
  it('differs in the dark variant only where that variant says', () => {
    const light = AppTheme.light;
    const dark = AppTheme.dark;
    expect(AppTheme.light).not.toBe(light);
    expect(dark.pageBackground).toBe('#0F172A');
    expect(dark.colorScheme.surface).toBe('#1E293B');
    expect(dark.card.base.background).toBe('#1E293B');
    expect(dark.text).toEqual(light.text);
    expect(dark.elevatedButton).toEqual(light.elevatedButton);
    expect(themeCss(light)).toContain('--page-bg:#F1F5F9');
    expect(themeCss(light)).toContain('color-scheme:light');
  });
});

describe('themeTokens', () => {
  const tokens = themeTokens(AppTheme.light);

  // Several rows pin a conversion: #C53030 becomes "197 48 48", 13.5 becomes `13-5` in the name, a
  // missing letter spacing becomes `0px`, and the bare `0` in the list tile padding gains its
  // unit.
  it.each([
    ['color-primary', '#10B981'],
    ['color-text-muted', '#94A3B8'],
    ['color-status-absent', '#EF4444'],
    ['color-status-delivered', '#3B82F6'],
    ['color-status-warning-bg', '#FEF3C7'],
    ['color-primary-rgb', '16 185 129'],
    ['color-error-deep-rgb', '197 48 48'],
    ['font-size-13-5', '13.5px'],
    ['text-title-medium', '600 15px/1.4 var(--font-family)'],
    ['text-headline-large-letter-spacing', '-0.5px'],
    ['text-body-large-letter-spacing', '0px'],
    ['text-label-small-color', '#94A3B8'],
    ['radius-card', '20px'],
    ['radius-sheet', '24px'],
    ['space-button-x', '28px'],
    ['space-list-tile-x', '20px'],
    ['space-list-tile-y', '0px'],
    ['shadow-card', boxShadow(AppColors.cardShadow)],
  ])('--%s is %s', (name, value) => {
    expect(tokens[name]).toBe(value);
  });

  // A name in both maps would silently overwrite the palette's token. The trailing `;` in the
  // match makes the whole value count, so `10px` cannot pass for `10px 2px`.
  it('names no colour twice and puts every token on :root', () => {
    const palette = Object.keys(AppColors);
    expect(Object.keys(NamedColors).filter((k) => palette.includes(k))).toEqual([]);
    const root = /:root\{([^}]*)\}/.exec(themeCss(AppTheme.light))![1]!;
    for (const [name, value] of Object.entries(tokens)) expect(root).toContain(`--${name}:${value};`);
  });
});
