/*
 * Draws collection rows, a small product row, an HTML block and a gradient picture card, and
 * registers them through `defineComponent` with a name, a uuid, a type and default settings. The
 * three rows read their record from the `item` scope and show a skeleton while its `isLoading` is
 * set; the HTML block and the card work from props instead. Titles, descriptions and HTML that
 * arrive as `unknown` are narrowed by `textOf`, and an empty string is the shared sign that a part
 * has no text. Parts named by `model` or `configModel` can take settings from outside, as
 * `image_wrapper_config` does for `image_wrapper`.
 */
import { defineComponent, useConfig, useScope, useTranslation, recordText } from '@quibra/commons';
import {
  Actionable,
  Flexbox,
  HtmlContent,
  Icon,
  Image,
  Text,
  useTheme,
} from '@quibra/native-components';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { SkeletonView } from '../storefront/skeleton';
import { GRADIENT_PICTURE_PATH, pictureHostPicture } from '../widgets/pictureHost';
import { usePrices, type Row } from './productCards';
import { verbatim } from '../widgets/verbatim';

/**
 * The content fields are `unknown`, so readers must narrow them with `textOf` or
 * `collectionImageSrc` before use. The record itself may be undefined as well, hence the `item?.`
 * reads.
 */
type CollectionRow = {
  title?: unknown;
  description?: unknown;
  image?: unknown;
  isLoading?: boolean;
};
/**
 * Null and undefined are both allowed, so the card reads `?.content` and lets `textOf` turn a
 * missing part into ''.
 */
type TextPart = { content?: unknown } | null | undefined;

/**
 * Never throws on odd input. A number is written out, so 0 gives '0' and counts as text; null,
 * undefined, booleans and objects give ''.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * A collection's picture address: collection records carry either `image.src` or, as the
 * collections list maps them, the address itself.
 */
export function collectionImageSrc(item: CollectionRow | undefined): string | undefined {
  const image = item?.image;
  if (typeof image === 'string') return image || undefined;
  // `typeof null` is 'object' too, so the truthiness test must stay in front, or reading `src` of
  // null would throw. An object whose `src` is '' ends as undefined, like an empty address above.
  if (image && typeof image === 'object')
    return textOf((image as { src?: unknown }).src) || undefined;
  return undefined;
}

/**
 * Shared by skeletons and loaded rows, so a row keeps its frame when its data arrives. `as const`
 * keeps values such as 'row' as literal types rather than plain strings.
 */
const ROW = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: 'gray-50',
  borderRadius: 10,
  padding: 10,
} as const;

/**
 * Leaves out the width because each placeholder bar sets its own.
 */
const BAR = { height: 12, borderRadius: 35 } as const;

function CollectionPicture({ item }: { item: CollectionRow | undefined }) {
  return (
    <Flexbox model="image_wrapper" overflow="hidden">
      <Image
        model="image"
        src={verbatim(collectionImageSrc(item))}
        size="fluid"
        aspectRatio={0.95}
        resizeMode="cover"
        borderRadius={5}
      />
    </Flexbox>
  );
}

/**
 * An undefined `item` does not count as loading: it falls through to the loaded layout with an
 * empty title and no picture address.
 */
function HorizontalCollectionListItem({ action }: { action?: unknown }) {
  const item = useScope<CollectionRow | undefined>('item');
  if (item?.isLoading) {
    return (
      <Flexbox {...ROW} justifyContent="space-between" testID="collection-row-skeleton">
        <SkeletonView width="20%" {...BAR} />
        <Flexbox model="image_wrapper">
          <SkeletonView width="100%" height={57} borderRadius={5} />
        </Flexbox>
      </Flexbox>
    );
  }
  // An empty title still gets an empty `flex={1}` box below. Without it the picture would be the
  // lone child, and `space-between` would move it to the start of the row.
  const title = textOf(item?.title);
  return (
    <Actionable action={action} testID="collection-row">
      <Flexbox model="list_item_wrapper" {...ROW} justifyContent="space-between">
        {title !== '' ? (
          <Flexbox flex={1}>
            <Text content={verbatim(title.toUpperCase())} fontSize="lg" textAlign="center" />
          </Flexbox>
        ) : (
          <Flexbox flex={1} />
        )}
        <CollectionPicture item={item} />
      </Flexbox>
    </Actionable>
  );
}

/**
 * The row code gives `image_wrapper` no width of its own, so the 60 here supplies it, for the
 * skeleton too, since that uses the same model name.
 */
export const HorizontalCollectionListItemComponent = defineComponent(HorizontalCollectionListItem, {
  displayName: 'Horizontal collection list item',
  uuid: 'b4649a36-e829-4df2-8db9-f065ac826e8a',
  type: 'list/item',
  configurationOptions: [],
  defaultValues: { image_wrapper_config: { borderRadius: 5, mr: 'xxs', width: 60 } },
});

