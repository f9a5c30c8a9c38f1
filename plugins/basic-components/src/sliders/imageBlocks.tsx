/*
 * Defines three picture blocks: a free-scrolling carousel that hands its pictures to a chosen list
 * item, a tappable picture that serves as such a list item, and a paged full-width slider with
 * captions. Picture lists come from page data in unknown shape, so both rows pass them through
 * helpers that drop what is no record before anything is drawn. Each component is then registered
 * with its builder options and default values.
 */
import { iconCatalogueSettings, resolveServiceAddress, recordText } from '@quibra/commons';
import { Actionable, Image, Swiper, Text, View } from '@quibra/native-components';
import { useCallback, useMemo } from 'react';
import {
  FlatList,
  ImageBackground,
  StyleSheet,
  View as NativeView,
  useWindowDimensions,
} from 'react-native';

import { SAMPLE_LANDSCAPE } from '../blocks/samples';
import { useScreenFocus } from '../drawer/useScreenFocus';
import { isSet } from '../lists/common';
import { ListItemCell, Slot } from '../lists/Slot';
import { defineComponent } from '../types';
import { HEADER_SLOT, LIST_ITEM_SLOT, PICTURE_FIELDS } from './options';
import {
  autoplayIntervalOf,
  captionOf,
  carouselEntries,
  carouselItemWidth,
  gradientAddress,
  type PictureEntry,
  picturesOf,
} from './pictures';
import { entryKey, MIN_WINDOW_WIDTH } from './sliderLayout';

export interface ImageCarouselProps {
  listItemType?: string;
  headerType?: string | null;
  images?: unknown;
  ratio?: unknown;
  /**
   * Neither the options nor the defaults below set this, so without a value in the page data the
   * helper takes 2.5 per width: (400 - 20) / 2.5 = 152 on a 400 wide window.
   */
  noOfItems?: unknown;
  'header-item'?: Record<string, unknown>;
  'list-item'?: Record<string, unknown>;
}

function ImageCarousel(props: ImageCarouselProps) {
  const { listItemType, headerType, images, ratio, noOfItems } = props;
  const listItemData = props['list-item'];
  const { width } = useWindowDimensions();
  const itemWidth = carouselItemWidth(width, noOfItems);
  // carouselEntries copies each entry to put the block's ratio on it; the memo keeps those copies
  // the same objects until the images or the ratio change.
  const entries = useMemo(() => carouselEntries(images, ratio), [images, ratio]);
  // React Native counts padding inside the width, so a 152 wide cell leaves 132 for the picture,
  // with 20 between neighbouring pictures.
  const cellStyle = useMemo(
    () => ({ width: itemWidth, paddingHorizontal: 10, flexShrink: 1 }),
    [itemWidth],
  );
  const renderItem = useCallback(
    ({ item }: { item: PictureEntry }) => (
      <ListItemCell
        entry={item}
        listItemType={listItemType}
        listItemData={listItemData}
        style={cellStyle}
      />
    ),
    [listItemType, listItemData, cellStyle],
  );
  // There is no early return for an empty picture list: the header still shows, over a row without
  // cells.
  return (
    <View model="main_wrapper">
      {isSet(headerType) ? <Slot type={headerType} data={props['header-item']} /> : <NativeView />}
      <FlatList
        testID="image-carousel"
        horizontal
        data={entries}
        keyExtractor={entryKey}
        renderItem={renderItem}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.carouselContent}
      />
    </View>
  );
}

export const ImageCarouselComponent = defineComponent(ImageCarousel, {
  displayName: 'Image carousel',
  uuid: 'ef1e9719-6baf-4031-a79f-6b58df98fca7',
  type: 'block',
  configurationOptions: [
    LIST_ITEM_SLOT,
    HEADER_SLOT,
    {
      name: 'images',
      type: 'array',
      label: 'Images',
      schema: [...PICTURE_FIELDS, { name: 'title', type: 'text', label: 'Title' }],
    },
    { name: 'ratio', type: 'slider', label: 'Aspect Ratio', min: 0.1, max: 5, step: 0.05 },
  ],
  defaultValues: { ratio: 1 },
});

interface ImageListProps {
  action?: unknown;
  image?: { src?: unknown };
}

/** One tappable picture per record. */
function ImageList({ action, image }: ImageListProps) {
  // A source that is no text leaves the picture without one, while the press action stays in
  // place.
  return (
    <Actionable action={action}>
      <View>
        <Image
          src={typeof image?.src === 'string' ? recordText(image.src) : undefined}
          size="fluid"
        />
      </View>
    </Actionable>
  );
}

/**
 * The type is the same 'list/item' that LIST_ITEM_SLOT asks for. The dotted option name
 * 'image.src' stands for the nested image.src the component reads and the default fills, so the
 * three must change together.
 */
export const ImageListComponent = defineComponent(ImageList, {
  displayName: 'Image list',
  uuid: '86ada386-e44c-45a4-b875-b61aba5711cf',
  type: 'list/item',
  configurationOptions: [
    { name: 'action', type: 'app-action', label: 'Action' },
    { name: 'image.src', type: 'text', label: 'Image' },
  ],
  defaultValues: { image: { src: '{{item.featuredImage}}' } },
});

