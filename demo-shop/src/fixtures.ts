import { readFileSync } from 'node:fs';
import path from 'node:path';

import { isPlainObject } from './http';

export const FIXTURES_DIR = path.resolve(__dirname, '../fixtures');

export function readFixture<T>(relative: string): T {
  return JSON.parse(readFileSync(path.join(FIXTURES_DIR, relative), 'utf8')) as T;
}

function readOptionalFixture<T>(relative: string): T | undefined {
  try {
    return readFixture<T>(relative);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/** An app's own records of an endpoint, else the demo shop's; `app` names a directory of fixtures/apps. */
export function readRecordsFixture(endpoint: string, app?: string): Record<string, unknown>[] {
  const own = app
    ? readOptionalFixture<Record<string, unknown>[]>(`apps/${app}/records/${endpoint}.json`)
    : undefined;
  return own ?? readOptionalFixture<Record<string, unknown>[]>(`records/${endpoint}.json`) ?? [];
}

/** The further builder apps of the demo shop, each under its own API base path. */
export const DEMO_APPS = [
  { app: 'outdoor', basePath: '/outdoor/api' },
  { app: 'city', basePath: '/city/api' },
] as const;

/**
 * Fixtures name the server's own pictures as "/images/...", also as a quoted attribute inside
 * markup (src="/images/..."); records need absolute addresses.
 */
export function withImageOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') {
    const whole = value.startsWith('/images/') ? origin + value : value;
    return whole.replaceAll('="/images/', `="${origin}/images/`) as T;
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
  /** A further builder app: its fixtures/apps/<app>/config.json lies over the shop's, key by key. */
  app?: string;
}

function overlaid(base: DemoConfig, overlay: Record<string, unknown> | undefined): DemoConfig {
  const config: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(overlay ?? {})) {
    const under = config[key];
    config[key] = isPlainObject(under) && isPlainObject(value) ? { ...under, ...value } : value;
  }
  return config as DemoConfig;
}

/** A configuration variant of fixtures/config-variants (e.g. "mixpanel") laid over `config`. */
export function withConfigVariant(config: DemoConfig, variant: string): DemoConfig {
  if (!/^[a-z0-9-]+$/.test(variant)) throw new Error(`No configuration variant ${variant}`);
  return overlaid(config, readFixture<Record<string, unknown>>(`config-variants/${variant}.json`));
}

/** A page variant of fixtures/page-variants (e.g. "cart-block"): a whole page record, served in place of the page with its id. */
export function readPageVariant(variant: string): Record<string, unknown> {
  if (!/^[a-z0-9-]+$/.test(variant)) throw new Error(`No page variant ${variant}`);
  return readFixture<Record<string, unknown>>(`page-variants/${variant}.json`);
}

/** What the demo stickers' countdown names in place of its date. */
export const SALE_ENDS_PLACEHOLDER = 'DEMO_SALE_ENDS_AT';
/** The demo sale ends two days after the builder starts, so its countdown always runs. */
export const SALE_DURATION_MS = 2 * 24 * 60 * 60 * 1000;

function withSaleEnd(config: DemoConfig, endsAt: number): DemoConfig {
  const stickers = (config as Record<string, unknown>).stickers;
  if (!stickers) return config;
  const date = new Date(endsAt).toISOString();
  const text = JSON.stringify(stickers).split(SALE_ENDS_PLACEHOLDER).join(date);
  return { ...config, stickers: JSON.parse(text) } as DemoConfig;
}

/** The configuration GET "config" answers. */
export function buildDemoConfig(options: DemoConfigOptions): DemoConfig {
  const own = options.app
    ? readOptionalFixture<Record<string, unknown>>(`apps/${options.app}/config.json`)
    : undefined;
  const config = withSaleEnd(
    withImageOrigin(overlaid(readFixture<DemoConfig>('config.json'), own), options.origin),
    Date.now() + SALE_DURATION_MS,
  );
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
