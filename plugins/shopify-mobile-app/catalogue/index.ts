export {
  DATE_FIELD,
  checkCondition,
  checkConditions,
  displayConditionHolds,
  valueAtPath,
  type Condition,
  type DisplayCondition,
} from './conditions';
export {
  compileStickerTextTemplate,
  type CompiledElement,
  type CompiledTemplate,
  type TokenArguments,
} from './stickerTemplate';
export {
  SOLD_OUT_STICKER,
  StickerText,
  Stickers,
  StickersList,
  runningStickerTimers,
  useProductStickers,
  type Sticker,
  type StickerPosition,
} from './stickers';
export {
  ProductRating,
  ProductReviewsContext,
  defaultProductReviewsContext,
  useProductRating,
  type ProductRatingValue,
  type ProductReviewsContextValue,
  type RatingEntry,
  type ReviewConfiguration,
} from './ratings';
export {
  CardWithImageAndTextComponent,
  HorizontalProductListItemComponent,
  ListItemLoadMoreButton,
  Skeleton,
  SkeletonComponent,
  useProductDisplayListItemAddToCartAction,
} from './productCards';
export {
  ADD_TO_WISHLIST,
  REMOVE_FROM_WISHLIST,
  WishlistReducer,
  addToWishlist,
  isInWishlist,
  removeFromWishlist,
  type WishlistEntry,
  type WishlistIds,
} from './wishlist';
export {
  FooterActions,
  ProductDisplayListItemComponent,
  ProductDisplayListItemSkeleton,
  ProductDisplayListItemWithQuickActionComponent,
  ProductDisplayListItemWithQuickActionSkeleton,
  type FooterActionsProps,
} from './productDisplayItems';
export {
  HorizontalCollectionListItemComponent,
  HorizontalCollectionListItemWithDescriptionComponent,
  HtmlRendererComponent,
  ItemDisplayWithImageGradientComponent,
  MinifiedProductDetailComponent,
} from './contentItems';
