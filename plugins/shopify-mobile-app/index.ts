// The package's index re-exports every module for other callers; the app takes the plug-in alone.
export * from './storefront';
// The features' data (slices, thunks, operations) come from their own folders.
export * from './blog';
export * from './catalogue/data';
export * from './account/data';
// The cart's operations keep their own module: the legacy checkout exports the same names.
export * as cartOperations from './cart/data/actions';
export * from './cart/data/mapCart';
export * from './cart/data/notifications';
export * from './cart/data/queries';
export * from './cart/data/slice';
// The legacy checkout's module exports the cart's names with other contracts: kept apart too.
export * as checkoutOperations from './cart/checkout/data';
export {
  RESET_SHOPIFY_CHECKOUT,
  buildCheckoutQuery,
  checkoutWebUrl,
  mapCheckout,
  resetCheckout,
  resetShopifyCheckout,
  updateCheckout,
} from './cart/checkout/data';
export type { CheckoutRecord, ShopifyCheckoutState } from './cart/checkout/data';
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
export { ProductOptionsForm } from './product/options/ProductOptionsForm';
export {
  ADD_TO_CART_EVENTS,
  ADD_TO_CART_FAILED_MESSAGE,
  ProductAction,
  linesForAddToCartEvent,
  type AddToCartEvent,
} from './product/productAction';
export { getProductByHandle } from './product/productByHandle';
export * from './search';
export * from './orders';
export * from './addresses';
export { COLOR_SCHEME_SESSION_KEY, storePageTypes, useLogoNavbar } from './pages/pageTypes';
export { wishlistProductIds, wishlistProducts } from './catalogue/pageTypes';
export { ResetAccountPasswordFormComponent } from './account/resetPassword';
export { ShopableVideosPlayerPage } from './videos';
export {
  ShopifyPluginModule,
  appComponents,
  appPages,
  dataSources,
  pageTypes,
  reducers,
} from './plugin';
export { default } from './plugin';
