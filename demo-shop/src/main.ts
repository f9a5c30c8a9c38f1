// Starts the demo shop for `npm start` and the end-to-end tests.
import { performance } from 'node:perf_hooks';

import { startDemoShop } from './index';

/**
 * An unset or empty variable gives the fallback, while "0" passes the range check and lets the
 * listener pick a free port. The name serves the error message alone.
 */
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

/** A busy port names the variable that moves it. */
function startFailure(error: unknown, ports: Record<string, number>): string {
  // A thrown value may be anything, so null and undefined become an empty object before the
  // destructuring, which would throw on them.
  const { code, port } = (error ?? {}) as { code?: string; port?: number };
  if (code === 'EADDRINUSE') {
    // The variable is found by comparing port numbers, so with 4000 busy the message suggests
    // DEMO_PORT=4010. If both variables hold the same port, the first key is named.
    const variable = Object.keys(ports).find((name) => ports[name] === port);
    return variable
      ? `Port ${port} is already in use: set ${variable} to a free port (for example ${variable}=${Number(port) + 10} npm start)`
      : `Port ${port} is already in use`;
  }
  return error instanceof Error ? error.message : String(error);
}

async function main(): Promise<void> {
  // The keys must be the real variable names, because startFailure prints them to the user.
  const ports = {
    DEMO_PORT: portFrom('DEMO_PORT', process.env.DEMO_PORT, 4000),
    DEMO_STOREFRONT_PORT: portFrom('DEMO_STOREFRONT_PORT', process.env.DEMO_STOREFRONT_PORT, 4001),
  };
  // `||` makes an empty variable count as unset, where `??` would pass the empty string on.
  const shop = await startDemoShop({
    host: process.env.DEMO_HOST || '127.0.0.1',
    port: ports.DEMO_PORT,
    storefrontPort: ports.DEMO_STOREFRONT_PORT,
    staticDir: process.env.DEMO_STATIC_DIR || undefined,
    products: productsFrom(process.argv.slice(2)),
    announcedWebVersion: process.env.DEMO_WEB_VERSION_CODE || undefined,
    configVariant: process.env.DEMO_CONFIG_VARIANT || undefined,
    pageVariant: process.env.DEMO_PAGE_VARIANT || undefined,
    // `--no-legacy-checkout`: a shop where the legacy checkout API is gone.
    legacyCheckout: !process.argv.slice(2).includes('--no-legacy-checkout'),
  }).catch((error: unknown) => {
    // The rewritten message travels up to the catch at the bottom, which prints it and exits with
    // 1.
    throw new Error(startFailure(error, ports));
  });
  console.log(`demo builder API  ${shop.apiBaseUrl}`);
  console.log(`demo storefront   ${shop.storefrontUrl}`);
  console.log(`demo builds       ${shop.buildsBaseUrl}`);
  if (process.env.DEMO_STATIC_DIR) console.log(`web app           ${shop.url}/`);
  // performance.now() counts from the start of the process, so loading the modules is included.
  console.log(`started in ${Math.round(performance.now())} ms`);

  const stop = () => {
    void shop.close().then(() => process.exit(0));
  };
  // With `once`, a second signal of the same kind meets Node's default handling and ends a process
  // whose close hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
