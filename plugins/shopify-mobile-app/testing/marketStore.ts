// A data-source test store in the demo shop's US market (language EN, country US).
import type { DemoShop } from '@quibra/demo-shop/testing';
import { setActiveCountry, setActiveLanguage } from '../storefront/context';
import { createSourceTestStore, type SourceStoreOptions } from './dataSourceStore';

export function createMarketTestStore(shop: DemoShop, options: SourceStoreOptions = {}) {
  const store = createSourceTestStore(shop, [], options);
  store.dispatch(setActiveLanguage('EN'));
  store.dispatch(setActiveCountry('US'));
  return store;
}
