import React, { createElement, useEffect, useRef, useState, type ComponentType } from 'react';
import {
  Pressable,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { BUILT_IN_GLYPH_SETS, FONT_AWESOME_6, type GlyphSetModule } from './glyphSets';
import { useNearView } from './nearView';

type GlyphSet = ComponentType<Record<string, unknown>>;

const glyphSets = new Map<string, GlyphSet>();
const loaders = new Map<string, () => Promise<GlyphSetModule>>();
/** Sets in the bundle itself, read on first use. */
const readNow = new Map<string, () => GlyphSetModule>();

/** The set of a type now, when it is loaded or in the bundle. */
function glyphSetNow(type: string): GlyphSet | undefined {
  const loaded = glyphSets.get(type);
  if (loaded) return loaded;
  const read = readNow.get(type);
  if (!read) return undefined;
  const set = read().default as GlyphSet;
  // Every type named after this set ("material" and "") is ready with it.
  for (const [name, other] of readNow) if (other === read) glyphSets.set(name, set);
  return set;
}
const pending = new Map<() => Promise<GlyphSetModule>, Promise<GlyphSet | undefined>>();

/** Makes a glyph set drawable under an icon type. */
export function registerIconType(type: string, set: unknown) {
  glyphSets.set(type, set as GlyphSet);
}

/** Makes a glyph set drawable under an icon type, its glyph map loaded when first drawn. */
export function registerIconTypeLoader(type: string, load: () => Promise<GlyphSetModule>) {
  if (!glyphSets.has(type) && !readNow.has(type)) loaders.set(type, load);
}

export function isIconTypeRegistered(type: string) {
  return glyphSets.has(type) || loaders.has(type) || readNow.has(type);
}

/** Loads the glyph set of a type (once, shared by every icon waiting for it). */
export function loadIconType(type: string): Promise<GlyphSet | undefined> {
  const loaded = glyphSetNow(type);
  if (loaded) return Promise.resolve(loaded);
  const load = loaders.get(type);
  if (!load) return Promise.resolve(undefined);
  let request = pending.get(load);
  if (!request) {
    request = load().then(
      async (module) => {
        const set = module.default as GlyphSet & { loadFont?: () => Promise<unknown> };
        // Until its font is in, the set draws an empty text that later grows to the glyph's
        // height, moving every box around it (on the web inside the browser's resize round,
        // which then reports a loop error). Drawn after the font, the icon takes its size once.
        await set.loadFont?.().catch(() => undefined);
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

// The icon types the kit understands; an unknown type draws from the Material set. A set is read
// when an icon of its type is first drawn: at once where the bundle holds it (the phones, tests),
// as a chunk of its own on the web.
for (const [types, source] of BUILT_IN_GLYPH_SETS) {
  for (const type of types) {
    if ('now' in source) readNow.set(type, source.now);
    else registerIconTypeLoader(type, source.later);
  }
}

/** Registered when the kit loads, as the references name it. */
export function registerFontAwesome6() {
  for (const type of ['font-awesome-6', 'fa-6']) {
    if ('now' in FONT_AWESOME_6) readNow.set(type, FONT_AWESOME_6.now);
    else registerIconTypeLoader(type, FONT_AWESOME_6.later);
  }
}

/**
 * The glyph set of a type (the Material set for an unknown one); undefined while it loads, or
 * until `wanted` (a set not loaded yet is fetched only for an icon that is wanted on screen).
 *
 * A set that arrives after the icon was drawn is taken in the icon's own update, never in a redraw
 * another component started. The navigation's frame listeners redraw the header synchronously
 * inside the browser's resize round; an icon swapping its empty box for the glyph there moves the
 * boxes around it within that round, which the browser reports as a resize loop.
 */
function useGlyphSet(type: string, wanted: boolean): GlyphSet | undefined {
  const known = isIconTypeRegistered(type) ? type : 'material';
  const [taken, take] = useState(() => ({ type: known, wanted, set: available(known, wanted) }));
  let set = taken.set;
  // A new type comes with the parent's own redraw, `wanted` with the icon's own: either is drawn
  // in that redraw.
  if (taken.type !== known || taken.wanted !== wanted) {
    set = available(known, wanted);
    take({ type: known, wanted, set });
  }
  useEffect(() => {
    if (set || !wanted) return undefined;
    let live = true;
    void loadIconType(known).then((loaded) => {
      if (live && loaded) take({ type: known, wanted: true, set: loaded });
    });
    return () => {
      live = false;
    };
  }, [known, set, wanted]);
  return set;
}

function available(type: string, wanted: boolean): GlyphSet | undefined {
  return glyphSets.get(type) ?? (wanted ? glyphSetNow(type) : undefined);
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