interface ImageSliderProps {
  images?: unknown;
  aspectRatio?: number;
  autoplay?: boolean;
  autoplayInterval?: unknown;
}

/** Title and description at the foot of the picture, over the gradient where there is one. */
function Caption({ entry, gradient }: { entry: PictureEntry; gradient?: string }) {
  // The spacer takes all the free height and so pushes the caption row to the foot of the picture.
  const inner = (
    <>
      <NativeView style={styles.spacer} />
      <NativeView style={styles.captionRow}>
        <NativeView style={styles.captionText}>
          <Text
            model="title"
            content={recordText(typeof entry.title === 'string' ? entry.title : '')}
            color="white"
            fontSize="xxxxxl"
            fontWeight="Bold"
            lineHeight="xxl"
            textAlign="left"
          />
          <Text
            model="description"
            content={recordText(typeof entry.description === 'string' ? entry.description : '')}
            color="white"
            fontSize="md"
            textAlign="left"
          />
        </NativeView>
      </NativeView>
    </>
  );
  // A blank host yields no gradient address. The caption then sits in a plain view with the same
  // style, so its place does not depend on the gradient.
  if (!gradient) return <NativeView style={styles.gradient}>{inner}</NativeView>;
  return (
    <ImageBackground
      testID="image-slider-gradient"
      source={{ uri: gradient }}
      resizeMode="stretch"
      style={styles.gradient}
    >
      {inner}
    </ImageBackground>
  );
}

/** A paged full-width slider of pictures, captions over a gradient; autoplay pauses off screen. */
function ImageSlider({ images, aspectRatio, autoplay, autoplayInterval }: ImageSliderProps) {
  const { width } = useWindowDimensions();
  const focused = useScreenFocus();
  const entries = useMemo(() => picturesOf(images), [images]);
  // Worked out on each render, but as a string it compares by value, so renderItem is rebuilt only
  // when the address really changes.
  const gradient = gradientAddress(resolveServiceAddress(iconCatalogueSettings.host));
  const renderItem = useCallback(
    ({ item }: { item: PictureEntry }) => {
      // The title wins over the description: { title: '', description: 'D' } gives 'D' and mounts
      // the overlay, while an entry with neither gives '' and shows the bare picture.
      const caption = captionOf(item);
      return (
        <Actionable action={item.action}>
          <Image
            model="image"
            src={typeof item.image === 'string' ? recordText(item.image) : undefined}
            resizeMode="cover"
            size="fluid"
            aspectRatio={aspectRatio}
          />
          {caption !== '' ? <Caption entry={item} gradient={gradient} /> : null}
        </Actionable>
      );
    },
    [aspectRatio, gradient],
  );
  // This return must stay below the hooks, which React needs to run on each render, also while the
  // list is empty.
  if (entries.length === 0) return null;
  // Pages are as wide as the window but never under MIN_WINDOW_WIDTH, so a 300 wide window gets
  // 320 wide pages. Losing screen focus turns autoplay off, and regaining it turns it on again if
  // the block asks for it.
  return (
    <View model="slider_wrapper">
      <Swiper
        testID="image-slider"
        data={entries}
        renderItem={renderItem}
        itemWidth={Math.max(width, MIN_WINDOW_WIDTH)}
        autoplay={Boolean(autoplay) && focused}
        autoplayInterval={autoplayIntervalOf(autoplayInterval)}
        keyExtractor={entryKey}
      />
    </View>
  );
}

/**
 * The picture schema offers an image and an action only, so a caption appears just for entries
 * whose page data also carries a title or description; the three samples show none. PICTURE_FIELDS
 * is a readonly tuple, and the spread gives the schema its own array.
 */
export const ImageSliderComponent = defineComponent(ImageSlider, {
  displayName: 'Image slider',
  uuid: '65d4f119-e3f8-4095-b54b-0aa311aa8d74',
  type: 'block',
  configurationOptions: [
    {
      name: 'images',
      type: 'array',
      label: 'Images',
      schema: [...PICTURE_FIELDS],
    },
    { name: 'aspectRatio', type: 'slider', label: 'Aspect Ratio', min: 0.1, max: 5, step: 0.05 },
    { name: 'autoplay', type: 'checkbox', label: 'Autoplay' },
    { name: 'autoplayInterval', type: 'slider', label: 'Autoplay Interval', min: 1000, max: 10000 },
  ],
  defaultValues: {
    images: [{ image: SAMPLE_LANDSCAPE }, { image: SAMPLE_LANDSCAPE }, { image: SAMPLE_LANDSCAPE }],
    aspectRatio: 1.605,
    autoplay: false,
    autoplayInterval: 5000,
  },
});

/**
 * The gradient layer is absolute on all four sides, so it covers the picture without adding
 * height. In the carousel the row's inset of 10 and the cell's padding of 10 put the first picture
 * 20 from the edge.
 */
const styles = StyleSheet.create({
  carouselContent: { paddingLeft: 10, paddingRight: 10 },
  gradient: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  spacer: { flex: 1 },
  captionRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 15,
    paddingBottom: 18,
  },
  captionText: { flex: 1 },
});
