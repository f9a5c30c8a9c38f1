import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The player's engine comes from the app's own origin (the web build copies it there), not
// from the public CDN the player names by default.
export const LOTTIE_PLAYER_PATH = '/lottie/dotlottie-player.wasm';
setWasmUrl(LOTTIE_PLAYER_PATH);

export { default as Lottie } from 'lottie-react-native';
