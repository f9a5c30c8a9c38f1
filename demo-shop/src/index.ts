import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import {
  createBuilderHandler,
  withPageVariant,
  type BuilderState,
  type DemoShopFaults,
} from './builder';
import { DEMO_APPS, withConfigVariant } from './fixtures';
import { handleCors, sendError } from './http';
import type { RequestLog } from './requestLog';
import { createStorefrontHandler, type StorefrontSwitches } from './storefront';
import { DEMO_STOREFRONT_TOKEN } from './storefront/constants';
import { CustomerStore } from './storefront/customers';
import { DEFAULT_PRODUCT_COUNT, generateCatalogue } from './storefront/fixtures/catalogue';

export { DEMO_CUSTOMER, DEMO_CUSTOMER_ORDERS } from './storefront/customers';

export { DEMO_STOREFRONT_TOKEN };
export { DEMO_USER, createBuilderHandler, resourceEndpoint, withPageVariant } from './builder';
export type { BuildEntry, BuilderState, DemoShopFaults } from './builder';
export { DEMO_APPS, buildDemoConfig, buildEmbeddedConfig, withConfigVariant } from './fixtures';
export { DEMO_MIXPANEL_TOKEN, MIXPANEL_PATH } from './mixpanel';
export type { RequestLog, RequestLogEntry } from './requestLog';

export interface DemoShopOptions {
  host?: string;
  /** Port of the builder listener; 0 picks a free one. */
  port?: number;
  /** Port of the Storefront listener; 0 picks a free one. */
  storefrontPort?: number;
  /** Directory of the static web export, served at "/" with the app's pages falling back to index.html. */
  staticDir?: string;
  basePath?: string;
  /** Size of the generated Storefront catalogue (benchmarks); the default is the demo catalogue. */
  products?: number;
  /** Announces a newer web export: "/version.json" answers this build code. */
  announcedWebVersion?: string;
  /** Failing or hostile builder answers (checks of how the app copes). */
  faults?: DemoShopFaults;
  /** A configuration variant of fixtures/config-variants, e.g. "mixpanel" (Mixpanel on, demo token). */
  configVariant?: string;
  /** A page variant of fixtures/page-variants, e.g. "cart-block" (the cart page built from the one "Cart" block). */
  pageVariant?: string;
  /** Lifetime of customer access tokens (30 days; tests shorten it). */
  customerTokenLifetimeMs?: number;
  /** False: a shop without the legacy checkout API (every legacy checkout operation answers errors only). */
  legacyCheckout?: boolean;
}

export interface DemoShop {
  /** Address of the builder listener. */
  url: string;
  /** The app's API base URL: `url` followed by the base path. */
  apiBaseUrl: string;
  /** Address of the Storefront stand-in: the configuration's shop domain. */
  storefrontUrl: string;
  /** Base address of the builds server stand-in (bundleInfo.json per build, version, platform). */
  buildsBaseUrl: string;
  /** Every request either listener received, oldest first. */
  requestLog: RequestLog;
  /** The builder's in-memory data, for tests that arrange or inspect it. */
  state: BuilderState;
  /** The further builder apps by name, each under its own base path of this listener. */
  apps: Record<string, { apiBaseUrl: string; state: BuilderState }>;
  /** The Storefront stand-in's customers and mailbox. */
  customers: CustomerStore;
  /** The Storefront stand-in's switches, read at every request (tests flip them). */
  storefrontSwitches: StorefrontSwitches;
  close(): Promise<void>;
}

function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function urlOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * Starts the demo shop in this process: the builder listener (REST API under the base path,
 * pictures, builds, request log and, when given, the web export) and the Storefront listener.
 */
export async function startDemoShop(options: DemoShopOptions = {}): Promise<DemoShop> {
  const host = options.host ?? '127.0.0.1';
  const basePath = options.basePath ?? '/api';
  const requestLog: RequestLog = [];

  // Handlers need the addresses, which are known only once the ports are bound.
  let builderHandler: http.RequestListener = (_req, res) => sendError(res, new Error('starting'));
  let storefrontHandler: http.RequestListener = builderHandler;
  const builderServer = http.createServer((req, res) => builderHandler(req, res));
  const storefrontServer = http.createServer((req, res) => {
    if (handleCors(req, res)) return;
    Promise.resolve(storefrontHandler(req, res)).catch((error: unknown) => sendError(res, error));
  });

  try {
    const [port, storefrontPort] = await Promise.all([
      listen(builderServer, options.port ?? 0, host),
      listen(storefrontServer, options.storefrontPort ?? 0, host),
    ]);
    const url = urlOf(host, port);
    const storefrontUrl = urlOf(host, storefrontPort);
    const catalogue = generateCatalogue(options.products ?? DEFAULT_PRODUCT_COUNT);
    const customers = new CustomerStore({
      baseUrl: storefrontUrl,
      catalogue,
      tokenLifetimeMs: options.customerTokenLifetimeMs,
    });
    const builder = createBuilderHandler({
      origin: url,
      basePath,
      storefrontUrl,
      storefrontToken: DEMO_STOREFRONT_TOKEN,
      customers,
      catalogue,
      requestLog,
      staticDir: options.staticDir ? path.resolve(options.staticDir) : undefined,
      announcedWebVersion: options.announcedWebVersion,
      faults: options.faults,
    });
    const apps = DEMO_APPS.map(({ app, basePath: appBase }) => ({
      app,
      basePath: appBase,
      builder: createBuilderHandler({
        origin: url,
        basePath: appBase,
        storefrontUrl,
        storefrontToken: DEMO_STOREFRONT_TOKEN,
        requestLog,
        app,
      }),
    }));
    if (options.configVariant) {
      builder.state.config = withConfigVariant(builder.state.config, options.configVariant);
    }
    if (options.pageVariant) withPageVariant(builder.state, options.pageVariant, url);
    builderHandler = (req, res) => {
      const path = (req.url ?? '/').split('?')[0];
      const own = apps.find(({ basePath: appBase }) => path.startsWith(appBase + '/'));
      void (own ?? { builder }).builder.handle(req, res);
    };
    const storefrontSwitches: StorefrontSwitches = {
      legacyCheckout: options.legacyCheckout !== false,
    };
    storefrontHandler = createStorefrontHandler({
      switches: storefrontSwitches,
      token: DEMO_STOREFRONT_TOKEN,
      requestLog,
      baseUrl: storefrontUrl,
      products: options.products,
      customers,
    });
    return {
      url,
      apiBaseUrl: url + basePath.replace(/\/+$/, ''),
      storefrontUrl,
      buildsBaseUrl: `${url}/builds`,
      requestLog,
      state: builder.state,
      apps: Object.fromEntries(
        apps.map(({ app, basePath: appBase, builder: b }) => [
          app,
          { apiBaseUrl: url + appBase, state: b.state },
        ]),
      ),
      customers,
      storefrontSwitches,
      close: async () => {
        await Promise.all([closeServer(builderServer), closeServer(storefrontServer)]);
      },
    };
  } catch (error) {
    await Promise.all([closeServer(builderServer), closeServer(storefrontServer)]);
    throw error;
  }
}
