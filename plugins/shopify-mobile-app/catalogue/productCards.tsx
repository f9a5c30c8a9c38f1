/*
 * Draws product rows for lists and holds the helpers that such rows share. A card takes its row
 * from the "item" scope, gets its prices by converting the first variant's money and then
 * formatting it, and picks a tile, a skeleton or the product from the row's flags. Widths come
 * from layout events, so whatever is sized by a ratio waits for the first measurement. The quick
 * add runs through a hook that keeps its own running state, while the cart line itself goes
 * through the store's dispatch. Hooks run before the early returns, so one mounted row can change
 * from loading to loaded.
 */
import { defineComponent, useAppDispatch, useScope, recordText } from '@quibra/commons';
import { Actionable, Card, Flexbox, Image, Text, useTheme } from '@quibra/native-components';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, type LayoutChangeEvent } from 'react-native';

import type { ProductRecord } from './data';
import { useCurrencyFormatter, useForex } from '../storefront/money';
import { SkeletonView } from '../storefront/skeleton';
import { ProductRating } from './ratings';
import { addLineItem } from './services';
import { Stickers, StickersList } from './stickers';
import { asWritten, verbatim } from '../widgets/verbatim';

type Part = { content?: unknown; src?: unknown; aspectRatio?: unknown; [field: string]: unknown };
/**
 * Placeholder rows carry a flag and may have no product fields, so each read of a row has to allow
 * for undefined.
 */
export type Row = Partial<ProductRecord> & { isLoading?: boolean; isLoadMoreButton?: boolean };

export interface ProductCardProps {
  action?: unknown;
  image?: Part;
  image_config?: Part;
  ratingAlignment?: string;
  collectionId?: unknown;
  showPreviousPrice?: boolean;
}

/** The laid-out width of a view, 0 until the first layout. */
export function useMeasuredWidth(): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  // The empty dependency list keeps one handler for the life of the view, so a new width does not
  // hand the view a new onLayout.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event?.nativeEvent?.layout?.width;
    // A missing or non-finite width keeps the last good one. A measured 0 is stored, and the users
    // of this hook treat it like "not measured yet".
    if (typeof measured === 'number' && Number.isFinite(measured)) setWidth(measured);
  }, []);
  return [width, onLayout];
}

/** The first ratio that is set and above 0, else 1. */
export function aspectRatioOf(...ratios: unknown[]): number {
  for (const ratio of ratios) {
    // Numeric strings count too: ("0", "1.5") skips the 0 and gives 1.5. Text that is no number
    // becomes NaN and is passed over. The result is finite and above 0, so callers can divide by
    // it.
    const value = Number(ratio);
    if (ratio !== undefined && ratio !== null && Number.isFinite(value) && value > 0) return value;
  }
  return 1;
}

/**
 * Gives undefined for a missing row, for variants that are no array and for an empty array, so
 * callers need just one check.
 */
export const firstVariant = (item: Row | undefined) =>
  Array.isArray(item?.variants) ? item.variants[0] : undefined;

/** The first variant's price and compare-at price, converted and formatted ("" for none). */
export function usePrices(item: Row | undefined) {
  const convert = useForex();
  // With no formatter both texts are "", which the cards read as "nothing to show".
  const format = useCurrencyFormatter() ?? (() => '');
  const variant = firstVariant(item);
  // Conversion comes before formatting, and the converted money is returned beside the text:
  // callers test it to see whether there is a price, or format it themselves as FooterActions
  // does. A null price goes in as undefined.
  const converted = convert(variant?.price ?? undefined);
  return {
    variant,
    converted,
    price: format(converted),
    compareAt: format(convert(variant?.compareAtPrice ?? undefined)),
  };
}

/** The compare-at price, struck through. */
export function StruckPrice({
  text,
  ...props
}: {
  text: string;
  numberOfLines?: number;
  pr?: number;
}) {
  return (
    <Text content={text} color="gray" style={styles.struck} testID="compare-at-price" {...props} />
  );
}

/**
 * The tile takes the shape of the product images around it: 200 wide at a ratio of 2 becomes 100
 * high. Until the width is known the height stays undefined and the content decides it. The ratio
 * is a divisor and must be above 0, which aspectRatioOf ensures for the cards that pass one.
 */
