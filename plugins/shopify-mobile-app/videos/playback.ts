import type { VideoPlayer } from 'expo-video';

/** Starts the player; a refused start leaves it paused, and a tap tries again. */
export function startPlayback(player: VideoPlayer): void {
  try {
    player.play();
  } catch {
    // nothing more to do: the play sign stays for the shopper
  }
}
