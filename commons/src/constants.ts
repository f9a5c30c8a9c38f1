import { startApiBaseUrl } from './host/AppConstants';

// Build constants are inlined by the bundler from EXPO_PUBLIC_* variables at build time.
export const API_BASE_URL: string = startApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL ?? '');
export const SOCKET_URL: string = process.env.EXPO_PUBLIC_SOCKET_URL ?? '';
export const BUILD_VERSION: string = process.env.EXPO_PUBLIC_BUILD_VERSION ?? '';
export const BUILD_ID: string = process.env.EXPO_PUBLIC_BUILD_ID ?? '';
export const BUILD_VERSION_CODE: number =
  Number(process.env.EXPO_PUBLIC_BUILD_VERSION_CODE ?? 0) || 0;
// Over-the-air updates (scripts/build-settings.mjs): the package manifest's version, the builds
// server (https; loopback http for the demo), its Ed25519 public key (Base64; empty: the build
// trusts unsigned manifests) and the native dependencies this build of the host carries.
export const APP_VERSION: string = process.env.EXPO_PUBLIC_APP_VERSION ?? '';
export const BUILDS_BASE_URL: string = process.env.EXPO_PUBLIC_BUILDS_BASE_URL ?? '';
export const BUILDS_PUBLIC_KEY: string = process.env.EXPO_PUBLIC_BUILDS_PUBLIC_KEY ?? '';
export const NATIVE_DEPENDENCIES: readonly string[] = readList(
  process.env.EXPO_PUBLIC_NATIVE_DEPENDENCIES,
);

function readList(json: string | undefined): string[] {
  try {
    const list: unknown = JSON.parse(json ?? '[]');
    return Array.isArray(list) ? list.filter((entry) => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

export const DATA_SOURCE_KEY_NAMESPACE = 'a0aec1c8-4fed-4d5d-b399-504887b3b8e4';

export const DIRECTION_TOP = 'direction/Top';
export const DIRECTION_RIGHT = 'direction/Right';
export const DIRECTION_BOTTOM = 'direction/Bottom';
export const DIRECTION_LEFT = 'direction/Left';
export const VERTICAL_LAYOUT = 'layout/vertical';
export const HORIZONTAL_LAYOUT = 'layout/horizontal';
export const TYPE_COMPONENT = 'type/component';

export const isNode: boolean = typeof process !== 'undefined' && process != null;
const ssrSwitch = process.env.EXPO_PUBLIC_SSR;
export const IS_SSR: boolean = isNode && (ssrSwitch === 'true' || ssrSwitch === '1');
