// One jest run for the app and every workspace package.
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-redux',
  'redux',
  'redux-thunk',
  'redux-persist',
  'i18next',
  'react-i18next',
  'uuid',
  'change-case',
  'immer',
  '@reduxjs/.*',
  'mixpanel-react-native',
  '@notifee/.*',
  '@noble/.*',
  '@ptomasroos/.*',
];

module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/after-env.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-multi-app/', '/e2e/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/dist-multi-app/'],
  // Tests talk to real local servers, so axios takes its Node build (http adapter).
  // The app's Storefront schema starts from the first screen's part of the map and fetches the
  // whole on demand (the operations tests run that on schemas of their own); everywhere else
  // tests build any document at once, as with the whole map.
  moduleNameMapper: {
    '^axios$': require.resolve('axios'),
    '/storefront-2024-04\\.start\\.json$':
      '<rootDir>/plugins/shopify-mobile-app/storefront/schema/storefront-2024-04.map.json',
  },
  // Time-outs guard against a hang, never measure speed: on a machine busy with other builds a
  // test that takes a second alone has taken minutes (three copies of the suite at once).
  // Budgets live in scripts/bench-*.
  testTimeout: 300000,
  reporters: ['default', '<rootDir>/jest/summaryReporter.js'],
  cacheDirectory: '<rootDir>/.jest-cache',
};
