import { AppRegistry, Platform } from 'react-native';

// Push handlers first: a message may start the app with no screen and no store.
import './src/push';
// Firebase hears the bus from the first event on: subscribed before the store exists.
import './src/analytics/firebaseSink';

import { installErrorEvents } from './src/analytics';
import { APP_NAME, getAppRuntime, initAppWithPlugins } from './src/init';
import { pluginList } from './src/plugins/pluginList';
import { withStore } from './src/store/withStore';
import './src/updates/ota';
import { scheduleUpdateCheck } from './src/updates/updateCheck';

if (!__DEV__) installErrorEvents();
initAppWithPlugins(pluginList);
scheduleUpdateCheck();

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  const rootTag = document.getElementById('root');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const tool = require('./src/dev/webTools').webToolFor(window.location.pathname);
  const runtime = getAppRuntime();
  if (tool && runtime) {
    AppRegistry.registerComponent('WebTool', () =>
      withStore({ store: runtime.store, storePersistor: runtime.persistor })(tool),
    );
    AppRegistry.runApplication('WebTool', { rootTag });
  } else {
    AppRegistry.runApplication(APP_NAME, { rootTag });
  }
}
