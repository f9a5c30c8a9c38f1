/*
 * Draws the pictures as a row of window-wide pages inside a modal. The outer component brings the
 * requested index into range and decides whether anything is drawn; the inner one holds the
 * current index, which the counter shows. Arrow keys set that index and scroll the list to it,
 * while a swipe moves the list first and the index is read back from its offset. Closing is only
 * asked for: the parent has to turn visible off.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { FullScreenImageViewerProps } from './viewerTypes';

export type { FullScreenImageViewerProps } from './viewerTypes';

/**
 * The browser's viewer (the phones' library has no web build): a modal with a paged list of
 * the pictures, a counter, a close button, and Escape and the arrow keys.
 */
export function FullScreenImageViewer(props: FullScreenImageViewerProps) {
  const last = Math.max(0, props.images.length - 1);
  // Floors fractions, turns NaN into 0 and holds the result between 0 and last: of three pictures,
  // 9 gives 2, -2 gives 0 and 1.7 gives 1.
  const start = Math.min(Math.max(0, Math.floor(props.imageIndex) || 0), last);
  if (!props.visible || props.images.length === 0) return null;
  // Each opening starts afresh at the given picture.
  return <OpenViewer key={start} {...props} start={start} last={last} />;
}

function OpenViewer({
  images,
  onRequestClose,
  backgroundColor = '#000',
  start,
  last,
}: FullScreenImageViewerProps & { start: number; last: number }) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(start);
  // Kept in state rather than in a ref, so go is rebuilt once the list has mounted.
  const [list, setList] = useState<FlatList<{ uri: string }> | null>(null);

  const go = useCallback(
    (next: number) => {
      // scrollToIndex rejects an index outside the data, so the step is held in range first;
      // ArrowRight on the last picture stays there.
      const to = Math.min(Math.max(0, next), last);
      setIndex(to);
      list?.scrollToIndex({ index: to, animated: false });
    },
    [last, list],
  );

  useEffect(() => {
    if (typeof document === 'undefined') return;
    // Closes over index, so the effect has to run again after each move; otherwise the arrows
    // would step from an old picture.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onRequestClose();
      else if (event.key === 'ArrowRight') go(index + 1);
      else if (event.key === 'ArrowLeft') go(index - 1);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onRequestClose, go, index]);

  const onScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // An offset of 790 at width 400 gives 1.975, rounded to index 2. A width of 0 would divide
      // by zero.
      if (width > 0) setIndex(Math.round(event.nativeEvent.contentOffset.x / width));
    },
    [width],
  );

  // getItemLayout gives each page's offset without measuring, which lets the list open at start
  // and jump to pages not drawn yet. Both scroll events are needed: a drag released without
  // momentum fires only onScrollEndDrag.
  return (
    <Modal visible transparent={false} onRequestClose={onRequestClose} animationType="fade">
      <View style={[styles.fill, { backgroundColor }]} testID="image-viewer">
        <FlatList
          ref={setList}
          data={images as { uri: string }[]}
          keyExtractor={(item, i) => `${i}:${item.uri}`}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={start}
          getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
          onMomentumScrollEnd={onScrollEnd}
          onScrollEndDrag={onScrollEnd}
          renderItem={({ item }) => (
            <View style={{ width, height }}>
              <Image
                source={{ uri: item.uri }}
                style={styles.fill}
                resizeMode="contain"
                testID="image-viewer-picture"
              />
            </View>
          )}
        />
        <Text style={styles.counter} testID="image-viewer-counter">
          {`${index + 1} / ${images.length}`}
        </Text>
        <Pressable
          onPress={onRequestClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="image-viewer-close"
          style={styles.close}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

export default FullScreenImageViewer;

/**
 * The counter and the close button are positioned absolutely, so they lie over the list and take
 * no room from it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  counter: { position: 'absolute', top: 18, alignSelf: 'center', color: '#fff', fontSize: 16 },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#fff', fontSize: 24 },
});
