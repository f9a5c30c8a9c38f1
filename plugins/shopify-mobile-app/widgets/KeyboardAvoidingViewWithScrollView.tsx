import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { useTheme } from '@quibra/native-components';

export interface KeyboardAvoidingViewWithScrollViewProps {
  header?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  /** A theme colour name or a plain colour; transparent without it. */
  backgroundColor?: string;
}

const IOS = Platform.OS === 'ios';

/** The screen container of forms: a fixed header and footer around a body that scrolls above the keyboard. */
export function KeyboardAvoidingViewWithScrollView({
  header,
  children,
  footer,
  backgroundColor,
}: KeyboardAvoidingViewWithScrollViewProps) {
  const theme = useTheme();
  const background = backgroundColor
    ? (theme.colors?.[backgroundColor] ?? backgroundColor)
    : undefined;
  return (
    <KeyboardAvoidingView
      testID="keyboard-avoiding-form"
      behavior={IOS ? 'padding' : undefined}
      enabled={IOS}
      keyboardVerticalOffset={80}
      style={[styles.fill, { backgroundColor: background }]}
    >
      {header}
      {/* "handled": a tap while the keyboard is up reaches the control under it. */}
      <ScrollView
        testID="keyboard-avoiding-form-body"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.body}
      >
        {children}
      </ScrollView>
      {footer}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, maxHeight: '100%' },
  body: { flexGrow: 1, flexDirection: 'row' },
});

export default KeyboardAvoidingViewWithScrollView;
