/*
 * Draws one list record in four layouts: a full card, a card with picture and texts, a category
 * tile and a contact row. Each render function goes to `defineComponent` with a uuid,
 * configuration options and default data, whose `{{item.…}}` templates point at the record.
 * Elements name their part of that data through `model`, or `dataModel` with `configModel`, so the
 * functions mostly arrange them. The picture card and the category tile also read `item` from
 * scope and switch to a skeleton while it loads; the other two keep their normal layout and stay
 * empty.
 */
import { useScope } from '@quibra/commons';
import {
  Actionable,
  Avatar,
  BaseFlexbox,
  BaseView,
  Card,
  Image,
  ListItem,
  Text,
  useTheme,
  View,
} from '@quibra/native-components';
import { StyleSheet } from 'react-native';

import { defineComponent, type ListEntry } from '../types';
import { firstRatio, useMeasuredWidth } from './measure';

/**
 * Values are `unknown` because block data is not checked on the way in; code here that reads one
 * converts or compares it first, as `Number(avatar?.size)` does.
 */
type Part = { content?: unknown; src?: unknown; [field: string]: unknown };

/**
 * The keys are the part names that elements refer to by `model` or `styleKey`, so renaming one
 * means renaming it in the elements, the options and the defaults as well. The index signature
 * admits further parts such as `title_config`.
 */
export interface CardItemProps {
  action?: unknown;
  avatar?: Part;
  title?: Part;
  subtitle?: Part;
  image?: Part;
  image_config?: Part;
  description?: Part;
  soldOut?: Part;
  [field: string]: unknown;
}

// "Style key" elements take content and style from one record of the item data.
const styleKey = (key: string) => ({ dataModel: key, configModel: key });

/**
 * Only `action` is read here. The other parts reach their elements by key: `styleKey('title')`
 * points a `Text` at `title` for both content and style, which is why the props are not passed
 * down.
 */
function CardListItem({ action }: CardItemProps) {
  return (
    <Actionable action={action}>
      <Card>
        <BaseFlexbox flexDirection="row" alignItems="center">
          <Avatar rounded size={64} {...styleKey('avatar')} />
          <BaseFlexbox flexDirection="column" flex={1} ml={8}>
            <Text numberOfLines={1} fontScale={1.25} {...styleKey('title')} />
            <Text numberOfLines={1} fontScale={0.75} {...styleKey('subtitle')} />
          </BaseFlexbox>
        </BaseFlexbox>
        <Image size="fluid" {...styleKey('image')} />
        <Text {...styleKey('description')} />
      </Card>
    </Actionable>
  );
}

/**
 * An item dropped in without any configuration still shows something: the record's title fills
 * three texts and its featured image fills both avatar and picture. `action` has no default.
 */
export const CardListItemComponent = defineComponent(CardListItem, {
  displayName: 'Card list item',
  uuid: '6c250c0f-7fe3-450c-9ec3-08f45a0c733e',
  type: 'list/item',
  configurationOptions: [
    { type: 'app-action', name: 'action', label: 'Action' },
    { type: 'text', name: 'avatar.src', label: 'Avatar' },
    { type: 'text', name: 'title.content', label: 'Title' },
    { type: 'text', name: 'subtitle.content', label: 'Subtitle' },
    { type: 'text', name: 'image.src', label: 'Image' },
    { type: 'text', name: 'description.content', label: 'Description' },
  ],
  defaultValues: {
    avatar: { src: '{{item.featuredImage}}' },
    title: { content: '{{item.title}}' },
    subtitle: { content: '{{item.title}}' },
    image: { src: '{{item.featuredImage}}' },
    description: { content: '{{item.title}}' },
  },
});

/**
 * Shared by the real card and its skeleton, so both have the same outline when one replaces the
 * other. `overflow: 'hidden'` clips the picture to the rounded corners. The `shadow*` values draw
 * the shadow on iOS and `elevation` draws it on Android.
 */
const cardStyles = StyleSheet.create({
  container: {
    borderRadius: 15,
    overflow: 'hidden',
    borderWidth: 0,
    padding: 0,
    margin: 0,
    shadowColor: 'rgba(0,0,0,0.12)',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 1,
    shadowRadius: 3,
    elevation: 1,
  },
});

