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
import { ShopifyCartReducer as ShopifyCheckoutReducer } from './storefront/checkout/slice';
import { ShopifyProducts } from './storefront/catalogue';
import {
  ShopifyCollections,
  shopifyBlog,
  shopifyBlogs,
  shopifyCustomerOrders,
  shopifyMetafields,
  shopifyMetaobject,
  shopifyMetaobjects,
} from './storefront/sources';
import { BlogArticleDisplayComponent, BlogListItemComponent } from './storefront/blog';
import { ArticleDetails, BlogDetails, Blogs } from './storefront/blog/pageTypes';
import { OrderDetailsComponent, OrderListItemComponent } from './orders';
import { OrderDetails, Orders } from './orders/pageTypes';
import { ShopifyProviderComponent } from './storefront/provider';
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
  Checkout,
  CheckoutInformation,
  CheckoutShippingAddresses,
  ShopifyUserAccount,
  ShopifyUserAccountHeaderComponent,
  ShopifyUserAccountMenuListItemComponent,
  ShopifyUserProviderComponent,
} from './account';
import {
  ProductDetailAddToCartFooterComponent,
  ProductDetailAllVariationsComponent,
  ProductDetailDescriptionComponent,
  ProductDetailImageAndTitleComponent,
  ProductDetails,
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
  Cart,
  CartComponent,
  CartFooterComponent,
  CartFormFieldsComponent,
  CartListItemComponent,
  CartProviderComponent,
  CartTotalAmountCalculationComponent,
  CheckoutComponent,
} from './cart';
import { AllProducts, CollectionDetails } from './listing';
import {
  CountriesComponent,
  CurrenciesComponent,
  LanguagesComponent,
  PreferencesAndSettingsComponent,
} from './pickers';
import {
  ApplyCuponCode,
  Collections,
  Countries,
  Currencies,
  CustomerRegister,
  Landingpage,
  Languages,
  Login,
  PreferencesAndSettings,
  ResetAccountPassword,
  WebView,
  Wishlist,
} from './pages/storePageTypes';
import { ResetAccountPasswordFormComponent } from './pages/resetPassword';
import { ShopableVideosPlayerPage } from './videos';
import { ProductSearch } from './search';
import { AddonVariantsReducer } from './product/options/addonVariants';
import {
  ShippingAddressesComponent,
  ShopifyUserShippingAddressComponent,
  ShopifyUserShippingAddresses,
} from './addresses';

export * from './storefront';
export * from './widgets';
export * from './forms';
// The catalogue module's own `Skeleton` (the horizontal item's placeholder) stays inside it: the
// package's `Skeleton` is the actionable list item's.
export {
  ADD_TO_WISHLIST,
  CardWithImageAndTextComponent,
  DATE_FIELD,
  FooterActions,
  HorizontalCollectionListItemComponent,
  HorizontalCollectionListItemWithDescriptionComponent,
  HorizontalProductListItemComponent,
  HtmlRendererComponent,
  ItemDisplayWithImageGradientComponent,
  ListItemLoadMoreButton,
  MinifiedProductDetailComponent,
  ProductDisplayListItemComponent,
  ProductDisplayListItemSkeleton,
  ProductDisplayListItemWithQuickActionComponent,
  ProductDisplayListItemWithQuickActionSkeleton,
  ProductRating,
  ProductReviewsContext,
  REMOVE_FROM_WISHLIST,
  SOLD_OUT_STICKER,
  SkeletonComponent,
  StickerText,
  Stickers,
  StickersList,
  WishlistReducer,
  addToWishlist,
  checkCondition,
  checkConditions,
  compileStickerTextTemplate,
  defaultProductReviewsContext,
  displayConditionHolds,
  isInWishlist,
  removeFromWishlist,
  runningStickerTimers,
  useProductDisplayListItemAddToCartAction,
  useProductRating,
  useProductStickers,
  valueAtPath,
  type CompiledElement,
  type CompiledTemplate,
  type Condition,
  type DisplayCondition,
  type ProductRatingValue,
  type FooterActionsProps,
  type ProductReviewsContextValue,
  type RatingEntry,
  type ReviewConfiguration,
  type Sticker,
  type StickerPosition,
  type TokenArguments,
  type WishlistEntry,
  type WishlistIds,
} from './catalogue';
export * from './reviews';
export * from './webview';
export * from './chrome';
export * from './cart';
export * from './account';
export * from './listing';
export * from './pickers';
export {
  ADD_ACTIVE_PRODUCT_VARIANT_ID,
  AddonVariantsReducer,
  PRODUCT_VARIANT_LOADED,
  addActiveProductVariantId,
  addActiveProductVariantIds,
  loadAddonProductVariants,
  productVariantGidPrefix,
  type AddonVariantsState,
} from './product/options/addonVariants';
export {
  ADD_VIEWED_PRODUCT_ID,
  ProductDetailAddToCartFooterComponent,
  ProductDetailAllVariationsComponent,
  ProductDetailDescriptionComponent,
  ProductDetailImageAndTitleComponent,
  ProductDetails,
  ProductDetailsQuantityInputComponent,
  RecentlyViewedProductsProviderComponent,
  RecentlyViewedProductsReducer,
  WishlistComponent,
  addViewedProductId,
  type RecentlyViewedProductsState,
} from './product';
export * from './search';
export * from './orders';
export * from './addresses';
export {
  COLOR_SCHEME_SESSION_KEY,
  storePageTypes,
  useLogoNavbar,
  wishlistProductIds,
  wishlistProducts,
} from './pages/storePageTypes';
export { ResetAccountPasswordFormComponent } from './pages/resetPassword';
export { ShopableVideosPlayerPage } from './videos';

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
export const appPages: AppPageDefinition[] = [ShopableVideosPlayerPage];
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
