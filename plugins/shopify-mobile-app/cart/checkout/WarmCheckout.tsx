import { WebView } from '@quibra/native-components';
import { StyleSheet, View } from 'react-native';

/**
 * Loads the cart's checkout once in a hidden web view while the cart page shows, so the
 * checkout page's own web view finds the shop's connection and files warm. A new address (a
 * changed cart) loads once more; nothing of it is shown or handed anywhere.
 */
export function WarmCheckout({ url }: { url?: string }) {
  if (!url || !/^https:\/\//.test(url)) return null;
  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
    >
      <WebView key={url} source={{ uri: url }} onShouldStartLoadWithRequest={loadsPagesOnly} />
    </View>
  );
}

// The shop's own redirects load; no link of the page leaves for the system.
const loadsPagesOnly = ({ url }: { url: string }) => /^https:\/\//.test(url);

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
});
