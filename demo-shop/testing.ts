// What the app's tests use of the demo shop: the in-process shop, its fixed data and the
// Storefront schema check. Tests import this entry, never the shop's inner modules.
export {
  DEMO_CUSTOMER,
  DEMO_CUSTOMER_ORDERS,
  DEMO_STOREFRONT_TOKEN,
  startDemoShop,
  withConfigVariant,
  type DemoShop,
  type DemoShopFaults,
  type DemoShopOptions,
  type RequestLogEntry,
} from './src/index';
export { passwordlessOf } from './src/builderRoutes/passwordless';
export { SIZE_CHART_NOTE, SIZE_CHART_NOTE_ID } from './src/builderRoutes/sizeCharts';
export { JUDGEME_ID_OFFSET } from './src/reviews/store';
export { createStorefrontHandler } from './src/storefront';
export { STOREFRONT_API_PATH } from './src/storefront/constants';
export {
  DEFAULT_PRODUCT_COUNT,
  EXTRA_PRODUCT_COUNT,
  GIFT_WRAP_VARIANT_N,
  GREETING_CARD_VARIANT_N,
  generateCatalogue,
} from './src/storefront/fixtures/catalogue';
export { expectValidStorefrontDocument, storefrontSchema } from './src/storefront/schema';
export { createTestStorefront, request } from './src/storefront/testSupport';
export { default as demoBuilds } from './fixtures/builds.json';
export { default as demoBuildsSigningKey } from './fixtures/builds-signing-key.json';
export { default as demoPageRecords } from './fixtures/records/page.json';
