/*
 * Draws a search field between a magnifier glyph and a clear button, in a dark or a light palette.
 * The text is owned by the parent: value comes in through props, edits go out through
 * onChangeText, and the clear button is there just while value is not empty.
 */
import React from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ElementIcon } from './Icon';

export type SearchBarProps = Omit<TextInputProps, 'onChangeText'> & {
  value?: string;
  onChangeText?: (text: string) => void;
  onClear?: () => void;
  lightTheme?: boolean;
  round?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  inputContainerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
};

/** A text field with a search glyph and a clear button. */
export function SearchBar({
  value = '',
  onChangeText,
  onClear,
  lightTheme,
  round,
  containerStyle,
  inputContainerStyle,
  inputStyle,
  placeholder,
  ...rest
}: SearchBarProps) {
  // Anything but true, including a missing prop, gives the dark palette.
  const light = lightTheme === true;
  // Shared by both glyphs and the placeholder text.
  const tint = light ? '#5e6977' : '#86939e';
  return (
    <View
      style={[styles.container, { backgroundColor: light ? '#e1e8ee' : '#393e42' }, containerStyle]}
    >
      <View
        style={[
          styles.input,
          { backgroundColor: light ? '#bdc6cf' : '#303337', borderRadius: round ? 20 : 3 },
          inputContainerStyle,
        ]}
      >
        <ElementIcon type="material" name="search" size={18} color={tint} />
        <TextInput
          accessibilityRole="search"
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={tint}
          style={[styles.text, { color: light ? '#000' : '#fff' }, inputStyle]}
          {...rest}
        />
        {value !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear"
            onPress={() => {
              // The parent hears of the empty text first, as if the user had deleted it, and
              // onClear follows for extra work such as closing results. Once the parent passes ''
              // back, this button disappears.
              onChangeText?.('');
              onClear?.();
            }}
          >
            <ElementIcon type="material" name="clear" size={18} color={tint} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { padding: 8 },
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    minHeight: 40,
    gap: 6,
  },
  text: { flex: 1, fontSize: 16, paddingVertical: 6 },
});
