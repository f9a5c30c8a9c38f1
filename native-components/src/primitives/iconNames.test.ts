/*
 * Checks that the listed icon references lead to glyphs that the installed icon sets really have.
 * Each one goes through getIconProps, the set is loaded by the resulting type, and the name must
 * be a key of its glyph map. A second table pins how old antdesign names are translated.
 */
import { loadIconType } from '../elements/Icon';
import { getIconProps } from './Icon';

// Every icon reference that the app's blocks and page records name, as they spell it.
const REFERENCES = [
  'antdesign:calendar',
  'antdesign:caretdown',
  'antdesign:close',
  'antdesign:edit',
  'antdesign:home',
  'antdesign:minus',
  'antdesign:plus',
  'antdesign:rightcircleo',
  'entypo:chevron-right',
  'entypo:plus',
  'evilicons:search',
  'feather:check',
  'feather:external-link',
  'feather:play',
  'feather:plus',
  'feather:search',
  'feather:share-2',
  'feather:shopping-cart',
  'feather:upload',
  'feather:x-circle',
  'font-awesome-5:solid:check',
  'font-awesome-5:solid:chevron-right',
  'font-awesome-5:solid:ruler-combined',
  'font-awesome-5:solid:tags',
  'font-awesome-5:solid:user-circle',
  'font-awesome:chevron-right',
  'font-awesome:dot-circle-o',
  'font-awesome:heart',
  'font-awesome:heart-o',
  'font-awesome:star',
  'font-awesome:star-half-o',
  'font-awesome:star-o',
  'fontisto:close-a',
  'fontisto:map-marker-alt',
  'foundation:minus',
  'foundation:plus',
  'ionicons:arrow-back',
  'ionicons:checkbox',
  'ionicons:menu-outline',
  'ionicons:notifications',
  'ionicons:square-outline',
  'material-community-icons:calendar-alert',
  'material-community-icons:cart-plus',
  'material-community-icons:history',
  'material-icons:chevron-right',
  'material-icons:snooze',
  'material-icons:sync',
  'material-icons:system-update',
  'material-icons:view-in-ar',
  'octicon:star-fill',
];

type GlyphSet = { glyphMap?: object; getRawGlyphMap?: (style?: string) => object };

test.each(REFERENCES)('%s names a glyph of the installed icon sets', async (reference) => {
  // What remains is the variant flag: "font-awesome-5:solid:check" leaves { solid: true }, and its
  // first key is the style asked for below.
  const { name, type, isDirected: _directed, ...variant } = getIconProps(reference);
  const set = (await loadIconType(String(type))) as unknown as GlyphSet | undefined;
  // Sets with styles (Font Awesome 5 and 6) keep one glyph map per style.
  const glyphs = set?.glyphMap ?? set?.getRawGlyphMap?.(Object.keys(variant)[0]);
  // A set that did not load gives an empty list, so the test fails with the glyph name in its
  // message.
  expect(Object.keys(glyphs ?? {})).toContain(name);
});

// The first name drops its "o" and gains a hyphen, the second only gains a hyphen, and "home" has
// no entry and stays.
test.each([
  ['antdesign:rightcircleo', 'right-circle'],
  ['antdesign:caretdown', 'caret-down'],
  ['antdesign:home', 'home'],
])('%s is drawn as %s', (reference, name) => {
  expect(getIconProps(reference).name).toBe(name);
});
