/*
 * Draws two kinds of product card for lists, a plain one and one with a wishlist and cart footer.
 * Both read their row from the "item" scope, get prices from the shared hook and let one function
 * decide between tile, nothing, skeleton and product, so they treat special rows alike. The
 * quick-action card hands its converted price and the ids of two variants to the footer. There the
 * heart follows the wishlist in the store, while the cart button follows the local state of the
 * add hook. Rows change kind while mounted, so hooks come before any return.
 */
import { defineComponent, useAppSelector, useMarksFirstContent, useScope } from '@quibra/commons';
import { Actionable, Flexbox, Icon, Image, Text, useTheme } from '@quibra/native-components';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { Money } from '../storefront/money';
import { useCurrencyFormatter } from '../storefront/money';
import { SkeletonView } from '../storefront/skeleton';
import {
  ListItemLoadMoreButton,
  StruckPrice,
  aspectRatioOf,
  firstVariant,
  useMeasuredWidth,
  usePrices,
  useProductDisplayListItemAddToCartAction,
  type Row,
} from './productCards';
import { ProductRating } from './ratings';
import { Stickers } from './stickers';
import { addToWishlist, isInWishlist, removeFromWishlist } from './wishlist';

type Part = { src?: unknown; aspectRatio?: unknown; [field: string]: unknown };

export interface ProductDisplayItemProps {
  action?: unknown;
  /**
   * Read by the plain card alone; the quick-action card has a border instead.
   */
  shadow?: boolean;
  image?: Part;
  image_config?: Part;
  ratingAlignment?: string;
  showPreviousPrice?: boolean;
  collectionId?: unknown;
}

/**
 * What a row of the list needs drawn: the load-more tile only where there is a collection to
 * open (a tile without one leads nowhere and the row is no product either), the skeleton while
 * the row loads, else the product.
 */
export function rowKind(
  item: Row | undefined,
  collectionId: unknown,
): 'loadMore' | 'nothing' | 'loading' | 'product' {
  // The load-more flag is tested first and wins over isLoading. An empty collection id counts as
  // none.
  if (item?.isLoadMoreButton) return collectionId ? 'loadMore' : 'nothing';
  if (item?.isLoading) return 'loading';
  return 'product';
}

/** The struck previous price shows only for a real discount on the first variant. */
export function showsPreviousPrice(
  showPreviousPrice: boolean | undefined,
  item: Row | undefined,
  formatted: string,
): boolean {
  // Text amounts are fine: "10.0" becomes 10. A missing variant or difference becomes NaN, which
  // fails the comparison below and hides the price.
  const difference = Number(firstVariant(item)?.comparePriceDifference?.amount);
  // Compares with false, so an unset option means "show". An empty text, as when no formatter is
  // at hand, hides the price even for a real discount.
  return showPreviousPrice !== false && difference > 0 && formatted !== '';
}

/**
 * The ratio in image_config comes first, then the one in image, then 1: with 2 and 1.5 the result
 * is 2.
 */
const ratioOf = (image_config?: Part, image?: Part) =>
  aspectRatioOf(image_config?.aspectRatio, image?.aspectRatio);

/** The plain card's skeleton, empty until its width is known. */
export function ProductDisplayListItemSkeleton({ image_config }: { image_config?: Part }) {
  const theme = useTheme();
  const [width, onLayout] = useMeasuredWidth();
  // No image part is passed here, so without a usable ratio in image_config the block is square.
  // At 200 wide and a ratio of 2 the image is 100 high and the text bars are 160 and 112 wide.
  const ratio = ratioOf(image_config);
  return (
    <Flexbox onLayout={onLayout} testID="product-display-skeleton">
      {width > 0 ? (
        <>
          <SkeletonView
            width={width}
            height={width / ratio}
            borderRadius={5}
            testID="product-display-skeleton-image"
          />
          <SkeletonView width={width * 0.8} height={theme.fontSize} mt={6} />
          <SkeletonView width={width * 0.56} height={theme.fontSize} mt={6} />
        </>
      ) : null}
    </Flexbox>
  );
}

