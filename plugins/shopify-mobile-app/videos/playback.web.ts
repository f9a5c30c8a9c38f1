import type { VideoPlayer } from 'expo-video';

/**
 * Starts the player's video elements and keeps their answers. expo-video's web `play()` drops
 * the promise each element returns, so a start the browser refuses, or one cut short when the
 * slide leaves the screen, ends as an unhandled rejection; here it only leaves the video paused.
 */
export function startPlayback(player: VideoPlayer): void {
  const mounted = (player as unknown as { _mountedVideos?: unknown })._mountedVideos;
  if (!(mounted instanceof Set)) {
    player.play();
    return;
  }
  for (const element of mounted as Set<HTMLVideoElement>) {
    const started = element.play?.();
    if (started && typeof started.catch === 'function') started.catch(() => undefined);
  }
}
