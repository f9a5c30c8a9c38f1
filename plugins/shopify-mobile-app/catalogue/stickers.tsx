/*
 * Decides which promotional stickers a product shows and draws them, either as a four-corner
 * overlay or as a single list. Both forms pass the configured stickers through the same condition
 * filter, add a built-in sold-out mark when the product is not for sale, and hand each sticker to
 * a shared chip. The chip's text is compiled into plain strings and named tokens, which are
 * resolved from the product's first variant, its inventory or the clock. Countdown tokens each run
 * their own interval and share one module-level count of those running.
 */
import { useConfig } from '@quibra/commons';
import { Flexbox, Text } from '@quibra/native-components';
import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ProductRecord } from './data';
import { useCurrencyFormatter, useForex, useUnitFormatter, type Money } from '../storefront/money';
import { displayConditionHolds, type DisplayCondition } from './conditions';
import {
  compileStickerTextTemplate,
  timerOptions,
  timerPeriod,
  timerTarget,
  timerText,
  type TokenArguments,
} from './stickerTemplate';

export type StickerPosition = 'leftTop' | 'leftBottom' | 'rightTop' | 'rightBottom';

/**
 * One entry as it comes from configuration. `chooseStickers` checks only that an entry is an
 * object, so readers must cope with missing fields and with a `position` that names no corner.
 */
export interface Sticker {
  id: string;
  position?: StickerPosition | string;
  backgroundColor?: string;
  textColor?: string;
  stickerText?: string;
  displayCondition?: DisplayCondition;
}

type ProductLike = Partial<ProductRecord> | null | undefined;

/**
 * Has no position or condition because code places it, not the filter. Being one module constant,
 * it keeps its identity between renders, which lets the memoised chip skip work.
 */
export const SOLD_OUT_STICKER: Sticker = {
  id: 'soldOut',
  backgroundColor: 'danger',
  stickerText: 'Sold out',
  textColor: 'white',
};

const CORNER_LIMIT = 4;
const EDGE = 5;

const firstVariant = (product: ProductLike) =>
  Array.isArray(product?.variants) ? product.variants[0] : undefined;

/** What sticker conditions read: the product with the first variant's price as a number. */
export function stickerSubject(product: ProductLike): Record<string, unknown> {
  const price = firstVariant(product)?.price;
  // The product is spread last, so a `price` key of its own wins over the computed number. Without
  // a variant price the value is NaN, for which `<`, `>` and `===` are all false.
  return { price: price ? Number(price.amount) : NaN, ...(product ?? {}) };
}

export function chooseStickers(
  product: ProductLike,
  enabled: unknown,
  allStickers: unknown,
  now = Date.now(),
): Sticker[] {
  // A feature that is switched off and a configuration value that is not an array both give an
  // empty list, so callers need no checks.
  if (!enabled || !Array.isArray(allStickers)) return [];
  const subject = stickerSubject(product);
  // Null and non-object entries are dropped before their condition is read.
  return allStickers.filter(
    (sticker): sticker is Sticker =>
      Boolean(sticker) &&
      typeof sticker === 'object' &&
      displayConditionHolds(subject, (sticker as Sticker).displayCondition, now),
  );
}

/** The configured stickers whose display condition holds on the product, in configuration order. */
export function useProductStickers(product: ProductLike): Sticker[] {
  const enabled = useConfig('features.stickers');
  const allStickers = useConfig('stickers.allStickers');
  // The clock is read when this memo recomputes, that is when the product, the switch or the
  // sticker list changes identity.
  return useMemo(
    () => chooseStickers(product, enabled, allStickers),
    [product, enabled, allStickers],
  );
}

/**
 * Any falsy or missing flag counts as sold out, so a null product gets the mark too.
 */
const isSoldOut = (product: ProductLike) => !product?.availableForSale;

