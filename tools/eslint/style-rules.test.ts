/*
 * Runs the four styling rules over short samples with ESLint's RuleTester, the script rules
 * through the TypeScript parser and the stylesheet rule through the CSS language plugin. A valid
 * sample must give no report; an invalid one must give exactly one, with the message id listed for
 * it.
 */
import css from '@eslint/css';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import styles from './style-rules.js';

/**
 * The assertions only quiet the type checker: a misspelt name still gives undefined at run time.
 */
const rule = (name: string) => styles.rules![name]!;

const tsx = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

// The third valid sample passes because a conditional counts as run-time. `0 ${16}px` is invalid
// since its only hole holds a literal.
tsx.run('no-static-style', rule('no-static-style'), {
  valid: [
    'const a = <div style={{ width: `${pct}%` }} />;',
    'const a = <div style={{ bottom: barBottom, height: 64 }} />;',
    'const a = <div style={{ background: selected ? AppColors.primary : color }} />;',
    'const a = <div style={{ ...style }} />;',
    'const a = <div style={runtime} />;',
  ],
  invalid: [
    'const a = <div style={{ width: 56 }} />;',
    "const a = <div style={{ display: 'flex', marginTop: -4, padding: `0 ${16}px` }} />;",
    'const a = <div style={{ color: AppColors.textMuted, boxShadow: boxShadow(AppColors.cardShadow) }} />;',
    'const a = <div style={{ border: `1px solid ${alpha(AppColors.border, 0.5)}` }} />;',
    'const a = <div style={{}} />;',
  ].map((code) => ({ code, errors: [{ messageId: 'fixed' }] })),
});

// "Parada #12" has two digits after the sign and "/#/login" none, short of the three a colour
// needs.
tsx.run('no-hex-color', rule('no-hex-color'), {
  valid: [
    "const c = 'var(--color-primary)';",
    'const id = `grid-${n}`;',
    "const t = 'Parada #12';",
    "const u = '/#/login';",
  ],
  invalid: [
    "const c = '#10B981';",
    "const c = '#fff';",
    'const s = `border: 1px solid #E2E8F0`;',
    'const a = <Icon color="#8B5CF6" />;',
  ].map((code) => ({ code, errors: [{ messageId: 'hex' }] })),
});

// `selected ? 12 : 10` expects a single error: the property is reported once, though both branches
// are literal.
tsx.run('no-literal-font-size', rule('no-literal-font-size'), {
  valid: [
    "const s = { fontSize: 'var(--font-size-14)' };",
    'const s = { fontSize: size * 0.45 };',
    'const a = <PelixLogo fontSize={30} />;',
    "el.style.cssText = 'font:600 var(--font-size-13) var(--font-family)';",
  ],
  invalid: [
    'const s = { fontSize: 14 };',
    "const s = { fontSize: '13.5px' };",
    'const s = { fontSize: selected ? 12 : 10 };',
    'const a = <text fontSize={12} />;',
    "el.style.cssText = 'color:red;font:600 13px Inter,sans-serif';",
    "el.style.cssText = 'font-size: 12px';",
  ].map((code) => ({ code, errors: [{ messageId: 'size' }] })),
});

/**
 * The prefix in 'css/css' is the key under which the plugin is registered, so the two must change
 * together.
 */
const sheets = new RuleTester({ plugins: { css }, language: 'css/css' });

// `width: 14px` and the 92% inside rgb() are valid because lengths count only in font and
// font-size; the 0.45 in calc() has no unit.
sheets.run('css-no-literals', rule('css-no-literals'), {
  valid: [
    '.a { color: var(--color-primary); background: rgb(var(--color-white-rgb) / 92%); }',
    '.a { font-size: var(--font-size-13-5); font: 700 var(--font-size-14)/1.4 var(--font-family); }',
    '.a { font-size: calc(var(--logo-font-size) * 0.45); width: 14px; }',
  ],
  invalid: [
    { code: '.a { color: #0f172a; }', errors: [{ messageId: 'hex' }] },
    { code: '.a { box-shadow: 0 4px 8px #10b98133; }', errors: [{ messageId: 'hex' }] },
    { code: '.a { --tint: #fff; }', errors: [{ messageId: 'hex' }] },
    { code: '.a { font-size: 14px; }', errors: [{ messageId: 'size' }] },
    { code: '.a { font: 600 1.2rem/1.4 var(--font-family); }', errors: [{ messageId: 'size' }] },
    { code: '.a { font-size: 90%; }', errors: [{ messageId: 'size' }] },
  ],
});
