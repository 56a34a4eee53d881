import { dirname, relative, resolve, sep } from 'node:path';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The layers of src/, highest first. A file imports its own layer and those
 * below it, never one above: views use widgets, widgets use the app core, and
 * everything uses platform/, which uses none of them. Files outside the table
 * (main.tsx, the theme, src/test/) are not checked.
 */
const LAYERS = [['views'], ['widgets'], ['blocs', 'services', 'api', 'models', 'clustering', 'localization', 'auth_manager'], ['platform']];
const SRC = resolve(import.meta.dirname, 'src');
const rankOf = (file) => {
  const top = relative(SRC, file).split(sep)[0];
  const rank = LAYERS.findIndex((layer) => layer.includes(top));
  return rank < 0 ? undefined : { top, rank };
};

const oneWayImports = {
  meta: { type: 'problem', messages: { upward: '{{from}}/ may not import {{to}}/ ("{{path}}"): imports run from views/ down to platform/ only.' } },
  create(context) {
    const from = rankOf(context.filename);
    if (!from) return {};
    const check = (node) => {
      const path = node.source?.value;
      if (typeof path !== 'string' || !path.startsWith('.')) return;
      const to = rankOf(resolve(dirname(context.filename), path));
      if (to && to.rank < from.rank) context.report({ node: node.source, messageId: 'upward', data: { from: from.top, to: to.top, path } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'assets_src'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Tests assemble the app from above (the screen table, the screen they expect to open), so they are not checked.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { layers: { rules: { 'one-way': oneWayImports } } },
    rules: { 'layers/one-way': 'error' },
  },
  {
    // Tests probe components from outside (render counts, captured handles).
    files: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'react-hooks/globals': 'off', 'react-hooks/immutability': 'off' },
  },
  {
    // Playwright's fixtures are not React: their `use` is not a hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
