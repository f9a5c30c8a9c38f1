// The plug-in's registrations alone: the app's entry imports this, not the package's index,
// whose re-exports would bring every module of the plug-in into the first screen's chunk.
import {
  definePlugin,
  type AppPageDefinition,
  type DataSourceDefinition,
  type PluginReducer,
  type RegisteredComponent,
} from '@quibra/commons';

import { pageTypes } from './pageTypes';
import { forexReducer } from './storefront/money';
import { ShopifyReducer } from './storefront/context';
import { shopifyAuthReducer } from './account/data/slice';
import { ShopifyCartReducer } from './cart/data/slice';
import { ShopifyCheckoutReducer } from './cart/checkout/data/slice';
import { ShopifyProducts, productsHandleReducer } from './catalogue/data';
import {
  ShopifyCollections,
  shopifyBlog,
  shopifyBlogs,
  shopifyMetafields,
  shopifyMetaobject,
  shopifyMetaobjects,
} from './storefront/sources';
import { shopifyCustomerOrders } from './orders/data';
import { BlogArticleDisplayComponent, BlogListItemComponent } from './blog';
import { OrderDetailsComponent, OrderListItemComponent } from './orders';
import { ShopifyProviderComponent } from './storefront/provider';
import { storefrontClientMiddleware } from './storefront/operations';
import {
  ActionableListItemWithImageAndDescriptionComponent,
  AllProductsWithSearchComponent,
} from './storefront/skeleton';
import {
  CardWithImageAndTextComponent,
  HorizontalCollectionListItemComponent,
  HorizontalCollectionListItemWithDescriptionComponent,
  HorizontalProductListItemComponent,
  HtmlRendererComponent,
  ItemDisplayWithImageGradientComponent,
  MinifiedProductDetailComponent,
  ProductDisplayListItemComponent,
  ProductDisplayListItemWithQuickActionComponent,
  WishlistReducer,
} from './catalogue';
import { ProductReviewProviderComponent } from './reviews';
import { Handle404PathComponent, WebViewComponent } from './webview';
import {
  ShopifyUserAccountHeaderComponent,
  ShopifyUserAccountMenuListItemComponent,
  ShopifyUserProviderComponent,
} from './account';
import {
  ProductDetailAddToCartFooterComponent,
  ProductDetailAllVariationsComponent,
  ProductDetailDescriptionComponent,
  ProductDetailImageAndTitleComponent,
  ProductDetailsQuantityInputComponent,
  RecentlyViewedProductsProviderComponent,
  RecentlyViewedProductsReducer,
  TextComponent as ShopTextComponent,
  WishlistComponent,
} from './product';
import {
  CartButtonComponent,
  CollapsibleTextComponent,
  GridMenuItemsComponent,
  HomepageHeaderWithSearchComponent,
  MenuComponent,
  MenuListItem,
  MenuVariationTwoComponent,
  TabMenuComponent,
} from './chrome';
import {
  CartComponent,
  CartFooterComponent,
  CartFormFieldsComponent,
  CartListItemComponent,
  CartProviderComponent,
  CartTotalAmountCalculationComponent,
  CheckoutComponent,
} from './cart';
import {
  CountriesComponent,
  CurrenciesComponent,
  LanguagesComponent,
  PreferencesAndSettingsComponent,
} from './pickers/pickerBlocks';
import { ResetAccountPasswordFormComponent } from './account/resetPassword';
import { ShopableVideosPlayerPage } from './videos';
import { AddonVariantsReducer } from './product/options/addonVariants';
import { ShippingAddressesComponent, ShopifyUserShippingAddressComponent } from './addresses';

/**
 * The list is built in ./pageTypes and goes to definePlugin below as the same binding, so a page
 * type added there reaches both the plug-in and whoever imports pageTypes from here. Exporting it
 * again here lets such an importer avoid the package's index, with the cost the note at the top
 * describes.
 */
export { pageTypes };

