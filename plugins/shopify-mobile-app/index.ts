import { forexReducer } from './storefront/money';
import { ShopifyReducer } from './storefront/context';
import { productsHandleReducer } from './storefront/productsHandle';
import { shopifyAuthReducer } from './storefront/customer';
import { ShopifyProducts } from './storefront/catalogue';
import { ShopifyProviderComponent } from './storefront/provider';
import {
  ActionableListItemWithImageAndDescriptionComponent,
  AllProductsWithSearchComponent,
} from './storefront/skeleton';

export * from './storefront';

// Each list keeps the fixed order of the plug-in's registry; entries join as they are built.
export const appComponents = [
  ActionableListItemWithImageAndDescriptionComponent,
  AllProductsWithSearchComponent,
  ShopifyProviderComponent,
];
export const appPages: any[] = [];
export const pageTypes: any[] = [];
export const dataSources: any[] = [ShopifyProducts];
export const reducers = [ShopifyReducer, forexReducer, productsHandleReducer, shopifyAuthReducer];

export const ShopifyPluginModule = {
  name: '@torlen/shopify-mobile-app',
  version: '1.0.0',
  appComponents,
  appPages,
  dataResolvers: [] as unknown[],
  models: [] as any[],
  pageTypes,
  dataSources,
  reducers,
  initScripts: [] as ((...args: any[]) => unknown)[],
  formFields: [] as any[],
};

export default ShopifyPluginModule;
