import { useCallback, useMemo, useState } from 'react';
import { Modal } from 'react-native';
import { useIsFocused, useNavigation } from '@react-navigation/native';

import { useDataSource, useParams } from '@quibra/commons';

import { VideoSwiper } from './VideoSwiper';
import { VIDEOS_DESCRIPTOR, indexOfHandle, playableVideos } from './videoRecords';

/** The shoppable-videos page: a full-screen player over the page while it has the focus. */
export function QuibraShopableVideos() {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const { video_handle: handle } = useParams<{ video_handle?: string }>();
  const result = useDataSource(VIDEOS_DESCRIPTOR);
  const videos = useMemo(() => playableVideos(result), [result]);
  // The linked video is the current one until the shopper swipes; a new list starts from it again.
  const [swiped, setSwiped] = useState<{ index: number; videos: unknown } | null>(null);
  const linked = indexOfHandle(videos, handle);
  const currentIndex = swiped && swiped.videos === videos ? swiped.index : Math.max(linked, 0);
  // A video plays as soon as it becomes the current one, the first one too.
  const [play, setPlay] = useState(true);
  const setCurrentIndex = useCallback(
    (index: number) => {
      setSwiped({ index, videos });
      setPlay(true);
    },
    [videos],
  );

  const close = () => navigation.goBack();
  return (
    <Modal visible={focused} animationType="fade" onRequestClose={close} transparent={false}>
      <VideoSwiper
        // Covered by another page (a product the shopper tapped), nothing plays; back, it resumes.
        play={play && focused}
        setPlay={setPlay}
        currentIndex={currentIndex}
        setCurrentIndex={setCurrentIndex}
        onClose={close}
      />
    </Modal>
  );
}

export default QuibraShopableVideos;
