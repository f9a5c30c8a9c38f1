// Each feature folder declares its page types in its own `pageTypes` module; this list gathers
// them in the fixed order of the plug-in's registry.
import type { PageTypeDefinition } from '@quibra/commons';

import {
  CustomerRegister,
  Login,
  ResetAccountPassword,
  ShopifyUserAccount,
} from './account/pageTypes';
import { ShopifyUserShippingAddresses } from './addresses/pageTypes';
import { ApplyCuponCode, Cart } from './cart/pageTypes';
import { Wishlist } from './catalogue/pageTypes';
import {
  Checkout,
  CheckoutInformation,
  CheckoutShippingAddresses,
} from './cart/checkout/pageTypes';
import { AllProducts, CollectionDetails } from './listing/pageTypes';
import { OrderDetails, Orders } from './orders/pageTypes';
import {
  Collections,
  Countries,
  Currencies,
  Landingpage,
  Languages,
  PreferencesAndSettings,
  WebView,
} from './pages/pageTypes';
import { ProductDetails } from './product/pageTypes';
import { ProductSearch } from './search/pageTypes';
import { ArticleDetails, BlogDetails, Blogs } from './blog/pageTypes';

/**
 * Entries run alphabetically by exported name, unlike the imports, which are grouped by feature:
 * `ArticleDetails` stands third here although its module is imported last. Exporting a page type
 * from a feature module does not add it to this list; it needs both an import above and an entry
 * at its place in the order. The array's type makes the compiler check that whatever is listed is
 * a page type definition.
 */
export const pageTypes: PageTypeDefinition[] = [
  AllProducts,
  ApplyCuponCode,
  ArticleDetails,
  BlogDetails,
  Blogs,
  Cart,
  Checkout,
  CheckoutInformation,
  CheckoutShippingAddresses,
  CollectionDetails,
  Collections,
  Countries,
  Currencies,
  CustomerRegister,
  Landingpage,
  Languages,
  Login,
  OrderDetails,
  Orders,
  PreferencesAndSettings,
  ProductDetails,
  ProductSearch,
  ResetAccountPassword,
  ShopifyUserAccount,
  ShopifyUserShippingAddresses,
  WebView,
  Wishlist,
];
