const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

/** Import patterns, alias and relative, that reach into the given top-level folders. */
const into = (...folders) => folders.flatMap((f) => [`@/${f}`, `@/${f}/**`, `**/${f}`, `**/${f}/**`]);

// Each layer imports only the layers below it: routes > layouts > widgets > stores > services,
// utils. Tests may cross layers to set up what they need.
const layerRule = (folders, banned) => ({
  files: folders.map((f) => `${f}/**`),
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: into(...banned),
            message: `${folders.join(' and ')} must not depend on ${banned.join(', ')}: move the shared piece down or pass it in.`,
          },
        ],
      },
    ],
  },
});

module.exports = defineConfig([
  expoConfig,
  // Formatting is Prettier's (.prettierrc.json); lint reports any file that differs from it.
  prettierRecommended,
  {
    // Imports in three groups (packages, then "@/" modules, then relative ones), each sorted.
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-output/*', 'modules/*/android/*'],
  },
  {
    // App code only: tests sit at the top of the graph and cannot close a cycle that matters.
    files: ['{device,i18n,layouts,routes,services,stores,utils,widgets}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    settings: {
      // The node resolver alone cannot follow the "@/" alias, which import/no-cycle needs.
      'import/resolver': { typescript: true, node: { extensions: allExtensions } },
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  layerRule(['utils', 'services'], ['stores', 'widgets', 'layouts', 'routes']),
  layerRule(['stores'], ['widgets', 'layouts', 'routes']),
  {
    files: ['config/**', 'scripts/**', 'dev-erp/**', 'e2e/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Tests reload modules per case with jest's registry, which needs require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
