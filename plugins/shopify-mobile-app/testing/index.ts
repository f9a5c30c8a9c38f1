// What tests outside the plug-in use of it: drawing its parts in a shop's store and theme, and
// stores wired to a Storefront client (the demo shop's, or one whose answers a test releases).
export {
  makeNavigationFake,
  makeShopStore,
  renderInShop,
  testTheme,
  type ShopRenderOptions,
} from './renderInShop';
export {
  createSourceTestStore,
  loggedStorefrontRequests,
  sourceContext,
  type SourceStoreOptions,
  type SourceTestStore,
} from '../storefront/testing/dataSourceStore';
export { gatedStorefrontClient, type RequestKey } from '../storefront/testing/gatedClient';
export { createMarketTestStore } from '../storefront/testing/marketStore';
export { createCustomerTestStore } from '../storefront/customer/testStore';
export { bootAppStore } from '../storefront/customer/testPersistence';
