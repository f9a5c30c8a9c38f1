import {
  definePlugin,
  type AppPageDefinition,
  type DataSourceDefinition,
  type PageTypeDefinition,
  type PluginReducer,
  type RegisteredComponent,
} from '@quibra/commons';

import { forexReducer } from './storefront/money';
import { ShopifyReducer } from './storefront/context';
import { productsHandleReducer } from './storefront/productsHandle';
import { shopifyAuthReducer } from './storefront/customer';
import { ShopifyCartReducer } from './storefront/cart/slice';
import { ShopifyProducts } from './storefront/catalogue';
import {
  ShopifyCollections,
  shopifyBlogs,
  shopifyCustomerOrders,
  shopifyMetafields,
  shopifyMetaobject,
  shopifyMetaobjects,
} from './storefront/sources';
import { BlogArticleDisplayComponent, BlogListItemComponent } from './storefront/blog';
import { ShopifyProviderComponent } from './storefront/provider';
import {
  ActionableListItemWithImageAndDescriptionComponent,
  AllProductsWithSearchComponent,
} from './storefront/skeleton';

export * from './storefront';
export * from './widgets';
export * from './forms';

// Each list keeps the fixed order of the plug-in's registry; entries join as they are built.
export const appComponents: RegisteredComponent[] = [
  ActionableListItemWithImageAndDescriptionComponent,
  AllProductsWithSearchComponent,
  BlogArticleDisplayComponent,
  BlogListItemComponent,
  ShopifyProviderComponent,
];
export const appPages: AppPageDefinition[] = [];
export const pageTypes: PageTypeDefinition[] = [];
export const dataSources: DataSourceDefinition[] = [
  shopifyBlogs,
  ShopifyCollections,
  shopifyCustomerOrders,
  shopifyMetafields,
  shopifyMetaobject,
  shopifyMetaobjects,
  ShopifyProducts,
];
export const reducers: PluginReducer[] = [
  ShopifyReducer,
  forexReducer,
  productsHandleReducer,
  shopifyAuthReducer,
  ShopifyCartReducer,
];

export const ShopifyPluginModule = definePlugin({
  name: '@torlen/shopify-mobile-app',
  version: '1.0.0',
  appComponents,
  appPages,
  dataResolvers: [],
  models: [],
  pageTypes,
  dataSources,
  reducers,
  initScripts: [],
  formFields: [],
});

export default ShopifyPluginModule;