/** The quick-action card's skeleton: a bordered frame with the footer's icons, greyed. */
export function ProductDisplayListItemWithQuickActionSkeleton({
  image_config,
}: {
  image_config?: Part;
}) {
  const [width, onLayout] = useMeasuredWidth();
  const ratio = ratioOf(image_config);
  // The measured width includes the frame, so the inset comes off both sides before the ratio is
  // applied: 208 gives 200, and at a ratio of 2 a height of 100. Dividing the full width would
  // make the image block too tall for its ratio.
  return (
    <Flexbox
      onLayout={onLayout}
      borderColor="gray-200"
      style={styles.skeletonFrame}
      testID="quick-action-skeleton"
    >
      {width > 0 ? (
        <>
          <SkeletonView
            width={width - 2 * FRAME_INSET}
            height={(width - 2 * FRAME_INSET) / ratio}
            borderRadius={5}
            testID="quick-action-skeleton-image"
          />
          <SkeletonView width="100%" height={8} mt={6} />
          <SkeletonView width="76%" height={8} mt={6} />
          <Flexbox
            flexDirection="row"
            justifyContent="space-evenly"
            alignItems="center"
            borderColor="gray-200"
            style={styles.footerLine}
          >
            <Icon icon="font-awesome:heart-o" size={18} color="gray-shade-200" />
            <Flexbox
              backgroundColor="gray-shade-200"
              style={[styles.divider, styles.iconDivider]}
            />
            <Icon icon="feather:shopping-cart" size={18} color="gray-shade-200" />
          </Flexbox>
        </>
      ) : null}
    </Flexbox>
  );
}

/**
 * The padding and border width of skeletonFrame on one side. It has to change together with that
 * style, or the image block no longer fits its frame.
 */
const FRAME_INSET = 3 + 1;

function ProductDisplayListItem({
  action,
  shadow,
  image,
  image_config,
  ratingAlignment,
  showPreviousPrice,
  collectionId,
}: ProductDisplayItemProps) {
  const item = useScope<Row | undefined>('item');
  const { converted, price, compareAt } = usePrices(item);
  const kind = rowKind(item, collectionId);
  // Called on each render with a flag instead of inside a condition, since hooks must not be
  // conditional. Tiles, skeletons and empty rows pass false.
  useMarksFirstContent(kind === 'product');
  if (kind === 'nothing') return null;
  if (kind === 'loadMore') {
    return (
      <ListItemLoadMoreButton
        collectionId={collectionId}
        aspectRatio={ratioOf(image_config, image)}
        borderRadius={5}
      />
    );
  }
  if (kind === 'loading') return <ProductDisplayListItemSkeleton image_config={image_config} />;
  // The shadow sits on an outer box and the clipping on an inner one, because on iOS a view that
  // hides its overflow also cuts off its own shadow. A row without a converted price draws no
  // price text, and the struck price has its own test.
  return (
    <Actionable action={action} testID="product-display-item">
      <Flexbox style={shadow ? styles.shadow : undefined} borderRadius={5}>
        <Flexbox model="image_wrapper" borderRadius={5} overflow="hidden">
          <Image model="image" />
          <Stickers product={item} fontScale={0.7} />
        </Flexbox>
      </Flexbox>
      <Text model="title" textAlign="left" />
      <ProductRating product={item} align={ratingAlignment} iconSize={12} />
      <Flexbox flexDirection="row" flexWrap="wrap" alignItems="center">
        {converted ? <Text configModel="price_config" content={price} textAlign="left" /> : null}
        <Flexbox width={5} />
        {showsPreviousPrice(showPreviousPrice, item, compareAt) ? (
          <StruckPrice text={compareAt} />
        ) : null}
      </Flexbox>
    </Actionable>
  );
}

/**
 * The title and image come from these templates, filled from the row in scope, which is why the
 * JSX passes neither. A block that sets its own content replaces them. The uuid is the id by which
 * the card is rendered, so it has to stay stable.
 */
export const ProductDisplayListItemComponent = defineComponent(ProductDisplayListItem, {
  displayName: 'Product display list item',
  uuid: '5b6712b3-7768-48e0-87f5-92daa9b69e30',
  type: 'list/item',
  configurationOptions: [
    { type: 'app-action', name: 'action', label: 'Action' },
    { type: 'checkbox', name: 'shadow', label: 'Shadow' },
    { type: 'image', name: 'image.src', label: 'Image' },
    { type: 'text', name: 'title.content', label: 'Title' },
    { type: 'text', name: 'price.content', label: 'Price' },
    { type: 'text', name: 'soldOut.content', label: 'Show sold text' },
    { type: 'checkbox', name: 'showPreviousPrice', label: 'Show previous price' },
    { type: 'text', name: 'collectionId', label: 'Collection Id' },
  ],
  defaultValues: {
    title: { content: '{{item.title}}' },
    title_config: { fontWeight: '400', fontSize: 'lg' },
    price_config: { fontWeight: 'bold', fontSize: 'md' },
    image_wrapper_config: { mb: 'xxs' },
    image: { src: '{{item.images.0.src}}' },
    image_config: { aspectRatio: 1, size: 'fluid', resizeMode: 'cover' },
    soldOut_config: { color: 'danger' },
  },
});

