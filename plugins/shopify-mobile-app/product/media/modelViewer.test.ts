/*
 * Checks the script address and the integrity hash that the model viewer's settings offer. The
 * settings module takes its CDN address from the environment when it is loaded, so each case sets
 * the variable, loads a new copy of the module and then puts the old value back.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { MODEL_VIEWER_FILE } from './modelViewer';

const env = process.env as Record<string, string | undefined>;

function settingsWith(setting: string | undefined) {
  const saved = env.EXPO_PUBLIC_MODEL_VIEWER_CDN_URL;
  env.EXPO_PUBLIC_MODEL_VIEWER_CDN_URL = setting;
  // Assigning undefined to process.env stores the text 'undefined', so the entry has to be
  // deleted.
  if (setting === undefined) delete env.EXPO_PUBLIC_MODEL_VIEWER_CDN_URL;
  try {
    let settings: typeof import('./modelViewer').MODEL_VIEWER | undefined;
    jest.isolateModules(() => {
      settings = require('./modelViewer').MODEL_VIEWER;
    });
    return settings!;
  } finally {
    env.EXPO_PUBLIC_MODEL_VIEWER_CDN_URL = saved;
    if (saved === undefined) delete env.EXPO_PUBLIC_MODEL_VIEWER_CDN_URL;
  }
}

test('the integrity hash is that of the installed package file the address names', () => {
  const [, name, version, file] = /^(@[^/]+\/[^@]+)@([^/]+)\/(.+)$/.exec(MODEL_VIEWER_FILE)!;
  const manifest = JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8'));
  expect(manifest.version).toBe(version);
  // Read without an encoding, since the hash is over the raw bytes.
  const bytes = readFileSync(require.resolve(`${name}/${file}`));
  const hash = `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
  expect(settingsWith(undefined).integrity).toBe(hash);
});

// The CDN address given here ends in a slash, and the result must hold just one before the package
// name.
test.each([
  ['no setting', undefined, `https://cdn.jsdelivr.net/npm/${MODEL_VIEWER_FILE}`],
  ['a CDN address', 'https://cdn.example/npm/', `https://cdn.example/npm/${MODEL_VIEWER_FILE}`],
  // Not a path of the app's own origin: the default CDN rather than another host.
  [
    'a host-relative address',
    '//cdn.example/npm',
    `https://cdn.jsdelivr.net/npm/${MODEL_VIEWER_FILE}`,
  ],
])('the script address with %s', (_name, setting, expected) => {
  expect(settingsWith(setting).scriptUrl).toBe(expected);
});