export function ListItemLoadMoreButton({
  collectionId,
  aspectRatio = 1,
  borderRadius = 10,
}: {
  collectionId: unknown;
  aspectRatio?: number;
  borderRadius?: number;
}) {
  const [width, onLayout] = useMeasuredWidth();
  return (
    <Actionable
      action={{ navigate: ['COLLECTION_DETAILS', { collection_id: asWritten(collectionId) }] }}
      onLayout={onLayout}
      height={width > 0 ? width / aspectRatio : undefined}
      testID="load-more-tile"
    >
      <Flexbox
        flex={1}
        alignItems="center"
        justifyContent="center"
        backgroundColor="gray-50"
        padding={10}
        borderRadius={borderRadius}
      >
        <Text
          model="load_more_button_title"
          content={recordText("{{t 'CAROUSEL_LOAD_MORE_BUTTON_TITLE'}}")}
          fontSize="xl"
          fontWeight="Bold"
        />
      </Flexbox>
    </Actionable>
  );
}

/** The card's loading placeholder: empty until its width is known. */
export function SkeletonComponent({ aspectRatio = 1 }: { aspectRatio?: number }) {
  const theme = useTheme();
  // The outer card is drawn even at width 0, because its own layout event delivers the width that
  // the content waits for. At 180 wide and a ratio of 1.5 the image block is 120 high.
  const [width, onLayout] = useMeasuredWidth();
  const colors = theme.colors as Record<string, string>;
  return (
    <Card
      containerStyle={[
        styles.skeletonCard,
        { backgroundColor: colors['gray-0'], shadowColor: colors['gray-950'] },
      ]}
      onLayout={onLayout}
      testID="card-skeleton"
    >
      {width > 0 ? (
        <>
          <SkeletonView width={width} height={width / aspectRatio} testID="card-skeleton-image" />
          <Flexbox padding={10}>
            <SkeletonView width="100%" height={theme.fontSize} mt={6} borderRadius={5} />
            <SkeletonView width="76%" height={theme.fontSize} mt={6} mb={1} borderRadius={5} />
          </Flexbox>
        </>
      ) : null}
    </Card>
  );
}

function CardWithImageAndText({
  action,
  image,
  image_config,
  ratingAlignment,
  collectionId,
  showPreviousPrice = true,
}: ProductCardProps) {
  // The scope and price hooks stand above the returns for flagged rows: React needs the same hooks
  // in the same order on each render, and a row can lose its loading flag while mounted.
  const item = useScope<Row | undefined>('item');
  const { variant, price, compareAt } = usePrices(item);
  // The ratio in image_config wins over the one in image. It shapes the tile and the skeleton, so
  // placeholders keep the configured proportions.
  const ratio = aspectRatioOf(image_config?.aspectRatio, image?.aspectRatio);
  // Checked before isLoading, so a row with both flags is treated as the load-more row.
  if (item?.isLoadMoreButton) {
    // Without a collection there is nowhere to go: no tile and no empty card.
    return collectionId ? (
      <ListItemLoadMoreButton collectionId={collectionId} aspectRatio={ratio} />
    ) : null;
  }
  if (item?.isLoading) return <SkeletonComponent aspectRatio={ratio} />;
  // The amount may be text: "10.0" becomes 10. Without a variant or a difference this is NaN, and
  // NaN > 0 is false, so no old price shows.
  const difference = Number(variant?.comparePriceDifference?.amount);
  // Needs all three: the option on, a compare-at price really above the current one, and a text to
  // print.
  const showCompareAt = showPreviousPrice && difference > 0 && compareAt !== '';
  return (
    <Actionable action={action} style={styles.card} borderColor="gray-shade-300" testID="card">
      <Flexbox model="image_wrapper" overflow="hidden">
        <Image model="image" src={verbatim(item?.images?.[0]?.src)} size="fluid" aspectRatio={1} />
        <Stickers product={item} fontScale={0.7} />
      </Flexbox>
      <Flexbox pt={10} px={10}>
        <Text model="title" numberOfLines={1} textAlign="left" fontScale={1.25} margin={5} mt={0} />
        <ProductRating product={item} align={ratingAlignment} iconSize={12} />
      </Flexbox>
      <Flexbox px={10}>
        <Flexbox
          model="price_wrapper"
          flexDirection="row"
          flexWrap="wrap"
          alignItems="center"
          margin={5}
          mt={0}
        >
          <Text
            configModel="price_config"
            content={price}
            numberOfLines={1}
            textAlign="left"
            fontScale={0.9}
          />
          <Flexbox width={5} />
          {showCompareAt ? <StruckPrice text={compareAt} numberOfLines={1} /> : null}
        </Flexbox>
      </Flexbox>
    </Actionable>
  );
}

