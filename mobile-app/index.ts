import { AppRegistry, Platform } from 'react-native';

import { APP_NAME, getAppRuntime, initAppWithPlugins } from './src/init';
import { pluginList } from './src/plugins/pluginList';
import { withStore } from './src/store/withStore';
import { scheduleUpdateCheck } from './src/updates/updateCheck';

initAppWithPlugins(pluginList);
scheduleUpdateCheck();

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
