// Build settings of the over-the-air updates, generated at build time: the app version, the
// build's identity and code, the builds server and its signing key, and the list of native
// dependencies this build of the host carries. `node scripts/build-settings.mjs` prints them as
// the EXPO_PUBLIC_* variables a phone build passes to the bundler; the web build takes them
// through web-env.mjs.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

const readJson = (file) => JSON.parse(fs.readFileSync(file, 'utf8'));

/** A package carries native code when it ships a host project or an Expo module description. */
function isNativePackage(dir) {
  return ['android', 'ios', 'expo-module.config.json'].some((entry) =>
    fs.existsSync(path.join(dir, entry)),
  );
}

/** The app's dependencies (its own and its workspaces') that carry native code, sorted by name. */
export function nativeDependencies(base = root) {
  const manifest = readJson(path.join(base, 'package.json'));
  const names = new Set(Object.keys(manifest.dependencies ?? {}));
  for (const workspace of manifest.workspaces ?? []) {
    const file = path.join(base, workspace, 'package.json');
    if (!fs.existsSync(file)) continue;
    for (const name of Object.keys(readJson(file).dependencies ?? {})) names.add(name);
  }
  return [...names]
    .filter((name) => {
      const dir = path.join(base, 'node_modules', name);
      return fs.existsSync(dir) && isNativePackage(dir);
    })
    .sort();
}

/** The demo builds server's public key: demo builds verify what the demo shop signs. */
function demoPublicKey() {
  return readJson(path.join(root, 'demo-shop/fixtures/builds-signing-key.json')).publicKey;
}

/**
 * The EXPO_PUBLIC_* variables of the update settings. A build for the demo shop (no API_BASE_URL)
 * takes the demo build id and key; a build for a real builder takes only what is set.
 */
export function buildSettingsEnv(env = process.env) {
  const demo = !env.API_BASE_URL;
  const code = env.BUILD_VERSION_CODE ?? String(Math.floor(Date.now() / 1000));
  if (!/^\d+$/.test(code)) throw new Error(`BUILD_VERSION_CODE must be decimal, not ${code}`);
  return {
    EXPO_PUBLIC_APP_VERSION: readJson(path.join(root, 'package.json')).version,
    EXPO_PUBLIC_BUILD_ID: env.BUILD_ID ?? (demo ? 'demo-build' : ''),
    // The build time in seconds since 1970 (UTC): the account page's build stamp.
    EXPO_PUBLIC_BUILD_VERSION: env.BUILD_VERSION ?? String(Math.floor(Date.now() / 1000)),
    EXPO_PUBLIC_BUILD_VERSION_CODE: code,
    EXPO_PUBLIC_BUILDS_BASE_URL: env.BUILDS_BASE_URL ?? '',
    EXPO_PUBLIC_BUILDS_PUBLIC_KEY: env.BUILDS_PUBLIC_KEY ?? (demo ? demoPublicKey() : ''),
    EXPO_PUBLIC_NATIVE_DEPENDENCIES: JSON.stringify(nativeDependencies()),
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === new URL(import.meta.url).pathname) {
  console.log(JSON.stringify(buildSettingsEnv(), null, 2));
}