/**
 * Puts the picture first and keeps the title in its own case. Title and description are left out
 * independently, while the text column stays in place even when both are empty.
 */
function HorizontalCollectionListItemWithDescription({
  action,
  showDescription,
}: {
  action?: unknown;
  /**
   * Undefined counts as off, so a description is drawn when this is truthy and the record has text
   * for it.
   */
  showDescription?: boolean;
}) {
  const item = useScope<CollectionRow | undefined>('item');
  if (item?.isLoading) {
    return (
      <Flexbox {...ROW} testID="collection-description-row-skeleton">
        <Flexbox model="image_wrapper">
          <SkeletonView width="100%" height={111.15} borderRadius={5} />
        </Flexbox>
        <SkeletonView width="60%" {...BAR} />
      </Flexbox>
    );
  }
  const title = textOf(item?.title);
  const description = textOf(item?.description);
  return (
    <Actionable action={action} testID="collection-description-row">
      <Flexbox model="list_item_wrapper" {...ROW}>
        <CollectionPicture item={item} />
        <Flexbox flex={1}>
          {title !== '' ? <Text content={verbatim(title)} fontSize="lg" textAlign="left" /> : null}
          {showDescription && description !== '' ? (
            <Text
              content={verbatim(description)}
              fontSize="sm"
              color="gray-500"
              numberOfLines={3}
              textAlign="left"
            />
          ) : null}
        </Flexbox>
      </Flexbox>
    </Actionable>
  );
}

// Drawn as a list cell, but the builder files it among the blocks.
export const HorizontalCollectionListItemWithDescriptionComponent = defineComponent(
  HorizontalCollectionListItemWithDescription,
  {
    displayName: 'Horizontal collection list item with description',
    uuid: '84953c45-c5ce-4a91-a90b-4ed239ba4b89',
    type: 'block',
    configurationOptions: [],
    defaultValues: { image_wrapper_config: { borderRadius: 5, mr: 'xxs', width: 117 } },
  },
);

/**
 * The HTML a block draws: the translation of `contentI18nKey` when it gives a text, else
 * `content`; nothing at all without `content`.
 */
export function htmlRendererText(
  content: unknown,
  contentI18nKey: unknown,
  translate: (key: string) => string,
): string {
  const html = textOf(content);
  if (html === '') return '';
  // An empty key is not looked up. `translate` must answer '' for a missing translation: with
  // content '<p>Hi</p>' and key 'intro', an answer of '' gives '<p>Hi</p>', whereas a function
  // that echoed the key would put 'intro' on screen.
  const key = textOf(contentI18nKey);
  const translated = key !== '' ? translate(key) : '';
  return translated !== '' ? translated : html;
}

function HtmlRenderer({
  content,
  contentI18nKey,
}: {
  content?: unknown;
  contentI18nKey?: unknown;
}) {
  const theme = useTheme();
  const t = useTranslation();
  // The 40 taken off this width below is twice the `paddingHorizontal` of 20 in
  // `styles.htmlInset`: a 390 wide window leaves 350 for the content. Change the two together.
  const { width } = useWindowDimensions();
  const html = htmlRendererText(content, contentI18nKey, (key) => t(key, { defaultValue: '' }));
  // Has to come after the hooks above, because React needs the same hooks on every render, also
  // when the text switches between empty and filled.
  if (html === '') return null;
  // The double cast switches off type checking for these lookups, so a misspelt key would give
  // undefined instead of a compile error.
  const space = theme.space as unknown as Record<string, number>;
  const fontSizes = theme.fontSizes as unknown as Record<string, number>;
  // HtmlContent is the app's one road for outside markup: it sanitises before drawing.
  return (
    <HtmlContent
      html={html}
      contentWidth={width - 40}
      color="gray-900"
      fontSize={fontSizes.md}
      blockSpacing={space['5xs']}
      style={styles.htmlInset}
      testID="html-renderer"
    />
  );
}

export const HtmlRendererComponent = defineComponent(HtmlRenderer, {
  displayName: 'Html renderer',
  uuid: 'e1dfa6e7-590b-4694-9bff-21db07139467',
  type: 'block',
  configurationOptions: [{ type: 'rich-text', label: 'HTML text', name: 'content' }],
  defaultValues: {},
});

/**
 * Layers are painted in source order: picture, gradient, sticker, caption. The gradient must stay
 * ahead of the last two or it would cover their text.
 */
