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
      '.lint-cache/*',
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
    // One adapter per platform interface: alerts, the web view and the secure store go through it.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: [
      'commons/src/host/alert.ts',
      'commons/src/host/secureStore.ts',
      'native-components/src/webview/WebView.tsx',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert'],
              message: 'Use showAlert from @quibra/commons (it draws a dialog in the browser too).',
            },
            {
              name: 'react-native-webview',
              message: 'Use the kit WebView from @quibra/native-components.',
            },
            { name: 'expo-secure-store', message: 'Use secureStore from commons/src/host.' },
          ],
        },
      ],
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
