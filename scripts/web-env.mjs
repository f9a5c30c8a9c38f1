// Build-time settings of the web app: the builder API base URL and the embedded configuration.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** Web Push's public server key: the demo shop's own pair unless the app is pointed at
 * another builder server. */
function pushServerKey() {
  if (process.env.PUSH_APPLICATION_SERVER_KEY !== undefined) {
    return process.env.PUSH_APPLICATION_SERVER_KEY;
  }
  if (process.env.API_BASE_URL) return '';
  const file = path.join(root, 'demo-shop/fixtures/push-server-keys.json');
  return JSON.parse(fs.readFileSync(file, 'utf8')).publicKey;
}

export function webBuildEnv({ apiBaseUrl = process.env.API_BASE_URL ?? '' } = {}) {
  const configFile =
    process.env.APP_EMBEDDED_CONFIG ?? path.join(root, 'demo-shop/fixtures/embedded-config.json');
  const env = {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    EXPO_PUBLIC_DEEPLINK_SCHEMES: process.env.APP_DEEPLINK_SCHEMES ?? 'quibrashop',
    EXPO_PUBLIC_PUSH_APPLICATION_SERVER_KEY: pushServerKey(),
  };
  if (fs.existsSync(configFile)) {
    env.EXPO_PUBLIC_EMBEDDED_CONFIG_BASE64 = fs.readFileSync(configFile).toString('base64');
  }
  return env;
}

export { root };
