/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Checks the build settings module by running snippets against it in a child Node process and
 * parsing what they print. One test reads a throwaway package tree built once beforehand; the
 * other reads the repository's own manifest and installed packages.
 */
const SCRIPT = path.join(__dirname, 'build-settings.mjs');

function runModule(code: string, env: Record<string, string> = {}): string {
  // A demo build: no builder address and none of the settings a real build would pass.
  const childEnv: NodeJS.ProcessEnv = { ...process.env, API_BASE_URL: '', ...env };
  // Deleted rather than blanked, because the script falls back with `??`: an empty BUILD_ID would
  // be kept instead of becoming demo-build, and an empty code would fail the decimal check.
  for (const name of ['BUILD_ID', 'BUILDS_PUBLIC_KEY', 'BUILD_VERSION_CODE']) {
    if (!(name in env)) delete childEnv[name];
  }
  // With `-e` there is no script path in argv, so the module's own printing block stays quiet and
  // stdout holds only the snippet's output. A non-zero exit throws here.
  return execFileSync(
    process.execPath,
    ['--input-type=module', '-e', `import * as s from ${JSON.stringify(SCRIPT)};\n${code}`],
    { env: childEnv, encoding: 'utf8', stdio: 'pipe' },
  );
}

describe('build settings', () => {
  let base: string;
  beforeAll(() => {
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'build-settings-'));
    const write = (file: string, content = '') => {
      fs.mkdirSync(path.dirname(path.join(base, file)), { recursive: true });
      fs.writeFileSync(path.join(base, file), content);
    };
    write(
      'package.json',
      JSON.stringify({ dependencies: { 'with-host': '1', 'plain-js': '1' }, workspaces: ['ws'] }),
    );
    // `missing` gets no node_modules directory, so it must be dropped from the list without an
    // error.
    write('ws/package.json', JSON.stringify({ dependencies: { 'expo-thing': '1', missing: '1' } }));
    write('node_modules/with-host/ios/Module.m');
    write('node_modules/plain-js/index.js');
    write('node_modules/expo-thing/expo-module.config.json', '{}');
  });
  afterAll(() => fs.rmSync(base, { recursive: true, force: true }));

  test('the native-dependency list holds the packages, also of workspaces, that carry native code', () => {
    const out = runModule(
      `console.log(JSON.stringify(s.nativeDependencies(${JSON.stringify(base)})));`,
    );
    // Sorted by name, although with-host is collected first.
    expect(JSON.parse(out)).toEqual(['expo-thing', 'with-host']);
  });

  test('the app version comes from package.json; a code that is not decimal stops the build', () => {
    const settings = JSON.parse(
      runModule('console.log(JSON.stringify(s.buildSettingsEnv(process.env)));', {
        BUILD_VERSION_CODE: '1726137014',
      }),
    );
    expect(settings).toMatchObject({
      EXPO_PUBLIC_APP_VERSION: require('../package.json').version,
      EXPO_PUBLIC_BUILD_VERSION_CODE: '1726137014',
      EXPO_PUBLIC_BUILD_ID: 'demo-build',
    });
    expect(JSON.parse(settings.EXPO_PUBLIC_NATIVE_DEPENDENCIES)).toContain('expo-file-system');
    // The dot in 1.5 fails the digits-only pattern, so the child exits with an error.
    expect(() =>
      runModule('s.buildSettingsEnv(process.env);', { BUILD_VERSION_CODE: '1.5' }),
    ).toThrow();
  });
});