function ItemDisplayWithImageGradient({
  action,
  stickerText,
  title,
  description,
}: {
  action?: unknown;
  stickerText?: TextPart;
  title?: TextPart;
  description?: TextPart;
}) {
  const placeholder = useConfig<string | undefined>('app.shopifyProductPlaceholder');
  const sticker = textOf(stickerText?.content);
  // One filled part is enough to show the whole caption, and the other then gets its fallback: a
  // title 'Boots' without a description is drawn above 'Product description'. With both empty,
  // neither caption nor gradient appears.
  const hasCaption = textOf(title?.content) !== '' || textOf(description?.content) !== '';
  // May be falsy, in which case the caption is still drawn, just without the gradient behind it.
  const gradient = pictureHostPicture(GRADIENT_PICTURE_PATH);
  return (
    <Actionable action={action} style={styles.gradientCard} testID="gradient-card">
      <Image
        model="image"
        placeholder={placeholder}
        size="fluid"
        aspectRatio={1}
        resizeMode="cover"
        borderRadius={10}
      />
      {hasCaption && gradient ? (
        <Image
          src={gradient}
          size="fluid"
          resizeMode="stretch"
          style={styles.fill}
          testID="gradient-card-gradient"
        />
      ) : null}
      {sticker !== '' ? (
        <Flexbox style={styles.sticker} backgroundColor="black">
          <Text
            configModel="stickerText_config"
            content={recordText(sticker)}
            color="white"
            fontSize="xs"
          />
        </Flexbox>
      ) : null}
      {hasCaption ? (
        <Flexbox style={styles.caption} flexDirection="row" alignItems="flex-end">
          <Flexbox flex={1}>
            <Text
              configModel="title_config"
              content={recordText(textOf(title?.content) || 'Product name')}
              color="white"
              fontSize="xxl"
              fontWeight="bold"
              textAlign="left"
            />
            <Text
              configModel="description_config"
              content={recordText(textOf(description?.content) || 'Product description')}
              color="white"
              textAlign="left"
            />
          </Flexbox>
          <Icon icon="antdesign:rightcircleo" size={28} color="white" flipOnRTL />
        </Flexbox>
      ) : null}
    </Actionable>
  );
}

/**
 * The dotted option names follow the nested props: 'title.content' fills the `content` that the
 * component reads from `title`.
 */
export const ItemDisplayWithImageGradientComponent = defineComponent(ItemDisplayWithImageGradient, {
  displayName: 'Item display with image gradient',
  uuid: '8b7e937f-c738-4357-aee0-013890b2b661',
  type: 'block',
  configurationOptions: [
    { type: 'app-action', label: 'Action', name: 'action' },
    { type: 'image', label: 'Image', name: 'image.src' },
    { type: 'text', label: 'Title', name: 'title.content' },
    { type: 'text', label: 'Description', name: 'description.content' },
    { type: 'text', label: 'Sticker Text', name: 'stickerText.content' },
  ],
  defaultValues: {},
});

function MinifiedProductDetail({ action }: { action?: unknown }) {
  const item = useScope<Row | undefined>('item');
  // Called before the loading check because it is a hook, so it must cope with an undefined or
  // still loading `item`. The price line is left out while `converted` is falsy.
  const { converted, price } = usePrices(item);
  if (item?.isLoading) {
    return (
      <Flexbox flexDirection="row" alignItems="center" testID="minified-product-skeleton">
        <SkeletonView width={50} height={50} borderRadius={10} mr={10} />
        <Flexbox flex={1}>
          <SkeletonView width="90%" {...BAR} mb={6} />
          <SkeletonView width="45%" {...BAR} />
        </Flexbox>
      </Flexbox>
    );
  }
  // The outer group lets page data set what the rows stand on (the videos' dark page).
  return (
    <Flexbox model="list_item_wrapper">
      <Actionable action={action} style={styles.minified} testID="minified-product">
        <Flexbox model="image_wrapper" overflow="hidden">
          <Image model="image" size="fluid" aspectRatio={0.95} resizeMode="cover" />
        </Flexbox>
        <Flexbox model="product_details" flex={1}>
          <Text model="title" textAlign="left" />
          {converted ? <Text model="product_price" content={price} textAlign="left" /> : null}
        </Flexbox>
      </Actionable>
    </Flexbox>
  );
}

export const MinifiedProductDetailComponent = defineComponent(MinifiedProductDetail, {
  displayName: 'Minified product detail',
  uuid: 'c69303b8-0a8f-4dde-94a6-2a0c53c1c957',
  type: 'block',
  configurationOptions: [],
  defaultValues: { image_wrapper_config: { borderRadius: 10, mr: 'xxs', width: 50 } },
});

/**
 * `overflow: 'hidden'` on `gradientCard` clips the absolutely placed gradient to the rounded
 * corners. The sticker uses `end`, so it changes sides in right-to-left layouts, while the caption
 * is inset equally on both sides and needs no such handling.
 */
const styles = StyleSheet.create({
  htmlInset: { paddingHorizontal: 20 },
  gradientCard: { borderRadius: 10, overflow: 'hidden' },
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
  },
  sticker: {
    position: 'absolute',
    top: 10,
    end: 10,
    borderRadius: 99,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  caption: { position: 'absolute', left: 15, right: 15, bottom: 15, gap: 10 },
  minified: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    borderRadius: 10,
    padding: 8,
  },
});
