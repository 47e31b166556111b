import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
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
    ignores: [
      '**/*.test.{ts,tsx}',
      'src/test/**',
      '**/test-{support,fixtures,kit}.{ts,tsx}',
      '**/*-test-kit.{ts,tsx}',
      '**/testing/**',
    ],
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
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { module: 'writable', require: 'readonly' } },
  },
);
