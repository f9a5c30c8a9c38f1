// The glyph sets on the phones (and under jest): the bundle holds them, so an icon reads its set
// when it is first drawn, with no frame drawn without it.
import type { GlyphSetSource } from './glyphSetTypes';

export type { GlyphSetModule, GlyphSetSource } from './glyphSetTypes';

/* eslint-disable @typescript-eslint/no-require-imports */
export const BUILT_IN_GLYPH_SETS: [string[], GlyphSetSource][] = [
  [['material', ''], { now: () => require('@expo/vector-icons/MaterialIcons') }],
  [
    ['material-community', 'material-design'],
    { now: () => require('@expo/vector-icons/MaterialCommunityIcons') },
  ],
  [['simple-line-icon'], { now: () => require('@expo/vector-icons/SimpleLineIcons') }],
  [['zocial'], { now: () => require('@expo/vector-icons/Zocial') }],
  [['font-awesome', 'fa'], { now: () => require('@expo/vector-icons/FontAwesome') }],
  [['font-awesome-5', 'fa-5'], { now: () => require('@expo/vector-icons/FontAwesome5') }],
  [['octicon'], { now: () => require('@expo/vector-icons/Octicons') }],
  [['ionicon'], { now: () => require('@expo/vector-icons/Ionicons') }],
  [['foundation'], { now: () => require('@expo/vector-icons/Foundation') }],
  [['evilicon'], { now: () => require('@expo/vector-icons/EvilIcons') }],
  [['entypo'], { now: () => require('@expo/vector-icons/Entypo') }],
  [['antdesign', 'ant-design'], { now: () => require('@expo/vector-icons/AntDesign') }],
  [['feather'], { now: () => require('@expo/vector-icons/Feather') }],
  [['fontisto'], { now: () => require('@expo/vector-icons/Fontisto') }],
];

export const FONT_AWESOME_6: GlyphSetSource = {
  now: () => require('@expo/vector-icons/FontAwesome6'),
};
