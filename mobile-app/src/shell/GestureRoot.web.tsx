import type { GestureHandlerRootView } from 'react-native-gesture-handler';
// The library's web build file carries no types of its own: it is the index's root view.
// @ts-expect-error -- no declaration file for the library's web build file
import WebRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView.web';

// The library's index brings every handler, button and the gesture objects' API; the first screen
// draws only the root view (and the drawer, which imports its own handlers). The rest loads with
// the chunks that use it (the notification layer).
export const GestureRoot: typeof GestureHandlerRootView = WebRootView;
