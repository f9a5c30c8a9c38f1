/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'web-env.mjs');
/**
 * The order here is the order of the expected pairs in the table below.
 */
const NAMES = ['EXPO_PUBLIC_SIZE_CHARTS_URL', 'EXPO_PUBLIC_MODEL_VIEWER_CDN_URL'];

/** The two services' bundle variables of a web build made with these settings. */
function serviceEnv(settings: Record<string, string>): Record<string, string | null> {
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings };
  // Variables inherited from the shell are dropped unless the case sets them. The bundle names are
  // included because webBuildEnv starts from a copy of process.env, where an inherited value would
  // survive.
  for (const name of [...NAMES, 'SIZE_CHARTS_URL', 'MODEL_VIEWER_CDN_URL', 'API_BASE_URL']) {
    if (!(name in settings)) delete env[name];
  }
  // A variable left unset is printed as null, since JSON would drop an undefined one.
  const code =
    `import { webBuildEnv } from ${JSON.stringify(SCRIPT)};\n` +
    `const env = webBuildEnv();\n` +
    `console.log(JSON.stringify(Object.fromEntries(${JSON.stringify(NAMES)}.map((n) => [n, env[n] ?? null]))));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', code], { env, encoding: 'utf8' }),
  );
}

// In the second row API_BASE_URL rules out the demo paths, so SIZE_CHARTS_URL passes through and
// the CDN stays null.
test.each([
  ['a demo build points them at the demo stand-ins', {}, ['/size-charts', '/cdn/npm']],
  [
    'a build for a real builder takes only what is set',
    { API_BASE_URL: 'https://builder.example/api', SIZE_CHARTS_URL: 'https://charts.example' },
    ['https://charts.example', null],
  ],
  [
    'a real builder without settings asks neither',
    { API_BASE_URL: 'https://b.example/api' },
    [null, null],
  ],
])('size charts and the 3D viewer CDN: %s', (_name, settings, expected) => {
  expect(Object.values(serviceEnv(settings))).toEqual(expected);
});
