import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { initialConfigState } from '@quibra/commons';

export function App() {
  const name = useMemo(() => initialConfigState.data?.app?.name ?? 'Shop', []);
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.title}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20 },
});

export default App;
