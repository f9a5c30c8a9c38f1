// Build-time settings of the web app: the builder API base URL, the outside services' addresses
// and the embedded configuration.
import fs from 'node:fs';
import path from 'node:path';

import { buildSettingsEnv } from './build-settings.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

// [bundle variable, build setting, the demo shop's stand-in path]
const OUTSIDE_SERVICES = [
  ['EXPO_PUBLIC_FOREX_URL', 'FOREX_URL', '/forex'],
  ['EXPO_PUBLIC_IP_INFO_URL', 'IP_INFO_URL', '/ipinfo'],
  ['EXPO_PUBLIC_UPLOADS_URL', 'UPLOADS_URL', '/api/files/upload/'],
  ['EXPO_PUBLIC_FILE_UPLOADS_URL', 'FILE_UPLOADS_URL', '/file-uploads'],
  ['EXPO_PUBLIC_PICTURE_HOST_URL', 'PICTURE_HOST_URL', '/images/stock/'],
  ['EXPO_PUBLIC_SIZE_CHARTS_URL', 'SIZE_CHARTS_URL', '/size-charts'],
  ['EXPO_PUBLIC_JUDGEME_URL', 'JUDGEME_URL', '/review-services/judgeme'],
  ['EXPO_PUBLIC_ALI_REVIEWS_URL', 'ALI_REVIEWS_URL', '/review-services/ali-reviews'],
  ['EXPO_PUBLIC_BLOCK_SCRIPTS_URL', 'BLOCK_SCRIPTS_URL'],
  ['EXPO_PUBLIC_PASSWORDLESS_URL', 'PASSWORDLESS_URL', '/'],
  // The public CDN of the 3D viewer's script; without a setting, a real build uses its default.
  ['EXPO_PUBLIC_MODEL_VIEWER_CDN_URL', 'MODEL_VIEWER_CDN_URL', '/cdn/npm'],
];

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
    // Empty: Mixpanel's own servers.
    EXPO_PUBLIC_MIXPANEL_SERVER_URL: process.env.MIXPANEL_SERVER_URL ?? '',
    EXPO_PUBLIC_PUSH_APPLICATION_SERVER_KEY: pushServerKey(),
    ...buildSettingsEnv(),
  };
  // Outside services: a build for the demo shop (no API_BASE_URL given) points each at the demo
  // shop's stand-in on the builder's origin; a build for a real builder takes only what is set.
  const demoOrigin = process.env.API_BASE_URL ? null : apiBaseUrl ? new URL(apiBaseUrl).origin : '';
  for (const [name, setting, demoPath] of OUTSIDE_SERVICES) {
    const value =
      process.env[setting] ?? (demoOrigin !== null && demoPath ? demoOrigin + demoPath : undefined);
    if (value !== undefined) env[name] = value;
  }
  // The builder's CDN (caption gradients): the demo shop serves it on the app's own origin.
  if (demoOrigin !== null && env.EXPO_PUBLIC_ICON_CATALOGUE_HOST === undefined) {
    env.EXPO_PUBLIC_ICON_CATALOGUE_HOST = `${demoOrigin}/`;
  }
  if (fs.existsSync(configFile)) {
    env.EXPO_PUBLIC_EMBEDDED_CONFIG_BASE64 = fs.readFileSync(configFile).toString('base64');
  }
  const multiAppFile = process.env.APP_MULTI_APP_CONFIG;
  if (multiAppFile) {
    env.EXPO_PUBLIC_MULTI_APP_CONFIG_BASE64 = fs.readFileSync(multiAppFile).toString('base64');
  }
  return env;
}

/**
 * The builds the end-to-end checks run against the demo shop: Mixpanel goes to the shop's
 * stand-in, and a second export stands for the demo shop's three builder apps.
 */
export const e2eBuilds = [
  { outputDir: 'dist', env: { MIXPANEL_SERVER_URL: '/mixpanel' } },
  {
    outputDir: 'dist-multi-app',
    env: {
      MIXPANEL_SERVER_URL: '/mixpanel',
      APP_MULTI_APP_CONFIG: path.join(root, 'demo-shop/fixtures/multi-app.json'),
    },
  },
];

export { root };

/**
 * Files the web app fetches from its own origin at run time, copied into `public/` (which the
 * web build and the dev server serve): the Lottie player's engine, which the player would
 * otherwise fetch from a public CDN.
 */
export function copyPublicRuntimeFiles() {
  const engine = path.join(
    root,
    'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm',
  );
  const target = path.join(root, 'public/lottie/dotlottie-player.wasm');
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.copyFileSync(engine, target);
}
