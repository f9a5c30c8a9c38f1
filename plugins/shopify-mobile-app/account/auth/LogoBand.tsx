/*
 * Draws a themed band holding the logo from the configuration, or the shop's name when `app.logo`
 * is not a non-empty string. It takes no props and reads configuration, store and theme itself, so
 * screens can pass it straight in as a header.
 */
import { Image, StyleSheet, View } from 'react-native';

import { useAppSelector, useConfig } from '@quibra/commons';
import { Text, useTheme } from '@quibra/native-components';

/** The band above the sign-in forms: the app's logo, else the shop's name. */
export function LogoBand() {
  const colors = useTheme().colors ?? {};
  const logo = useConfig<unknown>('app.logo');
  // Falls back to an empty string while the store holds no shop.
  const shopName = useAppSelector((state) => state.shopify?.shop?.name ?? '');
  return (
    <View
      testID="sign-in-logo-band"
      style={[styles.band, { backgroundColor: colors['header-background'] }]}
    >
      {typeof logo === 'string' && logo !== '' ? (
        <Image
          testID="sign-in-logo"
          source={{ uri: logo }}
          resizeMode="contain"
          style={styles.logo}
        />
      ) : (
        <Text fontSize="xxl" fontWeight="700" color="header-tint" content={String(shopName)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  logo: { width: 200, height: 50 },
});

export default LogoBand;
