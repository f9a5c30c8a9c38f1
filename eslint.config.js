const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-multi-app/*',
      '.expo/*',
      'node_modules/*',
      'e2e/artifacts/*',
      '.jest-cache/*',
      '.test-results/*',
    ],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
      // Default-import of axios, lodash etc. is the documented style; these rules flag it wrongly.
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs', 'scripts/**', 'e2e/**', 'demo-shop/**'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
