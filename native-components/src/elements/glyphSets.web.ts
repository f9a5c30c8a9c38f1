// The glyph sets on the web: each glyph map (tens of kilobytes) is a chunk of its own, loaded
// only when an icon of its type is drawn.
import type { GlyphSetSource } from './glyphSetTypes';

export type { GlyphSetModule, GlyphSetSource } from './glyphSetTypes';

/**
 * Names in one entry share a single later function. Pending requests are keyed by that function,
 * so 'font-awesome' and 'fa' wait on the same load and become ready together. The 'material' entry
 * must stay, because unregistered types fall back to it.
 */
export const BUILT_IN_GLYPH_SETS: [string[], GlyphSetSource][] = [
  [['material', ''], { later: () => import('@expo/vector-icons/MaterialIcons') }],
  [
    ['material-community', 'material-design'],
    { later: () => import('@expo/vector-icons/MaterialCommunityIcons') },
  ],
  [['simple-line-icon'], { later: () => import('@expo/vector-icons/SimpleLineIcons') }],
  [['zocial'], { later: () => import('@expo/vector-icons/Zocial') }],
  [['font-awesome', 'fa'], { later: () => import('@expo/vector-icons/FontAwesome') }],
  [['font-awesome-5', 'fa-5'], { later: () => import('@expo/vector-icons/FontAwesome5') }],
  [['octicon'], { later: () => import('@expo/vector-icons/Octicons') }],
  [['ionicon'], { later: () => import('@expo/vector-icons/Ionicons') }],
  [['foundation'], { later: () => import('@expo/vector-icons/Foundation') }],
  [['evilicon'], { later: () => import('@expo/vector-icons/EvilIcons') }],
  [['entypo'], { later: () => import('@expo/vector-icons/Entypo') }],
  [['antdesign', 'ant-design'], { later: () => import('@expo/vector-icons/AntDesign') }],
  [['feather'], { later: () => import('@expo/vector-icons/Feather') }],
  [['fontisto'], { later: () => import('@expo/vector-icons/Fontisto') }],
];

/**
 * Kept out of the list above because registerFontAwesome6 adds it under its own two names; until
 * that runs, those names draw from the Material set.
 */
export const FONT_AWESOME_6: GlyphSetSource = {
  // The import sits inside a function so that registering the set fetches nothing.
  later: () => import('@expo/vector-icons/FontAwesome6'),
};
