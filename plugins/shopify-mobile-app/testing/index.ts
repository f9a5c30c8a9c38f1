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
  loadSource,
  loggedStorefrontRequests,
  sourceContext,
  type SourceStoreOptions,
  type SourceTestStore,
} from './dataSourceStore';
export { gatedStorefrontClient, type RequestKey } from './gatedClient';
export { createMarketTestStore } from './marketStore';
export { createCustomerTestStore } from './customerStore';
export { bootAppStore } from './appStore';
export { afterClientWait } from './clientWait';
