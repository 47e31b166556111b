/*
 * Lints the project's JavaScript, TypeScript and CSS through ESLint's flat config, an ordered list
 * in which a later block overrides an earlier one for files both match. The recommended presets
 * come first, then narrower blocks add the hook, navigation and style rules. Test code escapes the
 * navigation and style rules through the shared glob lists.
 */
import js from '@eslint/js';
import css from '@eslint/css';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import styles from './tools/eslint/style-rules.js';

const CODE = ['**/*.{js,mjs,cjs,ts,tsx}'];

/**
 * Ignored by the navigation block directly and by both style blocks through STYLE_EXEMPT, so a new
 * kind of test helper must match a glob here before it may use literal locations or colours.
 */
const TEST_CODE = [
  '**/*.test.{ts,tsx}',
  'src/test/**',
  '**/test-{support,fixtures,kit}.{ts,tsx}',
  '**/*-test-kit.{ts,tsx}',
  '**/testing/**',
];

// Colours and font sizes live in the theme; tests compare against the values they expect.
const STYLE_EXEMPT = ['src/core/theme/**', ...TEST_CODE, 'src/**/view-fixtures.ts'];

/**
 * In the preset blocks `files` stands before the spread, so a preset entry with its own `files`
 * keeps it. The navigation selectors match a member call whose first argument starts with a slash:
 * `nav.go('/login')` fails, `nav.go(paths.login())` passes.
 */
export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'test-results', 'playwright-report', 'coverage'] },
  { files: CODE, ...js.configs.recommended },
  ...tseslint.configs.recommended.map((c) => ({ files: CODE, ...c })),
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    // Locations come from `paths`, whose every builder a test opens in the route table.
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_CODE,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name=/^(go|push)$/][arguments.0.type='Literal'][arguments.0.value=/^\\//]",
          message: 'Navigate to a location built by paths (src/routing/paths.ts), not a literal.',
        },
        {
          selector:
            'CallExpression[callee.property.name=/^(go|push)$/] > TemplateLiteral.arguments[quasis.0.value.raw=/^\\//]',
          message: 'Navigate to a location built by paths (src/routing/paths.ts), not a literal.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: STYLE_EXEMPT,
    plugins: { styles },
    rules: {
      'styles/no-static-style': 'error',
      'styles/no-hex-color': 'error',
      'styles/no-literal-font-size': 'error',
    },
  },
  {
    files: ['src/**/*.css'],
    ignores: STYLE_EXEMPT,
    language: 'css/css',
    languageOptions: { tolerant: true },
    plugins: { css, styles },
    rules: { 'styles/css-no-literals': 'error' },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { module: 'writable', require: 'readonly' } },
  },
);
