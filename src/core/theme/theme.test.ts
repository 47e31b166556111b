import { describe, expect, it } from 'vitest';
import { AppColors, AppTheme, boxShadow, themeCss } from '.';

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
