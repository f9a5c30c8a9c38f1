import { POST, request } from '@quibra/commons';

import type { CustomerMetafieldInput } from './customerData';

export const METAFIELD_ENDPOINT = '/api/shopify/add-customer-metafield';

/** The metafield request may not hold up the form for longer than this. */
export const metafieldRequestSettings = { timeoutMs: 15000 };

/** The builder request that writes customer metafields, with its time limit. */
export function addCustomerMetafields(
  customerAccessToken: string,
  metafields: CustomerMetafieldInput[],
) {
  return request(
    METAFIELD_ENDPOINT,
    { customerAccessToken, metafields },
    { method: POST, timeout: metafieldRequestSettings.timeoutMs },
  );
}
