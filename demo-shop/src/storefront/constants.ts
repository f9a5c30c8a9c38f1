/**
 * Token header value and endpoint path shared by storefront requests.
 */
export const DEMO_STOREFRONT_TOKEN = 'demo-storefront-token';
export const STOREFRONT_API_PATH = '/api/2024-04/graphql.json';
