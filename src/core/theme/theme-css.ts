/**
 * A theme as CSS: the tokens of tokens.ts on `:root`, the colour scheme as `--scheme-<name>`, the page
 * background as `--page-bg`, and the standard classes that older views still use:
 *   buttons   .btn-elevated .btn-outlined .btn-text .fab   (disabled through the `disabled` attribute)
 *   surfaces  .dialog-surface (.dialog-title .dialog-content)
 *   lists     .list-tile (.list-tile-title .list-tile-subtitle)   app bar  .app-bar .app-bar-title
 * New views use the kit in src/shared/ui and CSS Modules over the tokens instead.
 */
import type { Style } from './decorations';
import type { ThemeData } from './theme';
import { kebab, themeTokens } from './tokens';

const UNITLESS = new Set(['fontWeight', 'lineHeight', 'opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink']);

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

export function themeCss(t: ThemeData): string {
  const root: string[] = [];
  for (const [name, value] of Object.entries(themeTokens(t))) root.push(`--${name}:${value}`);
  for (const [name, value] of Object.entries(t.colorScheme)) root.push(`--scheme-${kebab(name)}:${value}`);
  root.push(`--page-bg:${t.pageBackground}`);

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

  const parts: string[] = [
    `:root{${root.join(';')};color-scheme:${t.brightness}}`,
    rule('body', {
      margin: 0,
      background: t.pageBackground,
      color: t.colorScheme.onSurface,
      fontFamily: 'var(--font-family)',
    }),
    ...button('btn-elevated', t.elevatedButton),
    ...button('btn-outlined', t.outlinedButton),
    ...button('btn-text', t.textButton),
    ...button('fab', t.fab),
    rule('.fab', { width: 56, height: 56, padding: 0 }),
    rule('.dialog-surface', t.dialog.surface),
    rule('.dialog-title', { margin: 0, ...t.dialog.title }),
    rule('.dialog-content', t.dialog.content),
    rule('.list-tile', { display: 'flex', alignItems: 'center', gap: 16, ...t.listTile.tile }),
    rule('.list-tile-title', t.listTile.title),
    rule('.list-tile-subtitle', t.listTile.subtitle),
    rule('.app-bar', {
      display: 'flex',
      alignItems: 'center',
      minHeight: 56,
      padding: '0 16px',
      ...t.appBar.bar,
    }),
    rule('.app-bar-title', { margin: 0, flex: 1, ...t.appBar.title }),
  ];

  return parts.filter(Boolean).join('\n');
}
