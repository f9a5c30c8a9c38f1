/*
 * Draws one video page: a player in a centred portrait box, a play sign over it and the product
 * carousel on a band that fades to black. The slide holds its player while it is mounted, and the
 * parent's `paused` decides whether that player runs. Starting goes through `start`, which settles
 * muting before `startPlayback` asks the player to play. The sign's opacity and scale are animated
 * values handed in from outside, so the slide keeps no animation state.
 */
import { useEffect } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useVideoPlayer, VideoView } from 'expo-video';
import { LinearGradient } from 'expo-linear-gradient';

import { BaseIcon } from '@quibra/native-components';

import { ProductCarouselComponent } from './ProductCarouselComponent';
import { startPlayback } from './playback';
import { soundAllowed } from './sound';
import type { PlayableVideo } from './videoRecords';

type Player = ReturnType<typeof useVideoPlayer>;

/** Sound on the web only after the shopper's first tap (browsers refuse it before). */
function applySound(player: Player) {
  player.muted = Platform.OS === 'web' && !soundAllowed.current;
}

/**
 * Muting is worked out again at each start because `soundAllowed` can change after the player was
 * made: a web player created muted gets its sound at the first start after a tap.
 */
function start(player: Player) {
  applySound(player);
  startPlayback(player);
}

export interface VideoSlideProps {
  video: PlayableVideo;
  index: number;
  paused: boolean;
  opacity: Animated.AnimatedInterpolation<number>;
  scale: Animated.AnimatedInterpolation<number>;
}

/** One video, repeating, with the play sign over it and its products along the bottom. */
export function VideoSlide({ video, index, paused, opacity, scale }: VideoSlideProps) {
  const player = useVideoPlayer(video.url, (created) => {
    created.loop = true;
    applySound(created);
  });
  // Runs on mount as well, and again if the hook returns another player, so a new player takes on
  // the current `paused` state.
  useEffect(() => {
    if (paused) player.pause();
    else start(player);
  }, [paused, player]);
  return (
    <View style={styles.slide} testID={`video-slide-${index}`}>
      <View style={styles.box}>
        <VideoView
          player={player}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          nativeControls={false}
          testID={`video-player-${index}`}
        />
        <Animated.View
          pointerEvents="none"
          testID={`video-play-sign-${index}`}
          style={[styles.sign, { opacity, transform: [{ scale }] }]}
        >
          <BaseIcon icon="font-awesome:caret-right" size={30} color="white" />
        </Animated.View>
      </View>
      <LinearGradient
        colors={['transparent', 'black']}
        style={styles.band}
        pointerEvents="box-none"
      >
        <ProductCarouselComponent video={video} />
      </LinearGradient>
    </View>
  );
}

/**
 * The ratio 0.5625 is 9:16, so a box 360 wide wants a height of 640, and `maxHeight` caps it on
 * shorter screens.
 */
const styles = StyleSheet.create({
  slide: { flex: 1, backgroundColor: 'black', justifyContent: 'center' },
  box: {
    width: '100%',
    aspectRatio: 0.5625,
    maxHeight: '100%',
    alignSelf: 'center',
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: {
    position: 'absolute',
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 40 },
});
