import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../actions/navigator';
import { useTranslation } from '../i18n/useTranslation';
import { useTheme } from '../theme/ThemeContext';

export interface NotFoundViewProps {
  /** Translation keys of the title and the message, with English for a table that lacks them. */
  title?: [key: string, english: string];
  message?: [key: string, english: string];
}

/**
 * What a screen shows in place of content that does not exist (an unknown record or address):
 * the shop's own words where its texts table has them, and a way back to the landing page.
 */
export function NotFoundView({
  title = ['PAGE_NOT_FOUND_TITLE', 'Page not found'],
  message = ['PAGE_NOT_FOUND_MESSAGE', 'This page no longer exists.'],
}: NotFoundViewProps) {
  const t = useTranslation();
  const theme = useTheme() as { colors?: Record<string, string> };
  const navigator = useNavigator();
  const primary = theme.colors?.primary ?? '#333333';
  return (
    <View style={styles.box} testID="not-found">
      <Text style={styles.title} role="heading">
        {t(title[0], { defaultValue: title[1] })}
      </Text>
      <Text style={styles.message}>{t(message[0], { defaultValue: message[1] })}</Text>
      <Pressable
        testID="not-found-home"
        role="button"
        style={[styles.button, { backgroundColor: primary }]}
        onPress={() => navigator.navigate?.('LANDING_PAGE')}
      >
        <Text style={styles.buttonText}>{t('GO_HOME', { defaultValue: 'Go home' })}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  title: { fontSize: 22, fontWeight: '600', textAlign: 'center', color: '#222222' },
  message: { fontSize: 15, textAlign: 'center', color: '#555555' },
  button: { marginTop: 8, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 6 },
  buttonText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
});

export default NotFoundView;