/** The overlay's corners: at most four each, the sold-out mark first in the right-top one. */
export function stickerCorners(
  product: ProductLike,
  chosen: readonly Sticker[],
): Record<StickerPosition, Sticker[]> {
  // Positions must match exactly. A sticker with a missing or unknown position lands in no corner,
  // though the list form still shows it.
  const corner = (position: StickerPosition) =>
    chosen.filter((s) => s.position === position).slice(0, CORNER_LIMIT);
  // The mark uses up one of the four places: with four right-top stickers on a sold-out product,
  // the later slice keeps the mark and the first three.
  const rightTop = [...(isSoldOut(product) ? [SOLD_OUT_STICKER] : []), ...corner('rightTop')];
  return {
    leftTop: corner('leftTop'),
    rightTop: rightTop.slice(0, CORNER_LIMIT),
    leftBottom: corner('leftBottom'),
    rightBottom: corner('rightBottom'),
  };
}

// --- Tokens ---------------------------------------------------------------------------------

/** Compare-at less price as a whole percentage of the compare-at price; "0" without one. */
export function discountPercentage(product: ProductLike): string {
  const variant = firstVariant(product);
  const difference = variant?.comparePriceDifference;
  const compareAt = variant?.compareAtPrice;
  // A missing compare-at price becomes NaN here, which fails the `base > 0` test below just as
  // zero does.
  const base = Number(compareAt?.amount);
  // A compare-at price of 0 would give "Infinity% OFF".
  if (!difference || !compareAt || !(base > 0)) return '0';
  // A difference of 10 on a compare-at price of 30 gives 33.3, shown as "33". A difference that is
  // not numeric gives NaN and falls to "0" on the next line.
  const percent = Math.round((Number(difference.amount) / base) * 100);
  return Number.isFinite(percent) ? String(percent + 0) : '0';
}

/**
 * Zero is treated like a missing total and gives "??", while 12 gives "12".
 */
export function availableQuantity(product: ProductLike): string {
  const total = product?.totalInventory;
  return total === undefined || total === null || total === 0 ? '??' : String(total);
}

/**
 * Goes through the same conversion and formatting as a real difference, so a product without one
 * shows a formatted zero.
 */
const ZERO_USD: Money = { amount: 0, currencyCode: 'USD' };

function DiscountAmount({ product }: { product: ProductLike }) {
  const convert = useForex();
  const format = useCurrencyFormatter();
  const difference = firstVariant(product)?.comparePriceDifference;
  // Without a formatter the optional call skips the conversion as well, and the token is empty.
  return <>{format?.(convert(difference ?? ZERO_USD)) ?? ''}</>;
}

/**
 * Raised when a timer starts its interval and lowered in that same effect's cleanup, so the two
 * must stay paired.
 */
let runningTimers = 0;
/** How many sticker timers tick right now (benchmarks read it). */
export const runningStickerTimers = () => runningTimers;

/** A live countdown: one interval from when it is drawn until it leaves or its date changes. */
function Timer({ args }: { args: TokenArguments }) {
  const formatUnit = useUnitFormatter();
  const target = timerTarget(args);
  // Taken apart into plain values so that the effect's dependencies compare by value. An options
  // object built on each render would restart the interval each time.
  const { maxParts, hideZero } = timerOptions(args);
  const [text, setText] = useState('');
  useEffect(() => {
    const options = { maxParts, hideZero };
    const tick = () => setText(timerText(target, Date.now(), options, formatUnit));
    // Fills in the text at once. Otherwise it would stay empty until the first interval had
    // passed.
    tick();
    // A target that is not a finite time gets its text once and no interval. Leaving before the
    // count is raised is why no cleanup is needed here.
    if (!Number.isFinite(target)) return undefined;
    const interval = setInterval(tick, timerPeriod(target, Date.now(), options));
    runningTimers++;
    return () => {
      clearInterval(interval);
      runningTimers--;
    };
  }, [target, maxParts, hideZero, formatUnit]);
  return <>{text}</>;
}

function Token({
  name,
  args,
  product,
}: {
  name: string;
  args: TokenArguments;
  product: ProductLike;
}) {
  // Tokens that need hooks are components of their own, because hooks may not be called from only
  // some branches. An unknown name draws nothing.
  switch (name) {
    case 'discount_percentage':
      return <>{discountPercentage(product)}</>;
    case 'discount_amount':
      return <DiscountAmount product={product} />;
    case 'available_quantity':
      return <>{availableQuantity(product)}</>;
    case 'timer':
      return <Timer args={args} />;
    default:
      return null;
  }
}

