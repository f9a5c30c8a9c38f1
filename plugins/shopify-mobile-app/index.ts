// The package's index re-exports every module for other callers; the app takes the plug-in alone.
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
} from './pages/pageTypes';
export { ResetAccountPasswordFormComponent } from './pages/resetPassword';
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
