/*
 * Draws a list row and the parts that go in it: text, chevron, checkbox, text input and button
 * group, all hung on the row component as properties. The row lays its children out side by side
 * with a fixed gap, and they bring their own sizes and alignment. Accent, grey and divider colours
 * come from the elements theme. The checkbox and button group hold no selection of their own: they
 * draw what the props say and report presses.
 */
import React, { type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { useElementsTheme } from './ElementsTheme';
import { ElementIcon, type ElementIconProps } from './Icon';

export interface ElementListItemProps extends ViewProps {
  containerStyle?: StyleProp<ViewStyle>;
  bottomDivider?: boolean;
  topDivider?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  underlayColor?: string;
  activeOpacity?: number;
  disabled?: boolean;
  /**
   * Space between neighbouring children in the row, 16 by default; it does not change the padding
   * at the row's edges.
   */
  pad?: number;
  children?: ReactNode;
  [prop: string]: unknown;
}

function ListItemBase({
  containerStyle,
  bottomDivider,
  topDivider,
  onPress,
  onLongPress,
  underlayColor = '#dedede',
  activeOpacity = 0.85,
  disabled,
  pad = 16,
  style,
  children,
  testID = 'KIT__LIST_ITEM',
  ...rest
}: ElementListItemProps) {
  const { divider } = useElementsTheme();
  // Later entries win, so containerStyle can override the gap and dividers, and style can override
  // containerStyle. A divider flag left out yields undefined or false, which React Native skips in
  // a style list.
  const boxStyle = [
    styles.container,
    { gap: pad },
    topDivider && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: divider },
    bottomDivider && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: divider },
    containerStyle,
    style,
  ];
  // A row becomes a button when it has either handler. The pressed style comes after the box
  // style, so the underlay colour shows even over a background set through containerStyle.
  if (onPress || onLongPress) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        onLongPress={onLongPress}
        disabled={disabled}
        style={({ pressed }) => [
          boxStyle,
          pressed && { backgroundColor: underlayColor, opacity: activeOpacity },
        ]}
        {...rest}
      >
        {children}
      </Pressable>
    );
  }
  // With no handler there is no pressed state, so underlayColor, activeOpacity and disabled have
  // no effect here.
  return (
    <View testID={testID} style={boxStyle} {...rest}>
      {children}
    </View>
  );
}

/**
 * Takes the width left over by its siblings through flex 1. With right set, it shrinks to its
 * content and aligns it to the end; a caller's style still overrides both.
 */
function Content({ style, right, ...rest }: ViewProps & { right?: boolean }) {
  return (
    <View style={[styles.content, right && { alignItems: 'flex-end', flex: 0 }, style]} {...rest} />
  );
}

function Title({ style, right, ...rest }: TextProps & { right?: boolean }) {
  return <Text style={[styles.title, right && { textAlign: 'right' }, style]} {...rest} />;
}

function Subtitle({ style, right, ...rest }: TextProps & { right?: boolean }) {
  return <Text style={[styles.subtitle, right && { textAlign: 'right' }, style]} {...rest} />;
}

/**
 * The props are spread last, so a caller can change the glyph, size or colour and keep the other
 * defaults.
 */
function Chevron(props: ElementIconProps) {
  const { grey } = useElementsTheme();
  return <ElementIcon type="material" name="chevron-right" size={20} color={grey} {...props} />;
}

function CheckBox({
  checked,
  onPress,
  checkedColor,
  uncheckedColor,
  size = 22,
  containerStyle,
}: {
  checked?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  checkedColor?: string;
  uncheckedColor?: string;
  size?: number;
  containerStyle?: StyleProp<ViewStyle>;
}) {
  // Fallbacks for checkedColor and uncheckedColor. The icon gets no press handler of its own, so
  // the surrounding Pressable receives the touch.
  const { primary, grey } = useElementsTheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: !!checked }}
      onPress={onPress}
      style={containerStyle}
    >
      <ElementIcon
        type="material-community"
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={size}
        color={checked ? (checkedColor ?? primary) : (uncheckedColor ?? grey)}
      />
    </Pressable>
  );
}

/**
 * The wrapper grows like Content to fill the row. On the field itself style is applied after
 * inputStyle, while containerStyle reaches the wrapper alone.
 */
function Input({
  style,
  containerStyle,
  inputStyle,
  ...rest
}: TextInputProps & { containerStyle?: StyleProp<ViewStyle>; inputStyle?: StyleProp<TextStyle> }) {
  return (
    <View style={[styles.content, containerStyle]}>
      <TextInput style={[styles.input, inputStyle, style]} {...rest} />
    </View>
  );
}

function ButtonGroup({
  buttons = [],
  selectedIndex,
  onPress,
  containerStyle,
}: {
  buttons?: ReactNode[];
  selectedIndex?: number | null;
  onPress?: (index: number) => void;
  containerStyle?: StyleProp<ViewStyle>;
}) {
  const { primary, divider } = useElementsTheme();
  return (
    <View style={[styles.group, { borderColor: divider }, containerStyle]}>
      {buttons.map((button, index) => {
        // Compared by position: with selectedIndex 1 and three buttons, the second gets the
        // primary background and white text. Null or undefined matches none. Buttons given as
        // nodes are drawn as they are and do not get the white text.
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onPress?.(index)}
            style={[styles.groupButton, selected && { backgroundColor: primary }]}
          >
            {typeof button === 'string' ? (
              <Text style={{ color: selected ? '#fff' : primary }}>{button}</Text>
            ) : (
              button
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

export const ElementListItem = Object.assign(ListItemBase, {
  ButtonGroup,
  CheckBox,
  Chevron,
  Content,
  Input,
  Subtitle,
  Title,
});

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    backgroundColor: '#fff',
  },
  content: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 17, color: '#242424' },
  subtitle: { fontSize: 14, color: '#86939e', marginTop: 2 },
  input: { fontSize: 17, paddingVertical: 0 },
  group: { flexDirection: 'row', borderWidth: 1, borderRadius: 3, overflow: 'hidden' },
  groupButton: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 6 },
});