/** One sticker text with its tokens; the template is compiled once per text. */
export function StickerText({ product, text }: { product: ProductLike; text?: string }) {
  // Each element is either literal text or a `[name, args]` pair. The list only changes as a
  // whole, so the index is a stable key.
  const compiled = useMemo(() => compileStickerTextTemplate(text), [text]);
  return (
    <>
      {compiled.map((element, index) =>
        typeof element === 'string' ? (
          element
        ) : (
          <Token key={index} name={element[0]} args={element[1]} product={product} />
        ),
      )}
    </>
  );
}

interface ChipProps {
  sticker: Sticker;
  product: ProductLike;
  fontScale: number;
  textPadding: number;
  toRight: boolean;
}

/**
 * The outer row pushes the chip to its side, while the inner box carries the background, so the
 * colour covers the text and its padding rather than the whole row.
 */
const Chip = memo(function Chip({ sticker, product, fontScale, textPadding, toRight }: ChipProps) {
  return (
    <Flexbox
      flexDirection="row"
      flexWrap="wrap"
      justifyContent={toRight ? 'flex-end' : 'flex-start'}
      marginBottom={EDGE}
      testID={`sticker-${sticker.id}`}
    >
      <Flexbox
        borderRadius={5}
        padding={textPadding}
        flexDirection="row"
        alignItems="center"
        backgroundColor={sticker.backgroundColor}
      >
        <Text fontScale={fontScale} color={sticker.textColor}>
          <StickerText product={product} text={sticker.stickerText} />
        </Text>
      </Flexbox>
    </Flexbox>
  );
});

/**
 * Each row holds the corner, its offsets from the image edges, and whether its chips align to the
 * right.
 */
const CORNERS: [StickerPosition, object, boolean][] = [
  ['leftTop', { left: EDGE, top: EDGE }, false],
  ['rightTop', { right: EDGE, top: EDGE }, true],
  ['leftBottom', { left: EDGE, bottom: EDGE }, false],
  ['rightBottom', { right: EDGE, bottom: EDGE }, true],
];

interface StickersProps {
  product: ProductLike;
  fontScale?: number;
  textPadding?: number;
}

/** The four-corner overlay over the caller's image area. */
export function Stickers({ product, fontScale = 0.5, textPadding = 4 }: StickersProps) {
  const chosen = useProductStickers(product);
  const corners = useMemo(() => stickerCorners(product, chosen), [product, chosen]);
  return (
    <>
      {CORNERS.map(([position, place, toRight]) =>
        corners[position].length > 0 ? (
          <Flexbox key={position} style={[styles.corner, place]} testID={`stickers-${position}`}>
            {corners[position].map((sticker, index) => (
              <Chip
                key={`${index}:${sticker.id}`}
                sticker={sticker}
                product={product}
                fontScale={fontScale}
                textPadding={textPadding}
                toRight={toRight}
              />
            ))}
          </Flexbox>
        ) : null,
      )}
    </>
  );
}

/** The list form: sold-out first, then every chosen sticker, whatever its corner. */
export function StickersList({ product, textPadding = 4, fontScale = 0.5 }: StickersProps) {
  const chosen = useProductStickers(product);
  // The limit of four per corner does not apply here.
  const shown = useMemo(
    () => [...(isSoldOut(product) ? [SOLD_OUT_STICKER] : []), ...chosen],
    [product, chosen],
  );
  if (shown.length === 0) return null;
  // The key joins index and id, so two configured stickers with the same id still get different
  // keys.
  return (
    <Flexbox model="stickers_list_wrapper" style={styles.list} testID="stickers-list">
      {shown.map((sticker, index) => (
        <Chip
          key={`${index}:${sticker.id}`}
          sticker={sticker}
          product={product}
          fontScale={fontScale}
          textPadding={textPadding}
          toRight
        />
      ))}
    </Flexbox>
  );
}

/**
 * Corners are positioned absolutely, so they are laid out against the container the caller renders
 * them in.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute', zIndex: 1 },
  list: { flexWrap: 'wrap', gap: EDGE },
});
