// Expo's start-up effects install the loader that fetches `import()` chunks in the browser; the
// app must not rely on a library happening to import it.
import 'expo';
import { AppRegistry, Platform } from 'react-native';

// Push handlers first: a message may start the app with no screen and no store.
import './src/push';
// Firebase hears the bus from the first event on: subscribed before the store exists.
import './src/analytics/firebaseSink';

import { afterFirstContent } from '@quibra/commons';
import { runInteractionWorkOnTimers } from '@quibra/native-components';

import { installErrorEvents } from './src/analytics';
import { APP_NAME, getAppRuntime, initAppWithPlugins } from './src/init';
import { pluginList } from './src/plugins/pluginList';
import { withStore } from './src/store/withStore';
import './src/updates/ota';
import { scheduleUpdateCheck } from './src/updates/updateCheck';

if (!__DEV__) installErrorEvents();
// Before the first animation queues interaction work: the lists' windows move on it.
runInteractionWorkOnTimers();
initAppWithPlugins(pluginList);
// The version check is no part of the first screen.
afterFirstContent(() => scheduleUpdateCheck());

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  const rootTag = document.getElementById('root');
  const { pathname } = window.location;
  // The web tools (kit gallery, overlays demo) are their own chunk: the app never loads them.
  if (pathname.startsWith('/__')) {
    void import('./src/dev/webTools').then(({ webToolFor }) => {
      const tool = webToolFor(pathname);
      const runtime = getAppRuntime();
      if (tool && runtime) {
        AppRegistry.registerComponent('WebTool', () =>
          withStore({ store: runtime.store, storePersistor: runtime.persistor })(tool),
        );
        AppRegistry.runApplication('WebTool', { rootTag });
      } else {
        AppRegistry.runApplication(APP_NAME, { rootTag });
      }
    });
  } else {
    AppRegistry.runApplication(APP_NAME, { rootTag });
  }
}
