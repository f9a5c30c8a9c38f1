import { readFileSync } from 'node:fs';
import path from 'node:path';

import { isPlainObject } from './http';

export const FIXTURES_DIR = path.resolve(__dirname, '../fixtures');

export function readFixture<T>(relative: string): T {
  return JSON.parse(readFileSync(path.join(FIXTURES_DIR, relative), 'utf8')) as T;
}

export function readRecordsFixture(endpoint: string): Record<string, unknown>[] {
  try {
    return readFixture<Record<string, unknown>[]>(`records/${endpoint}.json`);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

/** Fixtures name the server's own pictures as "/images/..."; records need absolute addresses. */
export function withImageOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') {
    return (value.startsWith('/images/') ? origin + value : value) as T;
  }
  if (Array.isArray(value)) return value.map((item) => withImageOrigin(item, origin)) as T;
  if (isPlainObject(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, withImageOrigin(item, origin)]),
    ) as T;
  }
  return value;
}

export type DemoConfig = Record<string, unknown> & {
  app: Record<string, unknown>;
  shopify: Record<string, unknown>;
};

export interface DemoConfigOptions {
  /** Address of this server, for the pictures it serves. */
  origin: string;
  /** Address of the Storefront stand-in: the app's shop domain. */
  storefrontUrl: string;
  storefrontToken: string;
}

/** The configuration GET "config" answers. */
export function buildDemoConfig(options: DemoConfigOptions): DemoConfig {
  const config = withImageOrigin(readFixture<DemoConfig>('config.json'), options.origin);
  return {
    ...config,
    shopify: {
      ...config.shopify,
      domain: options.storefrontUrl,
      storefrontAccessTokenV3: options.storefrontToken,
    },
  };
}

/**
 * The copy the web build embeds. It leaves out what depends on where the servers run: the
 * shop (its port is chosen at start), the provider list (the Shopify provider holds back the
 * whole app until a shop is configured, so listing it without a shop would stop the start-up
 * load that brings the shop) and addresses of this server's pictures.
 */
export function buildEmbeddedConfig(): Record<string, unknown> {
  const config = readFixture<DemoConfig>('config.json');
  const app = Object.fromEntries(
    Object.entries(config.app).filter(
      ([key, value]) =>
        key !== 'providers' && !(typeof value === 'string' && value.startsWith('/images/')),
    ),
  );
  return {
    app,
    theme: config.theme,
    features: config.features,
    integrations: config.integrations,
    i18n: config.i18n,
  };
}

export const EMBEDDED_CONFIG_FILE = path.join(FIXTURES_DIR, 'embedded-config.json');

export function embeddedConfigText(): string {
  return JSON.stringify(buildEmbeddedConfig(), null, 2) + '\n';
}
