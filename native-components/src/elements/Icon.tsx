import React, { createElement, useEffect, useRef, useState, type ComponentType } from 'react';
import {
  Pressable,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useNearView } from './nearView';

type GlyphSet = ComponentType<Record<string, unknown>>;
type GlyphSetModule = { default: unknown };

const glyphSets = new Map<string, GlyphSet>();
const loaders = new Map<string, () => Promise<GlyphSetModule>>();
const pending = new Map<() => Promise<GlyphSetModule>, Promise<GlyphSet | undefined>>();

/** Makes a glyph set drawable under an icon type. */
export function registerIconType(type: string, set: unknown) {
  glyphSets.set(type, set as GlyphSet);
}

/** Makes a glyph set drawable under an icon type, its glyph map loaded when first drawn. */
export function registerIconTypeLoader(type: string, load: () => Promise<GlyphSetModule>) {
  if (!glyphSets.has(type)) loaders.set(type, load);
}

export function isIconTypeRegistered(type: string) {
  return glyphSets.has(type) || loaders.has(type);
}

/** Loads the glyph set of a type (once, shared by every icon waiting for it). */
export function loadIconType(type: string): Promise<GlyphSet | undefined> {
  const loaded = glyphSets.get(type);
  if (loaded) return Promise.resolve(loaded);
  const load = loaders.get(type);
  if (!load) return Promise.resolve(undefined);
  let request = pending.get(load);
  if (!request) {
    request = load().then(
      (module) => {
        const set = module.default as GlyphSet;
        // Every type named after this set ("material" and "") is ready with it.
        for (const [name, loader] of loaders) if (loader === load) glyphSets.set(name, set);
        return set;
      },
      () => {
        // A chunk that failed to arrive is asked again by the next icon of this type.
        pending.delete(load);
        return undefined;
      },
    );
    pending.set(load, request);
  }
  return request;
}

// The icon types the kit understands; an unknown type draws from the Material set. Each glyph
// map (tens of kilobytes) is its own chunk, loaded only when an icon of its type is drawn.
const BUILT_IN: [string[], () => Promise<GlyphSetModule>][] = [
  [['material', ''], () => import('@expo/vector-icons/MaterialIcons')],
  [
    ['material-community', 'material-design'],
    () => import('@expo/vector-icons/MaterialCommunityIcons'),
  ],
  [['simple-line-icon'], () => import('@expo/vector-icons/SimpleLineIcons')],
  [['zocial'], () => import('@expo/vector-icons/Zocial')],
  [['font-awesome', 'fa'], () => import('@expo/vector-icons/FontAwesome')],
  [['font-awesome-5', 'fa-5'], () => import('@expo/vector-icons/FontAwesome5')],
  [['octicon'], () => import('@expo/vector-icons/Octicons')],
  [['ionicon'], () => import('@expo/vector-icons/Ionicons')],
  [['foundation'], () => import('@expo/vector-icons/Foundation')],
  [['evilicon'], () => import('@expo/vector-icons/EvilIcons')],
  [['entypo'], () => import('@expo/vector-icons/Entypo')],
  [['antdesign', 'ant-design'], () => import('@expo/vector-icons/AntDesign')],
  [['feather'], () => import('@expo/vector-icons/Feather')],
  [['fontisto'], () => import('@expo/vector-icons/Fontisto')],
];
for (const [types, load] of BUILT_IN) for (const type of types) registerIconTypeLoader(type, load);

/** Registered when the kit loads, as the references name it. */
export function registerFontAwesome6() {
  const load = () => import('@expo/vector-icons/FontAwesome6');
  registerIconTypeLoader('font-awesome-6', load);
  registerIconTypeLoader('fa-6', load);
}

/**
 * The glyph set of a type (the Material set for an unknown one); undefined while it loads, or
 * until `wanted` (a set not loaded yet is fetched only for an icon that is wanted on screen).
 */
function useGlyphSet(type: string, wanted: boolean): GlyphSet | undefined {
  const known = isIconTypeRegistered(type) ? type : 'material';
  const [, setLoaded] = useState(0);
  const set = glyphSets.get(known);
  useEffect(() => {
    if (set || !wanted) return undefined;
    let live = true;
    void loadIconType(known).then(() => {
      if (live) setLoaded((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [known, set, wanted]);
  return set;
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
  const placeholder = useRef<View>(null);
  const Glyphs = useGlyphSet(type, useNearView(placeholder));
  const variantProps: Record<string, boolean> = {};
  if (solid) variantProps.solid = true;
  if (brand) variantProps.brand = true;
  if (regular) variantProps.regular = true;
  if (light) variantProps.light = true;
  // Looked up from a fixed registry, not made here, so createElement keeps its identity. Until
  // its set has loaded the icon keeps its place empty.
  const glyph = Glyphs ? (
    createElement(Glyphs, {
      testID: `${testID}__GLYPH`,
      name,
      size,
      color,
      style: iconStyle,
      ...variantProps,
      ...rest,
    })
  ) : (
    <View ref={placeholder} style={{ width: size, height: size }} />
  );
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
