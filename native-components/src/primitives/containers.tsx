/*
 * Lays children out in a row or a column, with the caller's style last so that it can override the
 * direction.
 */
import React, { type ReactNode } from 'react';
import { View as NativeView, type StyleProp, type ViewStyle } from 'react-native';

export { SafeAreaView } from 'react-native-safe-area-context';

export function Row({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <NativeView style={[{ flexDirection: 'row' }, style]}>{children}</NativeView>;
}

export function Col({
  span,
  children,
  style,
}: {
  /**
   * Share of the row's spare width: spans of 1 and 2 divide it one to two.
   */
  span?: number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <NativeView style={[{ flexDirection: 'column', flexGrow: span }, style]}>{children}</NativeView>
  );
}
