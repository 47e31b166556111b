/**
 * A theme as CSS: the palette as `--color-<name>` variables, the colour scheme as `--scheme-<name>`, the
 * page background as `--page-bg`, and the standard component classes:
 *   buttons   .btn-elevated .btn-outlined .btn-text .fab   (disabled through the `disabled` attribute)
 *   surfaces  .card .dialog-surface (.dialog-title .dialog-content) .snack-bar .bottom-sheet .drag-handle
 *   input     <label class="input-field"><input placeholder=" "/><span class="input-label">…</span></label>
 *             with .is-error / .is-disabled on the label, and <span class="input-error">…</span> below
 *   chips     .chip (aria-selected="true", aria-disabled="true")   switches  <input type="checkbox" class="switch">
 *   lists     .list-tile (.list-tile-title .list-tile-subtitle) .divider   tabs  .tab-bar > .tab[aria-selected]
 *   app bar   .app-bar .app-bar-title   bottom navigation  .bottom-nav > .bottom-nav-item[aria-selected]
 *   text      .headline-large … .label-small (one class per text style)
 */
import type { Style } from './decorations';
import { paletteNames, AppColors } from './colors';
import { textStyleNames, type ThemeData } from './theme';

const UNITLESS = new Set(['fontWeight', 'lineHeight', 'opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink']);

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);
}

