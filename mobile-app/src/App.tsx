import { NavigationContext } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { GestureRoot as GestureHandlerRootView } from './shell/GestureRoot';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider, SessionManager } from '@quibra/commons';

import { Services } from './analytics';
import { ConfigBootstrap, AppDataLoader } from './loader/AppDataLoader';
import { MultiAppController, useChooserDecision } from './multiApp';
import { AppNavigation } from './navigation/AppNavigation';
import { navigationRef } from './navigation/linking';
import { AppModals } from './overlays/AppModals';
import { InAppNotifications } from './overlays/InAppNotifications';
import { AppProvider } from './providers/AppProvider';
import { PushNotificationManager } from './push/PushNotificationManager';
import { AppFooter } from './shell/AppFooter';
import { NavigationBridge, RemoteActionHandeller } from './shell/RemoteActionHandeller';

/** The root tree: later siblings lie over earlier ones, so overlays cover the screens. */
export function App() {
  const chooser = useChooserDecision();
  if (chooser === undefined) return null;
  if (chooser) return <MultiAppController />;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <I18nProvider>
          <ConfigBootstrap />
          <AppProvider>
            {/* Before the navigator: its first screen view (sent from an effect once a saved page
                list draws it in the first commit) must find the sinks listening already. */}
            <Services />
            <AppNavigation />
            <NavigationContext.Provider value={navigationRef as never}>
              <AppFooter />
              <InAppNotifications />
              <AppModals />
              <AppDataLoader />
              <SessionManager />
              <PushNotificationManager />
              <RemoteActionHandeller />
              <NavigationBridge />
            </NavigationContext.Provider>
          </AppProvider>
        </I18nProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default App;
