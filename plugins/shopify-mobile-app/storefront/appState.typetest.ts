// Type-level checks, compiled by `npm run typecheck` and never run: the plug-in's slices are
// part of the typed app state, so a misspelt field of one is a build error.
import { useAppSelector } from '@quibra/commons';

export function useMisspeltShopifySelectors(): unknown[] {
  const client = useAppSelector((state) => state.shopify.client);
  // @ts-expect-error the shopify slice has no `clent`
  const misspelt = useAppSelector((state) => state.shopify.clent);
  // @ts-expect-error the forex slice keeps `exchangeRates`, not `rates`
  const rates = useAppSelector((state) => state.forex.rates);
  return [client, misspelt, rates];
}