/** The card's loading look: nothing until its width is known, then a picture block and two bars. */
export function CardSkeleton({ aspectRatio }: { aspectRatio: number }) {
  // The theme's font size sets the height of both bars, so they follow the text size instead of a
  // fixed number.
  const theme = useTheme();
  // The card is first drawn empty with width 0; its own layout event then supplies the width and
  // the blocks appear. The picture's height is width / aspectRatio, so 150 at 1.5 gives 100.
  // `aspectRatio` must be above 0, which `firstRatio` ensures for the caller below.
  const [width, onLayout] = useMeasuredWidth();
  return (
    <Card containerStyle={cardStyles.container} onLayout={onLayout} testID="card-skeleton">
      {width > 0 ? (
        <>
          <BaseView
            testID="card-skeleton-image"
            bg="gray-shade-100"
            width={width}
            height={width / aspectRatio}
          />
          <BaseView bg="gray-shade-100" width="100%" height={theme.fontSize} mt={6} />
          <BaseView bg="gray-shade-100" width="76%" height={theme.fontSize} mt={6} mb={6} />
        </>
      ) : null}
    </Card>
  );
}

/**
 * Only an exact '' counts as empty. An undefined content is not empty: the element is still drawn
 * and looks up its own data by `model`.
 */
const isEmptyText = (value: unknown) => value === '';

/**
 * The title is not among the props read because it is drawn in every case, while `subtitle` and
 * `soldOut` are needed to decide whether their lines exist at all.
 */
function CardWithImageAndText({ action, image, image_config, subtitle, soldOut }: CardItemProps) {
  const item = useScope<ListEntry | undefined>('item');
  // The skeleton is a component of its own, so its hooks do not run conditionally inside this one.
  // `image_config.aspectRatio` is tried before `image.aspectRatio`, and unusable values are
  // skipped: 0 and then 3 gives 3, and two unset values give 1.
  if (item?.isLoading) {
    return <CardSkeleton aspectRatio={firstRatio(image_config?.aspectRatio, image?.aspectRatio)} />;
  }
  // The cast is only a claim about the record's shape, so `Array.isArray` checks it below. A
  // missing list, an empty one or a first entry without `src` all end as undefined, and the image
  // is drawn without a source. An address in the `image` data takes precedence over this one.
  const images = (item as { images?: { src?: string }[] } | undefined)?.images;
  return (
    <Actionable action={action}>
      <Card containerStyle={cardStyles.container}>
        <BaseFlexbox flexDirection="column">
          <Image
            model="image"
            size="fluid"
            src={Array.isArray(images) ? images[0]?.src : undefined}
          />
          {/* The texts keep off the card's rounded edge; the picture runs to it. */}
          <BaseView px="xs" pt="2xs" pb="xs">
            <Text model="title" numberOfLines={1} textAlign="left" fontScale={1.25} />
            {isEmptyText(subtitle?.content) ? null : (
              <Text model="subtitle" numberOfLines={1} textAlign="left" fontScale={0.9} />
            )}
            {isEmptyText(soldOut?.content) ? null : <Text model="soldOut" textAlign="left" />}
          </BaseView>
        </BaseFlexbox>
      </Card>
    </Actionable>
  );
}

/**
 * There are no default texts, so title, subtitle and sold-out text come from configuration. The
 * picture still works without any, because the component passes the record's first image itself.
 */
export const CardWithImageAndTextComponent = defineComponent(CardWithImageAndText, {
  displayName: 'Card with image and text',
  uuid: '5f5de697-8c15-4553-87f8-0c585cbd31bb',
  type: 'list/item',
  configurationOptions: [
    { type: 'app-action', name: 'action', label: 'Action' },
    { type: 'text', name: 'image.src', label: 'Image' },
    { type: 'text', name: 'title.content', label: 'Title' },
    { type: 'text', name: 'subtitle.content', label: 'Subtitle' },
    { type: 'text', name: 'soldOut.content', label: 'Sold out text' },
  ],
  defaultValues: {},
});

/** The category item's loading look: a rounded square and a bar of the same width. */
export function CategorySkeleton({ size }: { size: number }) {
  // The bar is as high as the theme's font size. The box's radius is fixed at 35, so at size 70 it
  // is a full circle, while at 90 straight edges of 20 remain between the corners.
  const theme = useTheme();
  return (
    <BaseFlexbox flexDirection="column" alignItems="center" testID="category-skeleton">
      <BaseView
        testID="category-skeleton-box"
        width={size}
        height={size}
        borderRadius={35}
        bg="#E5E5E5"
      />
      <BaseView
        testID="category-skeleton-bar"
        width={size}
        height={theme.fontSize}
        bg="#E5E5E5"
        mt={6}
      />
    </BaseFlexbox>
  );
}

