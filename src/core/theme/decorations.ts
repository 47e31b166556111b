/**
 * The style of each standard component, as style objects. Only `AppTheme` calls these; screens use the
 * theme's classes (see theme-css.ts) or `AppColors` directly.
 */
import type { CSSProperties } from 'react';
import { AppColors, alpha } from './colors';

/**
 * A number here is in pixels except for the keys in `UNITLESS` of theme-css.ts: `fontSize: 15` is
 * written as `font-size:15px`, `fontWeight: 700` as `font-weight:700`.
 */
export type Style = CSSProperties;

/**
 * `themeCss` writes `disabled` as a separate `:disabled` rule after the one for `base`, so it
 * needs only the properties that change; the others keep their `base` value.
 */
export interface ButtonDecoration {
  base: Style;
  disabled: Style;
}

export interface CardDecoration {
  base: Style;
}

/**
 * `field` is the full box. The four box states below it carry only a `border`, written as the
 * whole shorthand so that width and colour change together when one is laid over `field`.
 */
export interface InputDecoration {
  field: Style;
  focused: Style;
  error: Style;
  focusedError: Style;
  disabled: Style;
  label: Style;
  floatingLabel: Style;
  hint: Style;
  errorText: Style;
}

export interface DialogDecoration {
  surface: Style;
  title: Style;
  content: Style;
}

export interface SnackBarDecoration {
  base: Style;
}

/**
 * `disabled` and `selected` are partial styles to lay over `base`; by themselves they have no
 * padding, border or text style.
 */
export interface ChipDecoration {
  base: Style;
  disabled: Style;
  selected: Style;
}

export interface SwitchDecoration {
  thumbOn: string;
  thumbOff: string;
  trackOn: string;
  trackOff: string;
}

export interface BottomNavDecoration {
  bar: Style;
  selected: Style;
  unselected: Style;
}

/**
 * The box that the elevated and outlined buttons share. Spread it first, so that keys written
 * after it win. Through the elevated button, `themeTokens` splits the padding at its space into
 * `--space-button-y` (14px) and `--space-button-x` (28px); a third part would be ignored.
 */
const buttonBox: Style = {
  boxShadow: 'none',
  minHeight: 52,
  maxHeight: 56,
  padding: '14px 28px',
  borderRadius: 16,
};

/**
 * Each method builds its objects anew, and `buttonBox` is copied by the spread, so changing one
 * theme's style leaves the other themes as they were.
 */
