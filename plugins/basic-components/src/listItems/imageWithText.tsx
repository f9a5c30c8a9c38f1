/*
 * Draws a picture with text as a list item. Three variants share `PictureItem`, which reads the
 * record from scope `item`, shows a measured skeleton while it loads, and puts the title under the
 * picture, along its bottom edge or across its middle. A press on these runs the record's own
 * action if it has one, otherwise the block's, with a trust level matching the source. The fourth
 * item is separate: it takes its content from block data, whose default templates point at the
 * record, and has no loading look.
 */
import { TRUST_APP, useScope, useScopeTrust } from '@quibra/commons';
import {
  Actionable,
  BaseFlexbox,
  BaseView,
  Image,
  ListItem,
  Text,
  useTheme,
  View as KitView,
} from '@quibra/native-components';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { defineComponent, type ListEntry } from '../types';
import { useMeasuredWidth } from './measure';

/**
 * Every field is optional, so `PictureItem` has to handle a record without title, ratio or action.
 */
interface PictureRecord extends ListEntry {
  image?: string;
  ratio?: number;
  title?: string;
  action?: unknown;
}

/** A picture block as high as its measured width over `aspectRatio`; nothing until measured. */
export function ImageSkeleton({ aspectRatio = 1 }: { aspectRatio?: number }) {
  // The first pass draws an empty view whose layout event gives the width; the height then
  // follows, so 150 at ratio 1.5 would be 100. The ratio is used as a divisor and must be above 0.
  const [width, onLayout] = useMeasuredWidth();
  return (
    <View onLayout={onLayout} testID="image-skeleton">
      {width > 0 ? (
        <BaseView
          testID="image-skeleton-block"
          width="100%"
          height={width / aspectRatio}
          borderRadius={5}
          bg="gray-shade-100"
        />
      ) : null}
    </View>
  );
}

