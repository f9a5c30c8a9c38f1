/*
 * Draws a themed button by wrapping a Pressable in an outer View that takes the container style.
 * The button kind picks one tint from the theme, and that tint colours the label, an icon
 * described by props and the loading spinner alike. While loading, the spinner stands in for both
 * icon and label, and presses are blocked.
 */
import React, { isValidElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useElementsTheme } from './ElementsTheme';
import { ElementIcon, type ElementIconProps } from './Icon';

export interface ElementButtonProps {
  title?: ReactNode;
  type?: 'solid' | 'outline' | 'clear' | null;
  icon?: ReactNode | ElementIconProps;
  iconRight?: boolean;
  loading?: boolean;
  disabled?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  buttonStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
  children?: ReactNode;
  [prop: string]: unknown;
}

export function ElementButton({
  title = '',
  type,
  icon,
  iconRight = false,
  loading = false,
  disabled = false,
  onPress,
  buttonStyle,
  containerStyle,
  titleStyle,
  testID = 'KIT__BUTTON',
  children,
  ...rest
}: ElementButtonProps) {
  // Comes from the nearest theme provider above the button, or the default theme when there is
  // none.
  const colors = useElementsTheme();
  const kind = type ?? 'solid';
  // White is readable on the filled background; outline and clear have a transparent one, so they
  // take the primary colour instead.
  const tint = kind === 'solid' ? '#fff' : colors.primary;
  // A ready element is drawn as it is, while a plain object is read as icon props. Its own values
  // are spread last, so { name: 'add', size: 24 } draws at 24, not 18. A bare string or true draws
  // no icon.
  const iconNode =
    icon == null || icon === false ? null : isValidElement(icon) ? (
      icon
    ) : typeof icon === 'object' ? (
      <ElementIcon color={tint} size={18} {...(icon as ElementIconProps)} />
    ) : null;
  // Null or undefined children fall back to the title. Strings and numbers need a Text around them
  // in React Native, so 0 is drawn as text, while an empty string adds no Text.
  const label = children ?? title;
  return (
    <View style={containerStyle}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: disabled || loading }}
        disabled={disabled || loading}
        onPress={onPress}
        style={[
          styles.button,
          {
            flexDirection: iconRight ? 'row-reverse' : 'row',
            backgroundColor: kind === 'solid' ? colors.primary : 'transparent',
            borderColor: kind === 'outline' ? colors.primary : 'transparent',
          },
          disabled && kind === 'solid' && { backgroundColor: colors.disabled },
          buttonStyle,
        ]}
        {...rest}
      >
        {loading ? (
          <ActivityIndicator color={tint} />
        ) : (
          <>
            {iconNode}
            {typeof label === 'string' || typeof label === 'number' ? (
              label === '' ? null : (
                <Text style={[styles.title, { color: tint }, titleStyle]}>{label}</Text>
              )
            ) : (
              label
            )}
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 3,
    paddingVertical: 8,
    paddingHorizontal: 12,
    gap: 6,
  },
  title: { fontSize: 16, textAlign: 'center' },
});