/**
 * The same 70 is the wrapper's minimum width and the skeleton's fallback size, so the three belong
 * together when one changes.
 */
const categoryStyles = StyleSheet.create({ avatar: { minWidth: 70 } });

/**
 * `avatar` is read only to size the skeleton, and `title` only to see whether its text was
 * emptied; the drawn elements find their data by `model`.
 */
function CategoryListItem({ action, avatar, title }: CardItemProps) {
  const item = useScope<ListEntry | undefined>('item');
  if (item?.loadSkeleton || item?.isLoading) {
    // `Number` also accepts numeric strings, so '90' gives 90. An unset size becomes NaN, and null
    // becomes 0; these, like negative or infinite values, fall back to 70.
    const size = Number(avatar?.size);
    return <CategorySkeleton size={Number.isFinite(size) && size > 0 ? size : 70} />;
  }
  return (
    <Actionable action={action} model="list-item" width="100%">
      <BaseFlexbox flexDirection="column" alignItems="center">
        <View model="image_wrapper" borderRadius={999} overflow="hidden" width="100%" minWidth={70}>
          {/* Drawn without a source when there is no `avatar` data, so the frame keeps its size. */}
          <Image
            model="avatar"
            aspectRatio={1}
            resizeMode="cover"
            size="fluid"
            style={categoryStyles.avatar}
          />
        </View>
        {isEmptyText(title?.content) ? null : <Text model="title" />}
      </BaseFlexbox>
    </Actionable>
  );
}

/**
 * `title_config` carries the look of the title next to its content. Its top margin of 6 equals the
 * gap above the skeleton's bar, so the text lands where the bar was.
 */
export const CategoryListItemComponent = defineComponent(CategoryListItem, {
  displayName: 'Category list item',
  uuid: '0dbe5467-36fb-4590-b57a-98e3c410ac9d',
  type: 'list/item',
  configurationOptions: [
    { type: 'app-action', name: 'action', label: 'Action' },
    { type: 'text', name: 'avatar.src', label: 'Avatar' },
    { type: 'text', name: 'title.content', label: 'Title' },
  ],
  defaultValues: {
    title: { content: '{{item.title}}' },
    title_config: { mt: 6, fontSize: 'sm' },
  },
});

/**
 * The text column takes the space between avatar and chevron and may shrink, so with one line per
 * text a long title is cut short and does not push the chevron out of the row.
 */
function ContactListItem({ action }: CardItemProps) {
  return (
    <ListItem bottomDivider action={action}>
      <BaseFlexbox flexDirection="row" alignItems="center" width="100%">
        <Avatar rounded size={64} {...styleKey('avatar')} />
        <BaseFlexbox
          flexDirection="column"
          flexGrow={1}
          flexShrink={1}
          justifyContent="center"
          ml={12}
        >
          <Text numberOfLines={1} textAlign="left" {...styleKey('title')} />
          <Text numberOfLines={1} textAlign="left" {...styleKey('subtitle')} />
        </BaseFlexbox>
        <ListItem.Chevron size={32} />
      </BaseFlexbox>
    </ListItem>
  );
}

/**
 * The subtitle shows `createdAt` as the record holds it, with no date formatting in this
 * component: '2026-11-28' appears exactly so.
 */
export const ContactListItemComponent = defineComponent(ContactListItem, {
  displayName: 'Contact list item',
  uuid: '057f896c-f0db-42d3-983b-143c0afc3196',
  type: 'list/item',
  configurationOptions: [
    { type: 'app-action', name: 'action', label: 'Action' },
    { type: 'text', name: 'avatar.src', label: 'Avatar' },
    { type: 'text', name: 'title.content', label: 'Title' },
    { type: 'text', name: 'subtitle.content', label: 'Subtitle' },
  ],
  defaultValues: {
    avatar: { src: '{{item.featuredImage}}' },
    title: { content: '{{item.title}}' },
    subtitle: { content: '{{item.createdAt}}' },
  },
});