export interface FooterActionsProps {
  /** Already in the display currency. */
  price?: Money | null;
  /**
   * Formatted by the caller, with "" for none, unlike the price above, which arrives as money.
   */
  formattedPreviousPrice: string;
  showPreviousPrice: boolean;
  /**
   * The short id, as "42", which goes into tracking; productGid is the long form by which the
   * wishlist finds the product.
   */
  productId?: string;
  productGid?: string;
  productTitle?: string;
  /**
   * Undefined when no variant is for sale. The cart uses this one, the heart uses firstVariantId,
   * and the two can differ.
   */
  firstAvailableVariantId?: string;
  firstVariantId?: string;
  hasSoldOut: boolean;
}

/** The quick-action card's price row and its wishlist and one-tap cart halves. */
export function FooterActions({
  price,
  formattedPreviousPrice,
  showPreviousPrice,
  productId = '',
  productGid = '',
  productTitle,
  firstAvailableVariantId,
  firstVariantId = '',
  hasSoldOut,
}: FooterActionsProps) {
  const theme = useTheme();
  // The price is formatted here and not converted again, which would apply the exchange rate
  // twice.
  const format = useCurrencyFormatter() ?? (() => '');
  // Membership is looked up by the long id in the shared store, so all cards of one product change
  // together, whichever of them was pressed.
  const inWishlist = useAppSelector((state) => isInWishlist(state.Wishlist, productGid));
  const { addToCartAction, isSubmitting } = useProductDisplayListItemAddToCartAction(
    firstAvailableVariantId,
    productTitle,
    productId,
  );
  // The same ids serve adding and removing. The variant is the first in the list even when it is
  // sold out.
  const ids = { productGid, productId, variantId: firstVariantId };
  const colors = theme.colors as Record<string, string>;
  // The heart's action, checked state, test id and glyph all derive from inWishlist, so they
  // cannot disagree. In the cart half a spinner replaces the button while an add runs; a sold-out
  // product keeps its button, but grey and disabled.
  return (
    <Flexbox>
      <Flexbox flexDirection="row" flexWrap="wrap" alignItems="center" px={8} py={6}>
        <Text configModel="price_config" content={format(price ?? undefined)} textAlign="left" />
        <Flexbox width={5} />
        {showPreviousPrice !== false && formattedPreviousPrice !== '' ? (
          <StruckPrice text={formattedPreviousPrice} />
        ) : null}
      </Flexbox>
      <Flexbox flexDirection="row" borderColor="gray-200" style={styles.footerLine}>
        <Actionable
          action={{ reduxAction: inWishlist ? removeFromWishlist(ids) : addToWishlist(ids) }}
          style={styles.half}
          accessibilityRole="button"
          accessibilityState={{ checked: inWishlist }}
          testID={inWishlist ? 'wishlist-remove' : 'wishlist-add'}
        >
          <Icon
            icon={inWishlist ? 'font-awesome:heart' : 'font-awesome:heart-o'}
            size={18}
            color={inWishlist ? 'gray-1100' : 'gray-950'}
          />
        </Actionable>
        <Flexbox backgroundColor="gray-200" style={styles.divider} />
        <Flexbox style={styles.half}>
          {isSubmitting ? (
            <ActivityIndicator size={18} color={colors['gray-450']} testID="quick-cart-spinner" />
          ) : (
            <Actionable
              onPress={addToCartAction}
              disabled={hasSoldOut}
              accessibilityRole="button"
              accessibilityState={{ disabled: hasSoldOut }}
              testID="quick-cart-add"
            >
              <Icon
                icon="material-community-icons:cart-plus"
                size={20}
                color={hasSoldOut ? 'gray-shade-200' : 'gray-1100'}
              />
            </Actionable>
          )}
        </Flexbox>
      </Flexbox>
    </Flexbox>
  );
}

