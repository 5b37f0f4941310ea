/*
 * Sets the lint rules for the whole project, above all the ban on writing markup straight into the
 * DOM, which leaves the sanitiser as the way in for HTML.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * Where entries match the same file the later one wins, so the exemption for the sanitiser, tests
 * and bench has to stay below the entry that sets the bans.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-properties': ['error',
        { property: 'innerHTML', message: 'Server text goes in as text; markup only through the sanitiser (src/platform/sanitize.ts).' },
        { property: 'outerHTML', message: 'Build elements with the dom helpers.' }],
      'no-restricted-syntax': ['error',
        { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'Markup only through the sanitiser.' }],
    },
  },
  {
    files: ['src/platform/sanitize.ts', '**/*.test.ts', 'e2e/**', 'bench/**'],
    rules: { 'no-restricted-properties': 'off', 'no-restricted-syntax': 'off' },
  },
);
