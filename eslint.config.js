/**
 * Sets up linting for the workspaces: the shared Expo and Prettier configs come first, then the
 * import boundaries between packages. One list of public entries feeds two checks, a pattern group
 * for static imports and a syntax selector for `import()`, so a new item in WORKSPACE_ENTRIES
 * opens both. Imports that resolve into another workspace's folder, relative ones included, are
 * checked separately by path zones. Test files skip the adapter and deep-import checks and keep a
 * lighter rule about testing helpers.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// The entries a workspace declares besides its index: test helpers, the plug-in's registration,
// and the modules kept out of the first screen's bundle (loaded on demand).
const WORKSPACE_ENTRIES = [
  '@quibra/commons/testing',
  '@quibra/commons/html',
  '@quibra/native-components/testing',
  '@quibra/native-components/gallery',
  '@quibra/demo-shop/testing',
  '@torlen/shopify-mobile-app/testing',
  '@torlen/shopify-mobile-app/plugin',
  '@torlen/shopify-mobile-app/formsGallery',
];
const DEEP_WORKSPACE_IMPORTS = [
  '@quibra/*/*',
  '@torlen/*/*',
  ...WORKSPACE_ENTRIES.map((entry) => `!${entry}`),
];
const DEEP_WORKSPACE_IMPORT = `/^@(quibra|torlen)\\u002F[^\\u002F]+\\u002F(?!(${WORKSPACE_ENTRIES.map(
  (entry) => entry.split('/')[2],
).join('|')})$)/`;

// Order matters: when two objects set the same rule for a file, the later options replace the
// earlier ones and are not merged. The object holding nothing but `ignores` excludes its paths
// from linting altogether; `ignores` beside `rules` exempts files from that object alone. In the
// path zones, `target` is where the importing file lives, `from` is what it may not reach, and
// `except` is resolved against `from`.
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
          patterns: [
            {
              group: ['@quibra/*/src/testing/*', '@torlen/*/testing/*', '@quibra/*/testing/*'],
              message: "Use the workspace's testing entry (e.g. @quibra/commons/testing).",
            },
            {
              group: [...DEEP_WORKSPACE_IMPORTS],
              message:
                'Import a workspace through its entries (the index or one its README names).',
            },
          ],
        },
      ],
      // Dynamic imports too: an on-demand chunk is loaded through a declared entry.
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=${DEEP_WORKSPACE_IMPORT}]`,
          message: 'Import a workspace through its entries (the index or one its README names).',
        },
      ],
    },
  },
  {
    // A workspace reaches another only through its entries (index, testing), never its inner
    // modules; the browser checks and benchmarks drive the demo shop from outside and may.
    files: ['commons/**', 'native-components/**', 'demo-shop/**', 'plugins/**', 'mobile-app/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./commons', './native-components', './demo-shop', './plugins'],
              from: './mobile-app/src',
              message: "Use the app shell's test entry, mobile-app/testing.",
            },
            {
              target: ['./commons', './native-components', './plugins', './mobile-app'],
              from: ['./demo-shop/src', './demo-shop/fixtures'],
              message: 'Use @quibra/demo-shop/testing.',
            },
            {
              target: ['./native-components', './demo-shop', './plugins', './mobile-app'],
              from: './commons/src/testing',
              message: 'Use @quibra/commons/testing.',
            },
            {
              target: ['./commons', './demo-shop', './plugins', './mobile-app'],
              from: './native-components/src/testing',
              message: 'Use @quibra/native-components/testing.',
            },
            {
              target: [
                './commons',
                './native-components',
                './demo-shop',
                './plugins/basic-components',
                './mobile-app',
              ],
              from: './plugins/shopify-mobile-app',
              except: ['./index.ts', './plugin.ts', './testing'],
              message: 'Import the plug-in by its package name and entries.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@quibra/*/src/testing/*', '@torlen/*/testing/*', '@quibra/*/testing/*'],
              message: "Use the workspace's testing entry (e.g. @quibra/commons/testing).",
            },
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