/**
 * There are no default values here, so an unset showPreviousPrice falls to the true in the
 * function's parameters.
 */
export const CardWithImageAndTextComponent = defineComponent(CardWithImageAndText, {
  displayName: 'Card with image and text',
  uuid: '466e3109-7b82-4898-b51d-5f73d0763589',
  type: 'list/item',
  configurationOptions: [
    { type: 'app-action', name: 'action', label: 'Action' },
    { type: 'text', name: 'image.src', label: 'Image' },
    { type: 'text', name: 'title.content', label: 'Title' },
    { type: 'text', name: 'subtitle.content', label: 'Subtitle' },
    { type: 'text', name: 'soldOut.content', label: 'Sold out text' },
    { type: 'checkbox', name: 'showPreviousPrice', label: 'Show previous price' },
    { type: 'text', name: 'collectionId', label: 'Collection Id' },
  ],
  defaultValues: {},
});

/**
 * One-tap add to cart of one variant, quantity 1. The cart operation shows its own success and
 * error notifications; this only tracks that it runs, one add at a time.
 */
export function useProductDisplayListItemAddToCartAction(
  variantId: string | undefined,
  _productTitle?: string,
  _productId?: string,
) {
  const dispatch = useAppDispatch();
  const [isSubmitting, setSubmitting] = useState(false);
  // A ref changes at once, while isSubmitting changes with the next render. Two taps before that
  // render would both see isSubmitting as false; the ref stops the second.
  const running = useRef(false);
  const mounted = useRef(true);
  // The empty dependency list keeps the cleanup for unmount; with dependencies it would also run
  // between renders and mark a living row as gone.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  /** True when the line was added; nothing while an add already runs. */
  const addToCartAction = useCallback(async (): Promise<boolean | undefined> => {
    // The check and the set below have no await between them, so no second call can slip in.
    if (running.current) return undefined;
    running.current = true;
    setSubmitting(true);
    // The call to addLineItem is inside the try as well, so both a direct throw and a rejected
    // promise end as false.
    try {
      // The await is needed: returning the bare promise would run the finally block at once and
      // let rejections past the catch. Any result other than true counts as not added.
      return (await dispatch(addLineItem(variantId as string, 1) as never)) === true;
    } catch {
      // The cart operation refused or failed; it has said so itself where it should.
      return false;
    } finally {
      // Released after success and failure alike, otherwise one failed add would block the button
      // for as long as the row lives.
      running.current = false;
      // Rows of a virtualized list leave while their add still runs.
      if (mounted.current) setSubmitting(false);
    }
  }, [dispatch, variantId]);
  return { addToCartAction, isSubmitting };
}

/**
 * The radius is far more than half the height of 10, which gives the bars fully round ends.
 */
const BAR = { height: 10, borderRadius: 99 };

/** The horizontal item's loading placeholder. */
export function Skeleton() {
  // The block widths are percentages of their wrappers, so this placeholder needs no measuring and
  // draws in full on the first render. The wrappers use the same model names as the real item,
  // which keeps both under the same configuration.
  return (
    <Flexbox flexDirection="row" flexWrap="wrap" testID="horizontal-skeleton">
      <Flexbox model="image_wrapper">
        <SkeletonView width="100%" height={111.15} borderRadius={5} />
      </Flexbox>
      <Flexbox model="product_details">
        <Flexbox model="product_variants">
          <SkeletonView width="50%" {...BAR} />
        </Flexbox>
        <SkeletonView width="60%" {...BAR} />
        <SkeletonView width="30%" {...BAR} />
        <Flexbox />
        <Flexbox model="action_wrapper">
          <SkeletonView width="20%" {...BAR} />
          <SkeletonView width="20%" {...BAR} />
        </Flexbox>
      </Flexbox>
    </Flexbox>
  );
}

