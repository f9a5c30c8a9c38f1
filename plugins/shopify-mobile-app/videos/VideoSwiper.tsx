/*
 * Shows the playable videos as full-height pages in a paging list and keeps that list and the
 * parent's current index in step. The index and the play flag belong to the parent: a tap flips
 * `play`, and a finished swipe reports a new index through `setCurrentIndex`. In the other
 * direction, an effect scrolls the list whenever the index, the window height or the number of
 * videos changes. The `moving` flag separates the two directions, so the swiper's own scrolling is
 * not reported back as a swipe.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDataSource } from '@quibra/commons';
import { BaseIcon, NATIVE_DRIVER } from '@quibra/native-components';

import { VideoSlide } from './VideoSlide';
import { soundAllowed } from './sound';
import { VIDEOS_DESCRIPTOR, playableVideos, type PlayableVideo } from './videoRecords';

export interface VideoSwiperProps {
  play: boolean;
  /**
   * Accepts an updater as well as a value, which lets `toggle` flip the flag without depending on
   * `play`.
   */
  setPlay: (play: boolean | ((playing: boolean) => boolean)) => void;
  currentIndex: number;
  setCurrentIndex: (index: number) => void;
  onClose: () => void;
}

/** Slides further than this from the current one draw no player: at most three exist at once. */
const NEIGHBOURS = 1;

/** The full-screen vertical swiper: one video per screen, only the current one playing. */
export function VideoSwiper({
  play,
  setPlay,
  currentIndex,
  setCurrentIndex,
  onClose,
}: VideoSwiperProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const result = useDataSource(VIDEOS_DESCRIPTOR);
  const videos = useMemo(() => playableVideos(result), [result]);
  const list = useRef<FlatList<PlayableVideo>>(null);

  // One value drives the play sign of all mounted slides: 0 is paused with the sign shown, 1 is
  // playing with it faded out. It starts at 0, so a swiper opened with `play` set fades the sign
  // away over 250 ms.
  const [sign] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(sign, {
      toValue: play ? 1 : 0,
      duration: 250,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [play, sign]);
  const opacity = useMemo(
    () => sign.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    [sign],
  );
  // The sign grows while it fades: halfway, at 0.5, it is half opaque and 1.5 times its size.
  const scale = useMemo(
    () => sign.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
    [sign],
  );

  // The swiper follows the current index (a link to one video, a list that arrives later).
  // Until the list stands at it, its scroll events are its own moving, not the shopper's swipe.
  const moving = useRef(true);
  useEffect(() => {
    // An empty list or an index past its end has no page to scroll to; the effect runs again when
    // `videos.length` changes.
    if (videos.length === 0 || currentIndex >= videos.length) return undefined;
    moving.current = true;
    // Pages are exactly one window high, so index 2 at a height of 800 lies at offset 1600. A
    // rotation changes `height` and brings the list back to the same video.
    list.current?.scrollToOffset({ offset: currentIndex * height, animated: false });
    // This wait must stay longer than the 150 ms in `settle`: a scroll event caused by the jump
    // then fires its timer while `moving` is still true and is dropped.
    const settled = setTimeout(() => {
      moving.current = false;
    }, 300);
    return () => clearTimeout(settled);
  }, [currentIndex, height, videos.length]);

  // A swipe has ended once the list has kept still for a moment (the web has no momentum end).
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (rest.current) clearTimeout(rest.current);
    },
    [],
  );
  // Drag end, momentum end and plain scroll events all land here, and each restarts the same
  // timer, so only the last offset of a gesture counts.
  const settle = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      if (rest.current) clearTimeout(rest.current);
      rest.current = setTimeout(() => {
        if (moving.current) return;
        // Rounds to the nearest page: offset 1590 at height 800 gives 1.99, hence page 2. The
        // lower limit of 1 avoids dividing by a zero height, and the range check below drops an
        // overscroll that rounds to -1 or past the last video.
        const index = Math.round(offset / Math.max(height, 1));
        if (index !== currentIndex && index >= 0 && index < videos.length) setCurrentIndex(index);
      }, 150);
    },
    [height, currentIndex, videos.length, setCurrentIndex],
  );

  const toggle = useCallback(() => {
    // Set before `setPlay` so that a start caused by this tap already finds sound allowed.
    soundAllowed.current = true;
    setPlay((playing) => !playing);
  }, [setPlay]);

  // With index 3 current, pages 2, 3 and 4 get a slide and the others a plain black view. The
  // Pressable keeps the full height either way, so offsets stay valid when a player comes or goes.
  const renderItem = useCallback(
    ({ item, index }: { item: PlayableVideo; index: number }) => (
      <Pressable
        style={{ height }}
        onPress={toggle}
        accessibilityRole="button"
        testID={`video-page-${index}`}
      >
        {Math.abs(index - currentIndex) <= NEIGHBOURS ? (
          <VideoSlide
            video={item}
            index={index}
            paused={!(play && index === currentIndex)}
            opacity={opacity}
            scale={scale}
          />
        ) : (
          <View style={styles.fill} />
        )}
      </Pressable>
    ),
    [height, toggle, currentIndex, play, opacity, scale],
  );

  // `getItemLayout` uses the same height-times-index rule as the scroll effect, and both must
  // change together. `extraData` makes the list redraw its rows when the index or play flag
  // changes, as `videos` itself stays the same.
  return (
    <View style={styles.screen} testID="video-swiper">
      {videos.length > 0 ? (
        <FlatList
          ref={list}
          data={videos}
          keyExtractor={(video) => video.id}
          renderItem={renderItem}
          extraData={[currentIndex, play]}
          pagingEnabled
          showsVerticalScrollIndicator={false}
          getItemLayout={(_data, index) => ({ length: height, offset: height * index, index })}
          // Mounted once the list is in, so it opens at the linked video.
          initialScrollIndex={currentIndex < videos.length ? currentIndex : 0}
          initialNumToRender={1}
          windowSize={3}
          maxToRenderPerBatch={1}
          onMomentumScrollEnd={settle}
          onScrollEndDrag={settle}
          onScroll={settle}
          scrollEventThrottle={100}
        />
      ) : null}
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="video-close"
        style={[styles.close, { top: Math.max(insets.top, 20), right: Math.max(insets.right, 20) }]}
      >
        <BaseIcon icon="antdesign:close" size={20} color="white" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  fill: { flex: 1, backgroundColor: 'black' },
  close: {
    position: 'absolute',
    zIndex: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(40,40,40,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
