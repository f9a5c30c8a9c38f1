import { API_BASE_URL } from './constants';

/**
 * The outside services the app calls, one build setting each (EXPO_PUBLIC_* variables, inlined at
 * build time). A setting is an absolute http(s) address, or a path that is resolved against the
 * app's own origin (on phones: the builder API's), as the API base URL is. An empty setting
 * turns the service off.
 */
export const SERVICE_SETTINGS = {
  /** Exchange rates: GET {address}/api/latest. */
  exchangeRates: process.env.EXPO_PUBLIC_FOREX_URL ?? '',
  /** IP geolocation for the default country: GET {address}/json. */
  ipInfo: process.env.EXPO_PUBLIC_IP_INFO_URL ?? 'https://ipinfo.io',
  /** Where signed upload addresses may point; empty: wherever the builder signs them. */
  uploads: process.env.EXPO_PUBLIC_UPLOADS_URL ?? '',
  /** The temporary-upload service of file fields: POST {address}/api/get-upload-url, then a PUT. */
  fileUploads: process.env.EXPO_PUBLIC_FILE_UPLOADS_URL ?? '',
  /** Size charts of products. */
  sizeCharts: process.env.EXPO_PUBLIC_SIZE_CHARTS_URL ?? '',
  /** The judgeme review service's public API: POST {address}/api/v1/reviews. */
  judgemeReviews: process.env.EXPO_PUBLIC_JUDGEME_URL ?? '',
  /** The Ali Reviews storefront API: {address}/api/v7/storefront/... (posts, photo uploads). */
  aliReviews: process.env.EXPO_PUBLIC_ALI_REVIEWS_URL ?? '',
  /** The builder's stock-picture host, whose addresses take a width hint. */
  pictureHost: process.env.EXPO_PUBLIC_PICTURE_HOST_URL ?? 'https://images.unsplash.com/',
  /** Base of the scripts a block loads. */
  blockScripts: process.env.EXPO_PUBLIC_BLOCK_SCRIPTS_URL ?? '',
};

export type OutsideService = keyof typeof SERVICE_SETTINGS;

const ABSOLUTE = /^https?:\/\//i;

/** The origin that paths are resolved against, or '' where there is none. */
function ownOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  if (typeof location?.origin === 'string' && ABSOLUTE.test(location.origin))
    return location.origin;
  return ABSOLUTE.test(API_BASE_URL) ? new URL(API_BASE_URL).origin : '';
}

/** An address setting made absolute; '' for an empty setting or one that cannot be made so. */
export function resolveServiceAddress(setting: string, origin: string = ownOrigin()): string {
  const value = typeof setting === 'string' ? setting.trim() : '';
  if (!value) return '';
  if (ABSOLUTE.test(value)) return value;
  // Only a path of the app's own origin: "//host" or "javascript:" would name another place.
  if (!value.startsWith('/') || value.startsWith('//') || value.includes('\\') || !origin)
    return '';
  return origin + value;
}

/** The absolute address of an outside service, or '' when it is off. */
export function serviceAddress(service: OutsideService): string {
  return resolveServiceAddress(SERVICE_SETTINGS[service]);
}

/** True when `url` lies under the service's address (same origin, path below it). */
export function isUnderServiceAddress(url: string, address: string): boolean {
  try {
    const target = new URL(url);
    const base = new URL(address);
    const path = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
    return (
      target.origin === base.origin &&
      (target.pathname === base.pathname || target.pathname.startsWith(path))
    );
  } catch {
    return false;
  }
}
