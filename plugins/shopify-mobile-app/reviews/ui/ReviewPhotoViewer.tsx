/*
 * Shows photos in a transparent modal with a horizontal FlatList, where each photo is as large as
 * the window, so paging stops on one photo at a time. The start index is clamped before the list
 * uses it, and closing is left to the parent through onClose.
 */
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { Icon } from '@quibra/native-components';

export interface ReviewPhotoViewerProps {
  images: string[];
  index: number;
  onClose: () => void;
}

/** A review's photos over the whole screen, paged sideways, opened at the tapped one. */
export function ReviewPhotoViewer({ images, index, onClose }: ReviewPhotoViewerProps) {
  // These follow rotation and resizing. The width sets both the photo size and the offsets in
  // getItemLayout, and the two must agree: at width 400, photo 2 starts at 800. The list needs
  // that layout to open at a photo it has not measured yet.
  const { width, height } = useWindowDimensions();
  // Holds the index within the list: with three photos, 5 becomes 2 and -1 becomes 0. An empty
  // list gives 0, not -1.
  const start = Math.min(Math.max(0, index), Math.max(0, images.length - 1));
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      presentationStyle="overFullScreen"
      onRequestClose={onClose}
    >
      <View style={styles.backdrop} testID="review-photo-viewer">
        <FlatList
          horizontal
          pagingEnabled
          data={images}
          initialScrollIndex={start}
          getItemLayout={(_, at) => ({ length: width, offset: width * at, index: at })}
          keyExtractor={(uri, at) => `${at}:${uri}`}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item, index: at }) => (
            <Image
              source={{ uri: item }}
              resizeMode="contain"
              style={{ width, height }}
              testID={`review-photo-${at}`}
            />
          )}
        />
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.close}
          testID="review-photo-viewer-close"
        >
          <Icon icon="ionicons:close" size={30} color="white" />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'black' },
  close: { position: 'absolute', top: 24, right: 16, padding: 8 },
});

export default ReviewPhotoViewer;
