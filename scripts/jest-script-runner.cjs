/**
 * A jest "test runner" that runs one script instead of tests: the script gets the app's module
 * resolution, transforms and mocks (react-native, expo) and awaits its default export.
 */
const { createEmptyTestResult } = require('@jest/test-result');

module.exports = async function runScript(
  _globalConfig,
  _config,
  environment,
  runtime,
  scriptPath,
) {
  const start = Date.now();
  // Libraries such as the testing library extend `expect` when they load.
  environment.global.expect = require('expect').expect;
  const result = createEmptyTestResult();
  let failure = null;
  try {
    const exported = runtime.requireModule(scriptPath);
    const main = exported && (exported.default || exported.run);
    if (typeof main === 'function') await main();
  } catch (error) {
    failure = error instanceof Error ? error.stack || error.message : String(error);
  }
  const duration = Date.now() - start;
  result.testFilePath = scriptPath;
  result.perfStats = {
    ...result.perfStats,
    start,
    end: start + duration,
    runtime: duration,
    slow: false,
  };
  result.numPassingTests = failure ? 0 : 1;
  result.numFailingTests = failure ? 1 : 0;
  result.failureMessage = failure;
  result.testResults = [
    {
      ancestorTitles: [],
      duration,
      failureDetails: [],
      failureMessages: failure ? [failure] : [],
      fullName: 'script',
      numPassingAsserts: 0,
      status: failure ? 'failed' : 'passed',
      title: 'script',
      location: null,
    },
  ];
  return result;
};
