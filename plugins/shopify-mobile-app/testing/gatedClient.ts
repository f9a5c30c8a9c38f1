// Shared by tests that need answers out of order: a client of the demo Storefront that names
// each request by a key and holds the answers of chosen keys back until they are released.
import { DEMO_STOREFRONT_TOKEN, type DemoShop } from '@quibra/demo-shop/testing';
import { createStorefrontClient } from '../storefront/client';
import { STOREFRONT_API_VERSION } from '../storefront/schema';
import { createStorefrontTransport } from '../storefront/client/transport';

export type RequestKey = (operationName: string, variables: Record<string, unknown>) => string;

export function gatedStorefrontClient(shop: DemoShop, keyOf: RequestKey) {
  const real = createStorefrontTransport({
    domain: shop.storefrontUrl,
    storefrontAccessToken: DEMO_STOREFRONT_TOKEN,
    apiVersion: STOREFRONT_API_VERSION,
  });
  const gates = new Map<string, { open: Promise<void>; release: () => void }>();
  const sent: string[] = [];
  const answered: string[] = [];
  const watchers = new Set<() => void>();
  const changed = () => watchers.forEach((wake) => wake());
  type Wanted = string | ((key: string) => boolean);
  /** Resolves once `seen` holds the key: the event itself, never a pause. */
  const until = (seen: string[], wanted: Wanted) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (!seen.some((key) => (typeof wanted === 'string' ? key === wanted : wanted(key))))
          return;
        watchers.delete(check);
        resolve();
      };
      watchers.add(check);
      check();
    });
  const client = createStorefrontClient({
    domain: shop.storefrontUrl,
    storefrontAccessToken: DEMO_STOREFRONT_TOKEN,
    transport: async (body) => {
      const key = keyOf(body.query.split(/[ (]/)[1], body.variables);
      sent.push(key);
      changed();
      await gates.get(key)?.open;
      try {
        return await real(body);
      } finally {
        answered.push(key);
        changed();
      }
    },
  });
  return {
    client,
    /** The key of every request, in the order sent. */
    sent,
    /** The key of every request whose answer came back, in that order. */
    answered,
    sentOnce: (key: Wanted) => until(sent, key),
    /** Resolves once the key's answer is back and what the app chained on it has run. */
    answeredOnce: async (key: Wanted) => {
      await until(answered, key);
      // One macrotask turn: every promise continuation queued by the answer runs before it.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    hold: (key: string) => {
      let release!: () => void;
      const open = new Promise<void>((resolve) => (release = resolve));
      gates.set(key, { open, release });
    },
    /** Lets a held request go on, once it has been sent. */
    release: async (key: string) => {
      await until(sent, key);
      gates.get(key)?.release();
      gates.delete(key);
    },
  };
}
