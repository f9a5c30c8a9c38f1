/**
 * Runs a script (a module whose default export is an async function) inside the app's jest
 * environment, where react-native and the expo modules resolve as they do in the render tests.
 * It is no test: nothing is counted or written to the test results.
 * Run: node scripts/run-in-jest.mjs scripts/bench-page-renderer.tsx
 */
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const script = process.argv[2];
if (!script) {
  console.error('usage: node scripts/run-in-jest.mjs <script>');
  process.exit(2);
}
const scriptPath = path.resolve(process.cwd(), script);
const base = require(path.join(root, 'jest.config.js'));
const config = {
  ...base,
  rootDir: root,
  testRunner: path.join(root, 'scripts/jest-script-runner.cjs'),
  testMatch: [scriptPath],
  testRegex: undefined,
  testPathIgnorePatterns: ['/node_modules/'],
  reporters: ['default'],
};
const run = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules/jest/bin/jest.js'),
    '--config',
    JSON.stringify(config),
    '--runTestsByPath',
    scriptPath,
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(run.status ?? 1);