function HorizontalProductListItem({
  action,
  ratingAlignment,
  showPreviousPrice = true,
}: ProductCardProps) {
  const theme = useTheme();
  const item = useScope<Row | undefined>('item');
  const { converted, price, compareAt } = usePrices(item);
  // Strictly true: a row whose availability is missing gets the grey text and the no-op press.
  const forSale = item?.availableForSale === true;
  // The first variant that is for sale, which need not be the first in the list: with 100 sold out
  // and 101 for sale, the quick add takes 101. Without such a variant the id below is undefined.
  const quickVariant = Array.isArray(item?.variants)
    ? item.variants.find((v) => v?.availableForSale === true)
    : undefined;
  const { addToCartAction, isSubmitting } = useProductDisplayListItemAddToCartAction(
    quickVariant?.id,
    item?.title,
    item?.id,
  );
  // Comes after the hooks above for the same reason as in CardWithImageAndText.
  if (item?.isLoading) return <Skeleton />;
  const colors = theme.colors as Record<string, string>;
  // The add control sits inside the item's own Actionable and handles its tap itself. While an add
  // runs, a spinner takes its place, so there is nothing to tap twice. The price text is left out
  // when there is no converted price.
  return (
    <Actionable action={action} testID="horizontal-item">
      <Flexbox flexDirection="row" flexWrap="wrap">
        <Flexbox model="image_wrapper">
          <Image
            model="image"
            borderRadius={5}
            resizeMode="cover"
            aspectRatio={0.95}
            size="fluid"
          />
        </Flexbox>
        <Flexbox model="product_details">
          <Flexbox model="product_varaints" />
          <StickersList product={item} fontScale={0.6} />
          <Flexbox flexDirection="column">
            <Text model="title" content={verbatim(String(item?.title ?? ''))} textAlign="left" />
            <ProductRating product={item} align={ratingAlignment} iconSize={12} />
            <Flexbox
              model="price_wrapper"
              flexDirection="row"
              flexWrap="wrap"
              alignItems="center"
              style={styles.priceGap}
            >
              {converted ? <Text model="product_price" content={price} /> : null}
              {showPreviousPrice && compareAt !== '' ? (
                <StruckPrice text={compareAt} pr={5} />
              ) : null}
            </Flexbox>
          </Flexbox>
          <Flexbox model="action_wrapper" pt={5}>
            {isSubmitting ? (
              <ActivityIndicator color={colors.primary} testID="quick-add-spinner" />
            ) : (
              <Actionable
                onPress={forSale ? addToCartAction : noop}
                accessibilityRole="button"
                testID="quick-add"
              >
                <Text
                  model="add_to_cart"
                  content={recordText("{{t 'ADD_TO_CART'}}")}
                  color={forSale ? 'primary' : 'gray'}
                />
              </Actionable>
            )}
          </Flexbox>
        </Flexbox>
      </Flexbox>
    </Actionable>
  );
}

// The add text swallows its tap even when nothing can be added: the item's action must not run.
const noop = () => undefined;

/**
 * The keys pair with the model names in the JSX, with "_config" added. That includes the spelling
 * product_varaints, which has to stay the same in both places or the row loses its defaults.
 */
export const HorizontalProductListItemComponent = defineComponent(HorizontalProductListItem, {
  displayName: 'Horizontal product list item',
  uuid: 'a9d96ba2-ecec-4051-9f73-c8608c9a7f90',
  type: 'list/item',
  configurationOptions: [],
  defaultValues: {
    image_wrapper_config: { borderRadius: 5, mr: 'xxs', width: 117 },
    product_details_config: {
      px: 'xxxxs',
      pb: 'xxxxs',
      display: 'flex',
      flex: 1,
      justifyContent: 'space-between',
    },
    product_varaints_config: { display: 'flex', flexDirection: 'row', flexWrap: 'wrap' },
    product_variant_config: { mr: 'xxs', mb: 'xxxxs' },
    product_variant_text_config: { fontSize: 'xxs', color: 'gray-shade-500' },
    product_price_config: { fontSize: 'md', fontWeight: 'bold' },
    action_wrapper_config: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      flexWrap: 'wrap',
      alignItems: 'center',
    },
    remove_config: { color: 'red', fontSize: 'xxs' },
    add_to_cart_config: { fontSize: 'xxs' },
  },
});

/**
 * In the card, flexGrow with space-between lets it fill a taller row and pushes the price to the
 * bottom, and the hidden overflow cuts the image to the rounded corners. The skeleton sets both
 * kinds of shadow: the shadow fields serve iOS, elevation serves Android.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    padding: 0,
    overflow: 'hidden',
    flexGrow: 1,
    borderWidth: 1,
    borderStyle: 'solid',
    flexDirection: 'column',
    justifyContent: 'space-between',
  },
  skeletonCard: {
    borderRadius: 15,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.25,
    shadowRadius: 4.75,
    elevation: 1,
    margin: 0,
    marginBottom: 5,
  },
  struck: { textDecorationLine: 'line-through' },
  priceGap: { gap: 5 },
});