export const AppDecorations = {
  elevatedButton(): ButtonDecoration {
    return {
      base: {
        ...buttonBox,
        background: AppColors.primary,
        color: AppColors.white,
        border: 'none',
        fontSize: 15,
        fontWeight: 700,
        letterSpacing: 0.2,
      },
      disabled: { background: AppColors.border, color: AppColors.textMuted },
    };
  },

  // With `border-box` the 1.5px border counts inside the 52 to 56px height, which keeps this
  // button as tall as the borderless elevated one. The disabled style changes the text colour
  // alone, so the outline stays.
  outlinedButton(): ButtonDecoration {
    return {
      base: {
        ...buttonBox,
        background: 'transparent',
        color: AppColors.primary,
        border: `1.5px solid ${AppColors.border}`,
        boxSizing: 'border-box',
        fontSize: 15,
        fontWeight: 600,
      },
      disabled: { color: AppColors.textMuted },
    };
  },

  // Leaves out `buttonBox`, so it has no minimum height, and its smaller radius has a token of its
  // own, `--radius-text-button`.
  textButton(): ButtonDecoration {
    return {
      base: {
        background: 'transparent',
        color: AppColors.primary,
        border: 'none',
        padding: '8px 16px',
        borderRadius: 12,
        fontSize: 14,
        fontWeight: 600,
      },
      disabled: { color: AppColors.textMuted },
    };
  },

  cardLight(): CardDecoration {
    return { base: { background: AppColors.white, boxShadow: 'none', margin: 0, borderRadius: 20 } };
  },

  cardDark(): CardDecoration {
    return { base: { background: AppColors.darkSurface, boxShadow: 'none', margin: 0, borderRadius: 20 } };
  },

  // The padding feeds `--space-input-y` (16px) and `--space-input-x` (18px), and the radius
  // `--radius-input`. `focusedError` joins the 2px width of `focused` with the colour of `error`,
  // so a field in both states shows both.
  inputDecoration(): InputDecoration {
    return {
      field: {
        background: AppColors.surfaceSoft,
        padding: '16px 18px',
        minHeight: 52,
        borderRadius: 16,
        border: `1px solid ${AppColors.border}`,
      },
      focused: { border: `2px solid ${AppColors.primary}` },
      error: { border: `1px solid ${AppColors.error}` },
      focusedError: { border: `2px solid ${AppColors.error}` },
      disabled: { border: `1px solid ${AppColors.background}` },
      label: { fontSize: 14, fontWeight: 500, color: AppColors.textMuted },
      floatingLabel: { fontSize: 14, fontWeight: 600, color: AppColors.primary },
      hint: { fontSize: 15, fontWeight: 400, color: AppColors.textMuted },
      errorText: { fontSize: 12, fontWeight: 500, color: AppColors.error },
    };
  },

  dialog(): DialogDecoration {
    return {
      surface: { background: AppColors.white, boxShadow: 'none', borderRadius: 24 },
      title: { fontSize: 18, fontWeight: 700, color: AppColors.textPrimary },
      content: { fontSize: 15, fontWeight: 400, color: AppColors.textSecondary },
    };
  },

  snackBarLight(): SnackBarDecoration {
    return {
      base: {
        background: AppColors.darkSurface,
        color: AppColors.white,
        fontSize: 14,
        fontWeight: 500,
        boxShadow: 'none',
        borderRadius: 12,
        margin: '0 16px 12px',
      },
    };
  },

  // Takes the lighter `darkSurfaceHigh`, because `darkSurface`, the bar colour of the light
  // variant, is already the card colour in the dark theme.
  snackBarDark(): SnackBarDecoration {
    return {
      base: {
        background: AppColors.darkSurfaceHigh,
        color: '#F1F5F9',
        fontSize: 14,
        fontWeight: 500,
        boxShadow: 'none',
        borderRadius: 12,
        margin: '0 16px 12px',
      },
    };
  },

  chip(): ChipDecoration {
    return {
      base: {
        background: AppColors.surfaceSoft,
        padding: '6px 12px',
        border: `0.5px solid ${AppColors.border}`,
        borderRadius: 12,
        fontSize: 13,
        fontWeight: 600,
        color: AppColors.textSecondary,
      },
      disabled: { background: AppColors.background },
      selected: { background: AppColors.primaryLight },
    };
  },

  switchTheme(): SwitchDecoration {
    return {
      thumbOn: AppColors.white,
      thumbOff: AppColors.textMuted,
      trackOn: AppColors.primary,
      trackOff: AppColors.border,
    };
  },

  // Gives no size: `themeCss` adds a second `.fab` rule with 56 by 56 and no padding. The empty
  // `disabled` still yields a rule there, holding just `cursor:default`.
  fab(): ButtonDecoration {
    return {
      base: {
        background: AppColors.primary,
        color: AppColors.white,
        border: 'none',
        boxShadow: 'none',
        borderRadius: 16,
      },
      disabled: {},
    };
  },

  bottomNavLight(): BottomNavDecoration {
    return {
      bar: { background: alpha(AppColors.white, 0.85), boxShadow: 'none' },
      selected: { color: AppColors.primary, fontSize: 11, fontWeight: 700 },
      unselected: { color: AppColors.textMuted, fontSize: 11, fontWeight: 500 },
    };
  },

  // `alpha` turns #1E293B into `rgba(30, 41, 59, 0.85)`, so what lies behind the bar shows through
  // a little. Unselected items use `darkInactive` in place of the light variant's `textMuted`.
  bottomNavDark(): BottomNavDecoration {
    return {
      bar: { background: alpha(AppColors.darkSurface, 0.85), boxShadow: 'none' },
      selected: { color: AppColors.primary, fontSize: 11, fontWeight: 700 },
      unselected: { color: AppColors.darkInactive, fontSize: 11, fontWeight: 500 },
    };
  },
};