/** The picture block with a caption bar, 80 % wide, centred under it. */
export function ImageWithTextSkeleton({ aspectRatio = 1 }: { aspectRatio?: number }) {
  const theme = useTheme();
  // Measures for itself instead of wrapping `ImageSkeleton`, so that block and bar appear in the
  // same pass.
  const [width, onLayout] = useMeasuredWidth();
  return (
    <View onLayout={onLayout} testID="image-with-text-skeleton">
      {width > 0 ? (
        <>
          <BaseView
            testID="image-skeleton-block"
            width="100%"
            height={width / aspectRatio}
            borderRadius={5}
            bg="gray-shade-100"
          />
          <BaseFlexbox
            testID="image-skeleton-bar"
            width="80%"
            alignSelf="center"
            height={theme.fontSize}
            mt={6}
            borderRadius={5}
            bg="gray-shade-100"
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * Pins a layer to all four edges of its parent, so it covers the picture without adding to the
 * height. `as const` keeps 'absolute' as a literal type, which the style types require.
 */
const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  bottomLayer: { ...fill, justifyContent: 'flex-end' },
  bottomCaption: { backgroundColor: 'rgba(0,0,0, 0.4)', paddingVertical: 5 },
  middleLayer: {
    ...fill,
    backgroundColor: 'rgba(52, 52, 52, 0.5)',
    justifyContent: 'center',
  },
});

/**
 * 'below' puts the text outside the clipped picture frame; the other two lay it over the picture
 * inside that frame.
 */
type Caption = 'below' | 'bottom' | 'middle';

/**
 * The prop is renamed to `ownAction` because the record may bring an action too, and `action`
 * below is whichever of the two was chosen.
 */
function PictureItem({ caption, action: ownAction }: { caption: Caption; action?: unknown }) {
  const item = useScope<PictureRecord | undefined>('item');
  // Both scope hooks run before the loading return, since hooks must be called in the same order
  // on each render.
  const itemTrust = useScopeTrust('item');
  if (item?.isLoading) {
    return (
      <View>
        {caption === 'below' ? (
          <ImageWithTextSkeleton aspectRatio={1} />
        ) : (
          <ImageSkeleton aspectRatio={1} />
        )}
      </View>
    );
  }
  // Only undefined and null count as having no action; any other value on the record replaces the
  // block's. The flag also picks the trust level below, and the two choices must stay in step.
  const fromItem = item?.action !== undefined && item?.action !== null;
  const action = fromItem ? item?.action : ownAction;
  const title = item?.title;
  const image = (
    <Image
      model="image"
      src={item?.image}
      aspectRatio={item?.ratio}
      resizeMode="cover"
      size="fluid"
    />
  );
  // Stays null for 'below'. The layers ignore touches through `pointerEvents="none"`, so a press
  // on the text or the shading still reaches the `Actionable` around them.
  let overlay: ReactNode = null;
  // Here an absent title and an empty one are alike: without text there is no strip.
  if (caption === 'bottom' && title) {
    overlay = (
      <View style={styles.bottomLayer} pointerEvents="none">
        <View style={styles.bottomCaption}>
          <Text content={title} textAlign="center" color="#fff" />
        </View>
      </View>
    );
  } else if (caption === 'middle' && title !== '') {
    // An absent title still darkens the picture; only an empty one drops the layer.
    overlay = (
      <View style={styles.middleLayer} pointerEvents="none">
        {title ? <Text content={title} textAlign="center" color="#fff" /> : null}
      </View>
    );
  }
  // An action taken from the record runs with the trust of scope `item`, and one from the block's
  // data runs as the app's own. Passing `TRUST_APP` for both would give a record from outside the
  // app's standing. For 'below' an absent title still draws an empty caption, so cells in a row
  // stay equally high; only '' removes it.
  return (
    <Actionable action={action} trust={fromItem ? itemTrust : TRUST_APP}>
      <KitView
        model={caption === 'below' ? 'image_wrapper' : undefined}
        borderRadius={5}
        overflow="hidden"
      >
        {image}
        {overlay}
      </KitView>
      {caption === 'below' && title !== '' ? (
        <BaseView py={5}>
          <Text content={title ?? ''} textAlign="center" />
        </BaseView>
      ) : null}
    </Actionable>
  );
}

// The family reads the record itself; its own data only lends an `action`.
const familyStatics = { type: 'list/item' as const, configurationOptions: [], defaultValues: {} };

/**
 * Each variant only fixes `caption` and forwards `action`; other block data does not reach
 * `PictureItem` as props.
 */
export const ImageWithTextBelowComponent = defineComponent(
  ({ action }: { action?: unknown }) => <PictureItem caption="below" action={action} />,
  {
    ...familyStatics,
    displayName: 'Image with text below',
    uuid: 'a9d90dfe-9f36-45b7-baf5-67205455fa06',
  },
);

export const ImageWithTextInBottomComponent = defineComponent(
  ({ action }: { action?: unknown }) => <PictureItem caption="bottom" action={action} />,
  {
    ...familyStatics,
    displayName: 'Image with text in bottom',
    uuid: '69a8f9ad-83ee-41cb-8c55-35e98049c52b',
  },
);

export const ImageWithTextInMiddleComponent = defineComponent(
  ({ action }: { action?: unknown }) => <PictureItem caption="middle" action={action} />,
  {
    ...familyStatics,
    displayName: 'Image with text in middle',
    uuid: '1a1f29e1-2a97-4309-88fb-8e861456e312',
  },
);

/**
 * Removing the container's padding lets the picture run to the edges, and the full-width box gives
 * the fluid image a width to fill.
 */
const fullWidth = StyleSheet.create({ box: { width: '100%' }, container: { padding: 0 } });

/**
 * The picture is set twice as wide as high; the record's `ratio` is not read here, unlike in the
 * family above.
 */
function ImageWithTextListItem({ action }: { action?: unknown }) {
  return (
    <ListItem action={action} containerStyle={fullWidth.container}>
      <View style={fullWidth.box}>
        <Image dataModel="image" configModel="image" size="fluid" aspectRatio={2} />
        <Text
          dataModel="title"
          configModel="title"
          textAlign="left"
          fontScale={1.1}
          fontWeight="400"
          m={5}
        />
        <Text
          dataModel="subtitle"
          configModel="subtitle"
          textAlign="left"
          fontScale={0.9}
          m={5}
          mt={0}
        />
      </View>
    </ListItem>
  );
}

/**
 * The picture comes from `featuredImage`, whereas the family above reads `image`, so the two
 * expect differently shaped records.
 */
export const ImageWithTextListItemComponent = defineComponent(ImageWithTextListItem, {
  displayName: 'Image with text list item',
  uuid: 'cf1164f0-0e80-4616-ac5d-34a094b8af2b',
  type: 'list/item',
  configurationOptions: [
    { name: 'action', type: 'app-action', label: 'Action' },
    { name: 'title.content', type: 'text', label: 'Title' },
    { name: 'image.src', type: 'text', label: 'Image' },
    { name: 'subtitle.content', type: 'text', label: 'Subtitle' },
  ],
  defaultValues: {
    title: { content: '{{item.title}}' },
    image: { src: '{{item.featuredImage}}' },
    subtitle: { content: '{{item.createdAt}}' },
  },
});