function ProductDisplayListItemWithQuickAction({
  action,
  image,
  image_config,
  ratingAlignment,
  showPreviousPrice,
  collectionId,
}: ProductDisplayItemProps) {
  const item = useScope<Row | undefined>('item');
  // Takes the converted money and not the formatted price, because FooterActions does the
  // formatting.
  const { converted, compareAt } = usePrices(item);
  const kind = rowKind(item, collectionId);
  useMarksFirstContent(kind === 'product');
  if (kind === 'nothing') return null;
  if (kind === 'loadMore') {
    // Leaves the radius at the tile's default of 10, where the plain card sets 5.
    return (
      <ListItemLoadMoreButton
        collectionId={collectionId}
        aspectRatio={ratioOf(image_config, image)}
      />
    );
  }
  if (kind === 'loading') {
    return <ProductDisplayListItemWithQuickActionSkeleton image_config={image_config} />;
  }
  // A row without a variant list acts like one with an empty list: both lookups below give
  // undefined instead of throwing.
  const variants = Array.isArray(item?.variants) ? item.variants : [];
  // The footer is a sibling of the pressable part and not its child, so tapping the heart, the
  // cart or a disabled cart does not run the card's action. The previous-price flag is already the
  // final decision, taken from the option, the discount and the text. Sold out needs an explicit
  // false; a row that does not state its availability keeps an active button.
  return (
    <Flexbox borderColor="gray-shade-300" style={styles.quickCard} testID="quick-action-item">
      <Actionable action={action}>
        <Flexbox model="image_wrapper" overflow="hidden">
          <Image model="image" />
          <Stickers product={item} fontScale={0.7} />
        </Flexbox>
        <Flexbox px={8}>
          <Text model="title" textAlign="left" />
          <ProductRating product={item} align={ratingAlignment} iconSize={12} />
        </Flexbox>
      </Actionable>
      <FooterActions
        price={converted}
        formattedPreviousPrice={compareAt}
        showPreviousPrice={showsPreviousPrice(showPreviousPrice, item, compareAt)}
        productId={item?.id}
        productGid={item?.gid}
        productTitle={item?.title}
        firstAvailableVariantId={variants.find((v) => v?.availableForSale === true)?.id}
        firstVariantId={variants[0]?.id}
        hasSoldOut={item?.availableForSale === false}
      />
    </Flexbox>
  );
}

/**
 * showPreviousPrice has no default, and showsPreviousPrice reads the missing value as on.
 */
export const ProductDisplayListItemWithQuickActionComponent = defineComponent(
  ProductDisplayListItemWithQuickAction,
  {
    displayName: 'Product display list item with quick action',
    uuid: 'fd810aae-2879-4e81-87bf-2738e55b32e5',
    type: 'list/item',
    configurationOptions: [
      { type: 'app-action', name: 'action', label: 'Action' },
      { type: 'image', name: 'image.src', label: 'Image' },
      { type: 'text', name: 'title.content', label: 'Title' },
      { type: 'text', name: 'soldOut.content', label: 'Show sold text' },
      { type: 'checkbox', name: 'showPreviousPrice', label: 'Show previous price' },
      { type: 'text', name: 'collectionId', label: 'Collection Id' },
    ],
    defaultValues: {
      title: { content: '{{item.title}}' },
      title_config: { fontWeight: '400', fontSize: 'lg' },
      image_wrapper_config: { mb: 'xs' },
      image: { src: '{{item.images.0.src}}' },
      image_config: { aspectRatio: 1, size: 'fluid', resizeMode: 'cover' },
      soldOut_config: { color: 'white' },
    },
  },
);

/**
 * The two halves share the width equally on both sides of the 1 wide divider. In the skeleton,
 * iconDivider is listed after divider, so its centring replaces the stretch and its height of 18
 * matches the icons beside it. In quickCard, flexGrow with space-between keeps the footer at the
 * bottom when a neighbour makes the row taller.
 */
const styles = StyleSheet.create({
  shadow: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 3,
  },
  quickCard: {
    borderWidth: 1,
    borderRadius: 8,
    overflow: 'hidden',
    flexGrow: 1,
    justifyContent: 'space-between',
  },
  skeletonFrame: { borderWidth: 1, borderRadius: 5, padding: 3 },
  footerLine: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 8 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, alignSelf: 'stretch' },
  iconDivider: { height: 18, alignSelf: 'center' },
});
