/*
 * Draws a data source's records as a horizontal row of slides and registers that row as a page
 * block. Helpers turn the source's result, the window width and the layout settings into sizes, a
 * layout record and a list of entries, which the row then draws. The row writes its scroll offset
 * into one shared animated value, and the slides take their scale and opacity from it without a
 * React render. Reaching the row's end calls the load function the paging hook last handed over.
 */
import { dataSourceTrust, useDataSource, useTranslation, type ActionTrust } from '@quibra/commons';
import { NATIVE_DRIVER, View } from '@quibra/native-components';
import { memo, useCallback, useMemo, useRef, useState, type ComponentType } from 'react';
import { Animated, type FlatListProps, useWindowDimensions } from 'react-native';

import {
  hasFailed,
  isSet,
  type SetListCallback,
  useLoadMoreOnScroll,
  useReady,
} from '../lists/common';
import { ListItemCell, ListLoadError, Slot } from '../lists/Slot';
import { defineComponent } from '../types';
import { HEADER_SLOT, LIST_ITEM_SLOT } from './options';
import {
  entryKey,
  layoutRecord,
  type LayoutRecord,
  offsetsAround,
  sliderEntries,
  sliderSizes,
} from './sliderLayout';

export interface ContentSliderProps {
  dataSource?: unknown;
  /**
   * How many slides share the width, fractions allowed: on a 400 wide window 1.25 makes each slide
   * (400 - 20) / 1.25 = 304 wide. A value that is no positive finite number falls back to 1.25.
   */
  noItems?: unknown;
  listItemType?: string;
  emptyStateType?: string | null;
  headerType?: string | null;
  layout?: unknown;
  inactiveSlideScale?: unknown;
  inactiveSlideOpacity?: unknown;
  onEndReached?: unknown;
  initialRenderDelay?: number;
  'header-item'?: Record<string, unknown>;
  'list-item'?: Record<string, unknown>;
  'empty-state'?: Record<string, unknown>;
}

/**
 * Animated.event on the native driver needs an animated component to attach to, so a plain
 * FlatList would not do. The cast only restores the ordinary list prop types.
 */
const AnimatedList = Animated.FlatList as unknown as ComponentType<FlatListProps<unknown>>;

const SliderItem = memo(function SliderItem({
  entry,
  index,
  record,
  w,
  scrollX,
  listItemType,
  listItemData,
  itemTrust,
}: {
  entry: unknown;
  index: number;
  record: LayoutRecord;
  w: number;
  scrollX: Animated.Value;
  listItemType?: string;
  listItemData?: unknown;
  itemTrust: ActionTrust;
}) {
  // Scrolling moves the interpolated values without rerunning this memo. With scale [0.5, 1, 0.5]
  // a slide is full size at the middle input offset and 0.75 halfway to its neighbours; 'clamp'
  // holds it at 0.5 further out instead of shrinking on.
  const style = useMemo(() => {
    const inputRange = offsetsAround(index, w);
    const animated: Record<string, unknown> = {};
    if (record.scale)
      animated.transform = [
        {
          scale: scrollX.interpolate({
            inputRange,
            outputRange: record.scale,
            extrapolate: 'clamp',
          }),
        },
      ];
    if (record.opacity)
      animated.opacity = scrollX.interpolate({
        inputRange,
        outputRange: record.opacity,
        extrapolate: 'clamp',
      });
    // The animated part comes last so that it wins over itemStyle; it stays empty for a record
    // with neither scale nor opacity.
    return [record.itemStyle, { flexShrink: 1 }, animated];
  }, [index, w, record, scrollX]);
  return (
    <Animated.View style={style as never} testID="content-slider-item">
      <ListItemCell
        entry={entry}
        listItemType={listItemType}
        listItemData={listItemData}
        trust={itemTrust}
        style={undefined}
      />
    </Animated.View>
  );
});

