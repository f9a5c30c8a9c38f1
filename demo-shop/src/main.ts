// Starts the demo shop for `npm start` and the end-to-end tests.
import { performance } from 'node:perf_hooks';

import { startDemoShop } from './index';

function portFrom(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, not ${text}`);
  }
  return port;
}

/** `--products N` generates a catalogue of N products. */
function productsFrom(args: string[]): number | undefined {
  const at = args.indexOf('--products');
  if (at < 0) return undefined;
  const count = Number(args[at + 1]);
  if (!Number.isInteger(count) || count < 1) throw new Error('--products takes a whole number');
  return count;
}

async function main(): Promise<void> {
  const shop = await startDemoShop({
    host: process.env.DEMO_HOST || '127.0.0.1',
    port: portFrom('DEMO_PORT', process.env.DEMO_PORT, 4000),
    storefrontPort: portFrom('DEMO_STOREFRONT_PORT', process.env.DEMO_STOREFRONT_PORT, 4001),
    staticDir: process.env.DEMO_STATIC_DIR || undefined,
    products: productsFrom(process.argv.slice(2)),
    announcedWebVersion: process.env.DEMO_WEB_VERSION_CODE || undefined,
    configVariant: process.env.DEMO_CONFIG_VARIANT || undefined,
  });
  console.log(`demo builder API  ${shop.apiBaseUrl}`);
  console.log(`demo storefront   ${shop.storefrontUrl}`);
  console.log(`demo builds       ${shop.buildsBaseUrl}`);
  if (process.env.DEMO_STATIC_DIR) console.log(`web app           ${shop.url}/`);
  console.log(`started in ${Math.round(performance.now())} ms`);

  const stop = () => {
    void shop.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
