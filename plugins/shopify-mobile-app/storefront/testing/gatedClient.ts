// Shared by tests that need answers out of order: a client of the demo Storefront that names
// each request by a key and holds the answers of chosen keys back until they are released.
import { DEMO_STOREFRONT_TOKEN, type DemoShop } from '../../../../demo-shop/src/index';
import { createStorefrontClient } from '../client';
import { STOREFRONT_API_VERSION } from '../schema';
import { createStorefrontTransport } from '../client/transport';

export type RequestKey = (operationName: string, variables: Record<string, unknown>) => string;

export function gatedStorefrontClient(shop: DemoShop, keyOf: RequestKey) {
  const real = createStorefrontTransport({
    domain: shop.storefrontUrl,
    storefrontAccessToken: DEMO_STOREFRONT_TOKEN,
    apiVersion: STOREFRONT_API_VERSION,
  });
  const gates = new Map<string, { open: Promise<void>; release: () => void }>();
  const sent: string[] = [];
  const client = createStorefrontClient({
    domain: shop.storefrontUrl,
    storefrontAccessToken: DEMO_STOREFRONT_TOKEN,
    transport: async (body) => {
      const key = keyOf(body.query.split(/[ (]/)[1], body.variables);
      sent.push(key);
      await gates.get(key)?.open;
      return real(body);
    },
  });
  return {
    client,
    /** The key of every request, in the order sent. */
    sent,
    hold: (key: string) => {
      let release!: () => void;
      const open = new Promise<void>((resolve) => (release = resolve));
      gates.set(key, { open, release });
    },
    release: (key: string) => {
      gates.get(key)?.release();
      gates.delete(key);
    },
  };
}
