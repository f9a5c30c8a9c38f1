/*
 * Passes its props to the library's viewer and turns on swipe-to-close and double-tap zoom. It
 * keeps no state: the caller must answer onRequestClose by setting visible to false, or the viewer
 * stays open.
 */
import ImageView from 'react-native-image-viewing';

import type { FullScreenImageViewerProps } from './viewerTypes';

export type { FullScreenImageViewerProps } from './viewerTypes';

/** Pictures full screen, swiped through and zoomed: the platform viewer on phones. */
export function FullScreenImageViewer({
  images,
  imageIndex,
  visible,
  onRequestClose,
  backgroundColor,
}: FullScreenImageViewerProps) {
  return (
    <ImageView
      images={images as { uri: string }[]}
      imageIndex={imageIndex}
      visible={visible}
      onRequestClose={onRequestClose}
      backgroundColor={backgroundColor}
      swipeToCloseEnabled
      doubleTapToZoomEnabled
    />
  );
}

export default FullScreenImageViewer;
