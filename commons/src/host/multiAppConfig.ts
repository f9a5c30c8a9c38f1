import { decodeBase64 } from '../runtime/decodeBase64';

export interface ConnectedApp {
  id: string;
  title?: string;
  thumbnail?: string;
  apiBaseUrl?: string;
}

export interface MultiAppConfig {
  title?: string;
  subtitle?: string;
  currentApp?: { title?: string; thumbnail?: string };
  /** As configured: entries may be empty, readers skip those. */
  connectedApps: (ConnectedApp | null | undefined)[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The host's Base64 JSON text; anything missing, not Base64 or not JSON is an empty configuration. */
export function parseMultiAppConfig(base64: unknown): MultiAppConfig {
  let parsed: unknown;
  try {
    parsed = typeof base64 === 'string' && base64 ? JSON.parse(decodeBase64(base64)) : undefined;
  } catch {
    parsed = undefined;
  }
  if (!isRecord(parsed)) return { connectedApps: [] };
  const connectedApps = Array.isArray(parsed.connectedApps) ? parsed.connectedApps : [];
  return {
    ...parsed,
    connectedApps: connectedApps.map((app) =>
      isRecord(app) ? (app as unknown as ConnectedApp) : null,
    ),
  } as MultiAppConfig;
}

/**
 * A stored base URL is taken only when it is one that the configuration names: the builder's
 * bearer token goes to that address, so nothing else stored on the device may redirect it.
 */
export function chosenApiBaseUrl(
  config: MultiAppConfig,
  stored: string | null | undefined,
  buildUrl: string,
): string {
  if (!stored) return buildUrl;
  const known = config.connectedApps.some((app) => app?.apiBaseUrl === stored);
  return known ? stored : buildUrl;
}