// Each list keeps the fixed order of the plug-in's registry; entries join as they are built.
export const appComponents: RegisteredComponent[] = [
  ActionableListItemWithImageAndDescriptionComponent,
  AllProductsWithSearchComponent,
  BlogArticleDisplayComponent,
  BlogListItemComponent,
  CardWithImageAndTextComponent,
  CartButtonComponent,
  CartFooterComponent,
  CartFormFieldsComponent,
  CartListItemComponent,
  CartProviderComponent,
  CartTotalAmountCalculationComponent,
  CheckoutComponent,
  CollapsibleTextComponent,
  CountriesComponent,
  CurrenciesComponent,
  GridMenuItemsComponent,
  Handle404PathComponent,
  HomepageHeaderWithSearchComponent,
  HorizontalCollectionListItemComponent,
  HorizontalCollectionListItemWithDescriptionComponent,
  HorizontalProductListItemComponent,
  HtmlRendererComponent,
  ItemDisplayWithImageGradientComponent,
  LanguagesComponent,
  MenuListItem,
  MenuVariationTwoComponent,
  MinifiedProductDetailComponent,
  MenuComponent,
  OrderDetailsComponent,
  OrderListItemComponent,
  PreferencesAndSettingsComponent,
  ProductDetailAddToCartFooterComponent,
  ProductDetailAllVariationsComponent,
  ProductDetailDescriptionComponent,
  ProductDetailImageAndTitleComponent,
  ProductDetailsQuantityInputComponent,
  ProductDisplayListItemComponent,
  ProductDisplayListItemWithQuickActionComponent,
  ProductReviewProviderComponent,
  RecentlyViewedProductsProviderComponent,
  ResetAccountPasswordFormComponent,
  ShippingAddressesComponent,
  ShopifyProviderComponent,
  ShopifyUserAccountHeaderComponent,
  ShopifyUserAccountMenuListItemComponent,
  ShopifyUserProviderComponent,
  ShopifyUserShippingAddressComponent,
  TabMenuComponent,
  ShopTextComponent,
  WebViewComponent,
  WishlistComponent,
  CartComponent,
];
/**
 * This module imports the page statically, so whatever ./videos itself imports statically is
 * loaded together with the registrations. ProductDetails shows the lighter shape for a heavy page:
 * a thin component is registered and the body sits behind lazy(), fetched when the page is first
 * drawn. A page added to this list adds to the startup load unless it is split in that way.
 */
export const appPages: AppPageDefinition[] = [ShopableVideosPlayerPage];
/**
 * These entries happen to run alphabetically when case is ignored, which is why
 * shopifyCustomerOrders from orders/data sits between two groups from storefront/sources. The
 * mixed capitals are the exported names themselves, so changing one here means changing it in its
 * own module too. ShopifyProducts shares its module with productsHandleReducer, registered just
 * below.
 */
export const dataSources: DataSourceDefinition[] = [
  shopifyBlog,
  shopifyBlogs,
  ShopifyCollections,
  shopifyCustomerOrders,
  shopifyMetafields,
  shopifyMetaobject,
  shopifyMetaobjects,
  ShopifyProducts,
];
/**
 * Redux runs an action only through reducers the store holds, so a slice that is registered
 * nowhere ignores its actions without any error. Screens count on this state: ProductDetailsPage,
 * for example, dispatches addViewedProductId and reads the store while drawing its first frame to
 * find an already listed product. When a new slice is added to the plug-in, its reducer has to
 * join this list as well as being exported from its module.
 */
export const reducers: PluginReducer[] = [
  ShopifyReducer,
  WishlistReducer,
  AddonVariantsReducer,
  forexReducer,
  productsHandleReducer,
  shopifyAuthReducer,
  ShopifyCartReducer,
  ShopifyCheckoutReducer,
  RecentlyViewedProductsReducer,
];

/**
 * The arrays exported above are the very ones passed in here, so an entry is added in one place
 * and shows in both the named list and the definition. The kinds this plug-in does not contribute
 * to are given as empty arrays. Anything a registered thunk, page or component needs from the
 * store has to be covered by reducers and reduxMiddlewares in this same definition.
 */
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
  // Lets thunks wait for the Storefront client as data sources do.
  reduxMiddlewares: [storefrontClientMiddleware],
  initScripts: [],
  formFields: [],
});

/**
 * The default and the named export are the same object, so either import style yields the one
 * definition, and comparing the two by identity holds.
 */
export default ShopifyPluginModule;
