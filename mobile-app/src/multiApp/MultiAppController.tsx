import { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import {
  SafeAreaProvider,
  SafeAreaView,
  initialWindowMetrics,
} from 'react-native-safe-area-context';

import { AppConstants } from '@quibra/commons';

import { hideSplash, SPLASH_HIDE_DELAY_MS } from '../navigation/AppNavigation';
import multiAppConfig from './multiAppConfig';

export interface ChooserEntry {
  id: string;
  title?: string;
  thumbnail?: string;
  /** Absent for "default": the build's own builder. */
  apiBaseUrl?: string;
}

/** "default" (the app itself) first, then the connected apps in order; empty entries are left out. */
export function chooserEntries(config = multiAppConfig): ChooserEntry[] {
  const connected = config.connectedApps.filter(
    (app): app is NonNullable<typeof app> => !!app && app.id != null && app.id !== '',
  );
  return [
    { id: 'default', title: config.currentApp?.title, thumbnail: config.currentApp?.thumbnail },
    ...connected.map(({ id, title, thumbnail, apiBaseUrl }) => ({
      id: String(id),
      title,
      thumbnail,
      apiBaseUrl,
    })),
  ];
}

/**
 * Stores the choice and starts the script again. The host answers a failed write with false: that
 * ends the sequence like a throw, so the app never restarts into the chooser with nothing chosen.
 */
export async function chooseApp(entry: ChooserEntry): Promise<boolean> {
  try {
    if (!(await AppConstants.setPersistentCustomParam('activeAppId', entry.id))) return false;
    const apiBaseUrl = entry.id === 'default' ? null : (entry.apiBaseUrl ?? null);
    if (!(await AppConstants.setPersistentCustomParam('apiBaseUrl', apiBaseUrl))) return false;
    AppConstants.reload();
    return true;
  } catch {
    return false;
  }
}

// The panel's limits follow the window as it was when the app started.
const windowSize = Dimensions.get('window');
const windowHeight = windowSize.height;

// Known metrics let the chooser draw at once (without them the browser's provider waits for a
// measurement), so the splash timer starts with what the shopper sees; insets follow when measured.
const startMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: windowSize.width, height: windowSize.height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The whole screen of a multi-app build until an app is chosen. */
export function MultiAppController() {
  const [entries] = useState(chooserEntries);
  const busy = useRef(false);

  useEffect(() => {
    const timer = setTimeout(hideSplash, SPLASH_HIDE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const press = (entry: ChooserEntry) => {
    // One choice at a time: a second press while the first is being stored does nothing.
    if (busy.current) return;
    busy.current = true;
    void chooseApp(entry).then((done) => {
      if (!done) busy.current = false;
    });
  };

  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <SafeAreaView style={styles.screen}>
        <View style={[styles.panel, { maxHeight: windowHeight * 0.7 }]}>
          <View style={styles.header}>
            <Text style={styles.title}>{multiAppConfig.title}</Text>
            <Text style={styles.subtitle}>{multiAppConfig.subtitle}</Text>
          </View>
          <FlatList
            style={{ maxHeight: windowHeight * 0.5 }}
            data={entries}
            keyExtractor={(entry) => entry.id}
            renderItem={({ item }) => (
              <TouchableOpacity
                style={styles.row}
                accessibilityRole="button"
                testID={`multi-app-${item.id}`}
                onPress={() => press(item)}
              >
                {item.thumbnail ? (
                  <Image source={{ uri: item.thumbnail }} style={styles.thumbnail} />
                ) : null}
                <Text style={styles.rowTitle}>{item.title}</Text>
              </TouchableOpacity>
            )}
          />
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5', justifyContent: 'flex-end' },
  panel: { padding: 16 },
  header: { alignItems: 'center', marginBottom: 24 },
  title: { fontSize: 24, fontWeight: 'bold', color: '#333', textAlign: 'center', marginBottom: 8 },
  subtitle: { fontSize: 16, color: '#666', textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    backgroundColor: 'white',
    borderRadius: 8,
    marginBottom: 8,
    elevation: 2,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
  },
  thumbnail: { width: 40, height: 40, borderRadius: 20, marginRight: 12 },
  rowTitle: { fontSize: 18, color: '#333' },
});

export default MultiAppController;
