/** What the icon catalogue knows of one icon reference. */
export interface IconInfo {
  name: string;
  /** The library as the reference names it ("material-icons", "font-awesome-5" ...). */
  type: string;
  variant?: string;
  isDirected: boolean;
}

/** Libraries an icon reference may name, with the variants each accepts. */
const LIBRARIES: Record<string, readonly string[]> = {
  antdesign: [],
  entypo: [],
  evilicons: [],
  feather: [],
  'font-awesome': [],
  'font-awesome-5': ['solid', 'regular', 'light', 'brand'],
  'font-awesome-6': ['solid', 'regular', 'brand'],
  fontisto: [],
  foundation: [],
  ionicons: [],
  'material-community-icons': [],
  'material-icons': [],
  octicon: [],
  octicons: [],
  'simple-line-icons': [],
  zocial: [],
};

const VARIANT_ALIASES: Record<string, string> = { brands: 'brand' };

// Glyphs that point along the reading direction and are mirrored in right-to-left layouts.
const DIRECTED =
  /(^|-)(left|right|back|forward|next|previous|prev|backward|reply|send|undo|redo|import|export|login|logout|log-in|log-out|sign-in|sign-out|exit|enter)(-|$)/;

export const iconInfo = { libraries: Object.keys(LIBRARIES) };

/**
 * Reads "library:glyph" or "library:variant:glyph". Gives nothing for a reference it does not
 * know: an unknown library or variant, a missing glyph name or any other shape.
 */
export function getIconInfo(reference: unknown): IconInfo | undefined {
  if (typeof reference !== 'string') return undefined;
  const parts = reference.trim().split(':');
  if (parts.length < 2 || parts.length > 3) return undefined;
  const [library] = parts;
  const name = parts[parts.length - 1];
  // Own entries only: "constructor" or "toString" must not pass for a library.
  const variants = Object.prototype.hasOwnProperty.call(LIBRARIES, library)
    ? LIBRARIES[library]
    : undefined;
  if (!variants || !/^[\w-]+$/.test(name)) return undefined;
  const info: IconInfo = { name, type: library, isDirected: DIRECTED.test(name) };
  if (parts.length === 3) {
    const variant = VARIANT_ALIASES[parts[1]] ?? parts[1];
    if (!variants.includes(variant)) return undefined;
    info.variant = variant;
  }
  return info;
}
