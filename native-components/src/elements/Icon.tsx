import {
  AntDesign,
  Entypo,
  EvilIcons,
  Feather,
  FontAwesome,
  FontAwesome5,
  FontAwesome6,
  Fontisto,
  Foundation,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
  Zocial,
} from '@expo/vector-icons';
import React, { createElement, type ComponentType } from 'react';
import {
  Pressable,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

type GlyphSet = ComponentType<Record<string, unknown>>;

const glyphSets = new Map<string, GlyphSet>();

/** Makes a glyph set drawable under an icon type. */
export function registerIconType(type: string, set: unknown) {
  glyphSets.set(type, set as GlyphSet);
}

export function isIconTypeRegistered(type: string) {
  return glyphSets.has(type);
}

// The icon types the kit understands; an unknown type draws from the Material set.
const BUILT_IN: [string[], unknown][] = [
  [['material', ''], MaterialIcons],
  [['material-community', 'material-design'], MaterialCommunityIcons],
  [['simple-line-icon'], SimpleLineIcons],
  [['zocial'], Zocial],
  [['font-awesome', 'fa'], FontAwesome],
  [['font-awesome-5', 'fa-5'], FontAwesome5],
  [['octicon'], Octicons],
  [['ionicon'], Ionicons],
  [['foundation'], Foundation],
  [['evilicon'], EvilIcons],
  [['entypo'], Entypo],
  [['antdesign', 'ant-design'], AntDesign],
  [['feather'], Feather],
  [['fontisto'], Fontisto],
];
for (const [types, set] of BUILT_IN) for (const type of types) registerIconType(type, set);

/** Registered when the kit loads, as the references name it. */
export function registerFontAwesome6() {
  registerIconType('font-awesome-6', FontAwesome6);
  registerIconType('fa-6', FontAwesome6);
}

export interface ElementIconProps {
  name?: string;
  type?: string;
  size?: number;
  color?: string;
  iconStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  onPress?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  solid?: boolean;
  brand?: boolean;
  regular?: boolean;
  light?: boolean;
  testID?: string;
  [prop: string]: unknown;
}

export function ElementIcon({
  name = 'circle',
  type = 'material',
  size = 24,
  color = '#000',
  iconStyle,
  containerStyle,
  style,
  onPress,
  onLongPress,
  disabled,
  solid,
  brand,
  regular,
  light,
  testID = 'KIT__ICON',
  ...rest
}: ElementIconProps) {
  const Glyphs = glyphSets.get(type) ?? glyphSets.get('material')!;
  const variantProps: Record<string, boolean> = {};
  if (solid) variantProps.solid = true;
  if (brand) variantProps.brand = true;
  if (regular) variantProps.regular = true;
  if (light) variantProps.light = true;
  // Looked up from a fixed registry, not made here, so createElement keeps its identity.
  const glyph = createElement(Glyphs, {
    testID: `${testID}__GLYPH`,
    name,
    size,
    color,
    style: iconStyle,
    ...variantProps,
    ...rest,
  });
  if (onPress || onLongPress) {
    return (
      <Pressable
        testID={testID}
        onPress={onPress}
        onLongPress={onLongPress}
        disabled={disabled}
        accessibilityRole="button"
        style={[containerStyle, style]}
      >
        {glyph}
      </Pressable>
    );
  }
  return (
    <View testID={testID} style={[containerStyle, style]}>
      {glyph}
    </View>
  );
}