export function declarations(style: Style): string {
  return Object.entries(style)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${kebab(k)}:${typeof v === 'number' && !UNITLESS.has(k) ? `${v}px` : String(v)}`)
    .join(';');
}

function rule(selector: string, style: Style): string {
  const body = declarations(style);
  return body ? `${selector}{${body}}` : '';
}

/** "2px solid #10B981" as a border colour plus an inner ring, so a thicker border does not move the text. */
function ringed(border: unknown): Style {
  const m = /^([\d.]+)px solid (.+)$/.exec(String(border ?? ''));
  if (!m) return { border: String(border) };
  const width = Number(m[1]);
  const color = m[2]!;
  return { borderColor: color, boxShadow: width > 1 ? `inset 0 0 0 ${width - 1}px ${color}` : 'none' };
}

export function themeCss(t: ThemeData): string {
  const root: string[] = [];
  for (const name of paletteNames) root.push(`--color-${kebab(name)}:${String(AppColors[name])}`);
  for (const [name, value] of Object.entries(t.colorScheme)) root.push(`--scheme-${kebab(name)}:${value}`);
  root.push(`--page-bg:${t.pageBackground}`);
  root.push(`--font-family:'${t.fontFamily}', system-ui, sans-serif`);

  const button = (cls: string, d: ThemeData['elevatedButton']) => [
    rule(`.${cls}`, {
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      fontFamily: 'inherit',
      cursor: 'pointer',
      boxSizing: 'border-box',
      ...d.base,
    }),
    rule(`.${cls}:active:not(:disabled)`, { opacity: 0.88 }),
    rule(`.${cls}:disabled`, { cursor: 'default', ...d.disabled }),
  ];

  const input = t.input;
  const parts: string[] = [
    `:root{${root.join(';')};color-scheme:${t.brightness}}`,
    rule('body', {
      margin: 0,
      background: t.pageBackground,
      color: t.colorScheme.onSurface,
      fontFamily: `'${t.fontFamily}', system-ui, sans-serif`,
    }),
    ...button('btn-elevated', t.elevatedButton),
    ...button('btn-outlined', t.outlinedButton),
    ...button('btn-text', t.textButton),
    ...button('fab', t.fab),
    rule('.fab', { width: 56, height: 56, padding: 0 }),
    rule('.card', t.card.base),
    rule('.dialog-surface', t.dialog.surface),
    rule('.dialog-title', { margin: 0, ...t.dialog.title }),
    rule('.dialog-content', t.dialog.content),
    rule('.snack-bar', { padding: '14px 16px', ...t.snackBar.base }),
    rule('.bottom-sheet', t.bottomSheet.surface),
    rule('.drag-handle', { margin: '12px auto', ...t.bottomSheet.dragHandle }),
    rule('.divider', t.divider),
    rule('.list-tile', { display: 'flex', alignItems: 'center', gap: 16, ...t.listTile.tile }),
    rule('.list-tile > .list-tile-leading', { minWidth: t.listTile.minLeadingWidth }),
    rule('.list-tile-title', t.listTile.title),
    rule('.list-tile-subtitle', t.listTile.subtitle),
    rule('.tab-bar', { display: 'flex' }),
    rule('.tab-bar > .tab', {
      flex: 1,
      background: 'none',
      border: 'none',
      borderBottom: '2px solid transparent',
      padding: '12px 0',
      fontFamily: 'inherit',
      cursor: 'pointer',
      ...t.tabBar.unselected,
    }),
    rule('.tab-bar > .tab[aria-selected="true"]', {
      borderBottomColor: t.tabBar.indicator,
      ...t.tabBar.selected,
    }),
    rule('.app-bar', {
      display: 'flex',
      alignItems: 'center',
      minHeight: 56,
      padding: '0 16px',
      ...t.appBar.bar,
    }),
    rule('.app-bar-title', { margin: 0, flex: 1, ...t.appBar.title }),
    rule('.bottom-nav', { display: 'flex', justifyContent: 'space-around', ...t.bottomNav.bar }),
    rule('.bottom-nav > .bottom-nav-item', {
      background: 'none',
      border: 'none',
      fontFamily: 'inherit',
      ...t.bottomNav.unselected,
    }),
    rule('.bottom-nav > .bottom-nav-item[aria-selected="true"]', t.bottomNav.selected),
    rule('.chip', { display: 'inline-flex', alignItems: 'center', gap: 6, ...t.chip.base }),
    rule('.chip[aria-disabled="true"]', t.chip.disabled),
    rule('.chip[aria-selected="true"]', t.chip.selected),
    rule('.input-field', {
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      boxSizing: 'border-box',
      ...input.field,
    }),
    rule('.input-field:focus-within', ringed(input.focused.border)),
    rule('.input-field.is-error', ringed(input.error.border)),
    rule('.input-field.is-error:focus-within', ringed(input.focusedError.border)),
    rule('.input-field.is-disabled', ringed(input.disabled.border)),
    rule('.input-field > input', {
      flex: 1,
      minWidth: 0,
      border: 'none',
      outline: 'none',
      background: 'transparent',
      fontFamily: 'inherit',
      fontSize: 15,
      color: t.colorScheme.onSurface,
      padding: 0,
    }),
    rule('.input-field > input::placeholder', { color: 'transparent' }),
    rule('.input-field > input:focus::placeholder', { ...input.hint }),
    rule('.input-field > .input-label', {
      position: 'absolute',
      left: 18,
      top: '50%',
      transform: 'translateY(-50%)',
      pointerEvents: 'none',
      transition: 'all 150ms ease-out',
      ...input.label,
    }),
    rule(
      '.input-field > input:focus + .input-label, .input-field > input:not(:placeholder-shown) + .input-label',
      {
        top: 0,
        left: 14,
        padding: '0 4px',
        background: `linear-gradient(transparent 50%, ${String(input.field.background)} 50%)`,
        ...input.floatingLabel,
      },
    ),
    rule('.input-field.is-error > .input-label', { color: AppColors.error }),
    rule('.input-error', { display: 'block', margin: '6px 18px 0', ...input.errorText }),
    rule('.switch', {
      appearance: 'none',
      position: 'relative',
      width: 52,
      height: 32,
      margin: 0,
      borderRadius: 16,
      background: t.switch.trackOff,
      cursor: 'pointer',
      transition: 'background 150ms',
    }),
    rule('.switch::before', {
      content: "''",
      position: 'absolute',
      top: 8,
      left: 8,
      width: 16,
      height: 16,
      borderRadius: '50%',
      background: t.switch.thumbOff,
      transition: 'all 150ms',
    }),
    rule('.switch:checked', { background: t.switch.trackOn }),
    rule('.switch:checked::before', {
      top: 4,
      left: 24,
      width: 24,
      height: 24,
      background: t.switch.thumbOn,
    }),
  ];
  for (const name of textStyleNames) parts.push(rule(`.${kebab(name)}`, { margin: 0, ...t.text[name] }));
  return parts.filter(Boolean).join('\n');
}