/** A horizontal row of a list source's records, with placeholders while loading. */
function ContentSlider(props: ContentSliderProps) {
  const { noItems, layout, inactiveSlideScale, inactiveSlideOpacity, onEndReached } = props;
  const { listItemType, headerType, emptyStateType } = props;
  const listItemData = props['list-item'];
  const { width } = useWindowDimensions();
  const result = useDataSource(props.dataSource as any);
  const itemTrust = dataSourceTrust(props.dataSource as never);
  const ready = useReady(props.initialRenderDelay);
  const translations = useTranslation();

  const sizes = useMemo(() => sliderSizes(width, noItems), [width, noItems]);
  // The record is a prop of each slide: a new object per render would defeat the memo on
  // SliderItem and rebuild its interpolations.
  const record = useMemo(
    () => layoutRecord(layout, sizes, inactiveSlideScale, inactiveSlideOpacity),
    [layout, sizes, inactiveSlideScale, inactiveSlideOpacity],
  );
  // Placeholders count as entries, so the empty state below cannot flash up before the initial
  // delay has passed.
  const entries = useMemo(
    () => sliderEntries({ result, ready, n: sizes.n, onEndReached }),
    [result, ready, sizes.n, onEndReached],
  );
  const extraData = useMemo(() => [translations, listItemType], [translations, listItemType]);

  // The row reports its end again and again while the next page loads: one ask per page.
  const loadMore = useRef<(() => void) | undefined>(undefined);
  // The paging hook hands its load function over through this setter; the name is ignored, and
  // anything but a function clears the ref. Being a ref, it changes without redrawing the row.
  const keep = useCallback<SetListCallback>((_name, fn) => {
    loadMore.current = typeof fn === 'function' ? (fn as () => void) : undefined;
  }, []);
  // The flag is false in button mode, where sliderEntries ends the row with a load-more record
  // instead.
  useLoadMoreOnScroll(keep, onEndReached !== 'loadMoreButton', result);
  const onRowEnd = useCallback(() => loadMore.current?.(), []);

  // The lazy initialiser keeps one value for the life of the slider; a fresh one per render would
  // reset the offset the slides follow.
  const [scrollX] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: NATIVE_DRIVER,
      }),
    [scrollX],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: unknown; index: number }) => (
      <SliderItem
        entry={item}
        index={index}
        record={record}
        w={sizes.w}
        scrollX={scrollX}
        listItemType={listItemType}
        listItemData={listItemData}
        itemTrust={itemTrust}
      />
    ),
    [record, sizes.w, scrollX, listItemType, listItemData, itemTrust],
  );

  const header = isSet(headerType) ? <Slot type={headerType} data={props['header-item']} /> : null;
  // The hooks have all run by here, and no early return may move above them, since React needs the
  // same hooks on each render. A failure is shown only when there are no entries; otherwise the
  // row stays.
  if (entries.length === 0) {
    // As the Grid: the header shows over the empty state (or the failure), never alone.
    if (hasFailed(result))
      return (
        <View model="main_wrapper">
          {header}
          <ListLoadError />
        </View>
      );
    if (!isSet(emptyStateType)) return null;
    return (
      <View model="main_wrapper">
        {header}
        <Slot type={emptyStateType} data={props['empty-state']} />
      </View>
    );
  }
  // With 1.25 slides per width the first pass draws ceil(1.25) + 1 = 3 cells. In the default
  // layout snapToInterval is undefined, so the row stops wherever the scroll ends.
  return (
    <View model="main_wrapper">
      {header}
      <AnimatedList
        testID="content-slider"
        horizontal
        data={entries}
        keyExtractor={entryKey}
        renderItem={renderItem}
        extraData={extraData}
        style={{ width: sizes.W }}
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
        snapToInterval={record.snapToInterval}
        contentContainerStyle={record.contentContainerStyle}
        onScroll={onScroll as never}
        scrollEventThrottle={16}
        onEndReached={onRowEnd}
        onEndReachedThreshold={0.5}
        initialNumToRender={Math.ceil(sizes.n) + 1}
        windowSize={5}
      />
    </View>
  );
}

/**
 * Option names must equal the props read above, or a setting never reaches the row. Both inactive
 * values start at 1, so even a focused layout looks flat, scale [1, 1, 1], until one is lowered.
 */
export const ContentSliderComponent = defineComponent(ContentSlider, {
  displayName: 'Content Slider (Flatlist)',
  uuid: 'b7f56b3f-267b-4065-ae3e-d7125ae8e8f2',
  type: 'block',
  configurationOptions: [
    { type: 'data-source', name: 'dataSource', label: 'Data Source' },
    HEADER_SLOT,
    { type: 'slider', name: 'noItems', label: 'Number of Items', min: 1, max: 5, step: 0.25 },
    {
      type: 'slider',
      name: 'inactiveSlideScale',
      label: 'Inactive slide scale',
      min: 0,
      max: 1,
      step: 0.1,
    },
    {
      type: 'slider',
      name: 'inactiveSlideOpacity',
      label: 'Inactive slide opacity',
      min: 0,
      max: 1,
      step: 0.1,
    },
    LIST_ITEM_SLOT,
    {
      type: 'select',
      name: 'layout',
      label: 'Layout',
      options: [
        { label: 'Default', value: 'default' },
        { label: 'Focused left', value: 'focused-left' },
        { label: 'Snappy', value: 'snappy' },
        { label: 'Stack', value: 'stack' },
        { label: 'Tinder', value: 'tinder' },
      ],
    },
    {
      type: 'component',
      name: 'emptyStateType',
      label: 'Empty state type',
      componentType: 'empty/state',
      componentModel: 'empty-state',
      platform: 'APP',
    },
    {
      type: 'select',
      name: 'onEndReached',
      label: 'On End Reached',
      options: [
        { label: 'Load more button', value: 'loadMoreButton' },
        { label: 'Load more item', value: 'loadMoreItems' },
      ],
    },
  ],
  defaultValues: {
    dataSource: { type: 'collection', sourceId: 'posts' },
    noItems: 1.25,
    listItemType: '5f5de697-8c15-4553-87f8-0c585cbd31bb',
    emptyStateType: 'c45f55b9-82f5-47e7-855d-776f24023e7b',
    layout: 'default',
    inactiveSlideScale: 1,
    inactiveSlideOpacity: 1,
    onEndReached: 'loadMoreItems',
    initialRenderDelay: 300,
    main_wrapper_config: { py: 5 },
  },
});
