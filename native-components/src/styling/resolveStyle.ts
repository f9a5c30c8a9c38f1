/*
 * Maps shorthand style props to platform style keys, looking values up in the theme on the way.
 * Groups are frozen tables from prop name to rule, built once when the module loads. The resolver
 * walks the groups in the order given, applies the matching rule to each prop that has a value,
 * and writes the result under the rule's keys. Props whose names are in none of the groups are
 * returned separately.
 */
import type { AppTheme } from '@quibra/commons';

type Style = Record<string, unknown>;
type ScaleName = 'space' | 'colors' | 'fontSizes' | 'fontWeights' | 'lineHeights';

/**
 * A rule may have a scale, a transform, both or neither. With both, the transform receives the raw
 * value and its result is used, so it must do its own scale lookup.
 */
interface PropRule {
  /** Style keys the prop sets. */
  keys: string[];
  scale?: ScaleName;
  transform?: (value: unknown, theme: AppTheme, rule: PropRule) => unknown;
}

/** A style group: prop names (aliases included) to how they become style. */
export type StyleGroup = Readonly<Record<string, PropRule>>;

/**
 * Returns the value itself when the scale has no such step, so callers detect a miss by comparing
 * the result with what they passed in. Numbers are turned into strings, so 2 and "2" find the same
 * step.
 */
function lookup(scale: Record<string, unknown> | undefined, value: unknown): unknown {
  if (!scale || (typeof value !== 'string' && typeof value !== 'number')) return value;
  const key = String(value);
  // The own-property check keeps a value such as "constructor" from picking up something inherited
  // from Object.prototype.
  return Object.prototype.hasOwnProperty.call(scale, key) ? scale[key] : value;
}

/**
 * Scale values may be strings, so the sign is switched in the text: "4px" becomes "-4px" and
 * "-4px" becomes "4px". An empty string and other types pass unchanged.
 */
function negate(value: unknown): unknown {
  if (typeof value === 'number') return -value;
  if (typeof value === 'string' && value !== '') {
    return value.startsWith('-') ? value.slice(1) : `-${value}`;
  }
  return value;
}

// "-md" or -4 take the scale value of "md" or 4, negated; unknown ones pass unchanged.
const margin = (value: unknown, theme: AppTheme): unknown => {
  const scale = theme.space as Record<string, unknown>;
  if (typeof value === 'number' && value < 0) {
    const found = lookup(scale, -value);
    // Getting the same number back means there is no separate step: with no step 4, -4 stays -4.
    // With step 2 set to 8, -2 becomes -8.
    return found === -value ? value : negate(found);
  }
  if (typeof value === 'string' && value.startsWith('-')) {
    const found = lookup(scale, value.slice(1));
    return found === value.slice(1) ? value : negate(found);
  }
  // Zero, positive numbers and unsigned keys need no sign handling.
  return lookup(scale, value);
};

// A width from 0 to 1 is a share of the parent.
const fraction = (value: unknown): unknown =>
  typeof value === 'number' && value >= 0 && value <= 1 ? `${value * 100}%` : value;

/**
 * Expands each entry so that all its aliases get a rule with the same keys; "m" and "margin" then
 * behave alike. The freeze is shallow: names cannot be added or replaced, but the rule objects
 * themselves are not frozen.
 */
function rules(entries: [string[], string[], Partial<PropRule>?][]): StyleGroup {
  const group: Record<string, PropRule> = {};
  for (const [names, keys, extra] of entries) {
    for (const name of names) group[name] = { keys, ...extra };
  }
  return Object.freeze(group);
}

const plain = (names: string[]) => rules(names.map((name) => [[name], [name]]));

const marginRule = { scale: 'space' as const, transform: margin };
/**
 * Without the margin transform, a padding of "-md" is looked up as it stands, sign included, and
 * passes through if the scale has no such key.
 */
const paddingRule = { scale: 'space' as const };

/**
 * Several names can write the same key, for example mx and ml both set marginLeft. Within this
 * group the one that comes later in the props object wins.
 */
export const space = rules([
  [['margin', 'm'], ['margin'], marginRule],
  [['marginTop', 'mt'], ['marginTop'], marginRule],
  [['marginRight', 'mr'], ['marginRight'], marginRule],
  [['marginBottom', 'mb'], ['marginBottom'], marginRule],
  [['marginLeft', 'ml'], ['marginLeft'], marginRule],
  [['marginX', 'mx'], ['marginLeft', 'marginRight'], marginRule],
  [['marginY', 'my'], ['marginTop', 'marginBottom'], marginRule],
  [['padding', 'p'], ['padding'], paddingRule],
  [['paddingTop', 'pt'], ['paddingTop'], paddingRule],
  [['paddingRight', 'pr'], ['paddingRight'], paddingRule],
  [['paddingBottom', 'pb'], ['paddingBottom'], paddingRule],
  [['paddingLeft', 'pl'], ['paddingLeft'], paddingRule],
  [['paddingX', 'px'], ['paddingLeft', 'paddingRight'], paddingRule],
  [['paddingY', 'py'], ['paddingTop', 'paddingBottom'], paddingRule],
]);

export const color = rules([
  [['color'], ['color'], { scale: 'colors' }],
  [['backgroundColor', 'bg'], ['backgroundColor'], { scale: 'colors' }],
  [['opacity'], ['opacity']],
]);

/**
 * The fraction transform applies to width alone: 0.5 becomes "50%" there, while height and size
 * keep 0.5 as a number.
 */
export const layout = rules([
  [['width'], ['width'], { transform: fraction }],
  [['height'], ['height']],
  [['minWidth'], ['minWidth']],
  [['minHeight'], ['minHeight']],
  [['maxWidth'], ['maxWidth']],
  [['maxHeight'], ['maxHeight']],
  [['size'], ['width', 'height']],
  [['overflow'], ['overflow']],
  [['display'], ['display']],
]);

export const flexbox = plain([
  'flex',
  'flexDirection',
  'flexWrap',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignItems',
  'alignContent',
  'alignSelf',
  'justifyContent',
  'order',
]);

const SIDES = ['Top', 'Right', 'Bottom', 'Left'];
/**
 * The four sides produce names such as borderTopWidth; the colour variants use the colour scale,
 * while widths, styles and radii pass through unchanged.
 */
export const border = rules([
  [['border'], ['border']],
  [['borderWidth'], ['borderWidth']],
  [['borderStyle'], ['borderStyle']],
  [['borderColor'], ['borderColor'], { scale: 'colors' }],
  [['borderRadius'], ['borderRadius']],
  ...SIDES.flatMap((side): [string[], string[], Partial<PropRule>?][] => [
    [[`border${side}`], [`border${side}`]],
    [[`border${side}Width`], [`border${side}Width`]],
    [[`border${side}Style`], [`border${side}Style`]],
    [[`border${side}Color`], [`border${side}Color`], { scale: 'colors' }],
  ]),
  [['borderTopLeftRadius'], ['borderTopLeftRadius']],
  [['borderTopRightRadius'], ['borderTopRightRadius']],
  [['borderBottomLeftRadius'], ['borderBottomLeftRadius']],
  [['borderBottomRightRadius'], ['borderBottomRightRadius']],
]);

export const background = plain([
  'background',
  'backgroundImage',
  'backgroundSize',
  'backgroundPosition',
  'backgroundRepeat',
]);

export const typography = rules([
  [['fontFamily'], ['fontFamily']],
  [['fontSize'], ['fontSize'], { scale: 'fontSizes' }],
  [['fontWeight'], ['fontWeight'], { scale: 'fontWeights' }],
  [['lineHeight'], ['lineHeight'], { scale: 'lineHeights' }],
  [['letterSpacing'], ['letterSpacing']],
  [['textAlign'], ['textAlign']],
  [['fontStyle'], ['fontStyle']],
]);

/**
 * This prop is also in the flexbox group; the single-prop group lets a caller accept it without
 * taking the rest.
 */
export const flex = plain(['flex']);
export const opacity = plain(['opacity']);

export const styleGroups = {
  space,
  color,
  layout,
  flexbox,
  border,
  background,
  typography,
  flex,
  opacity,
};

export interface ResolvedStyle<P> {
  style: Style;
  /** The props no group took, for the platform element. */
  rest: P;
}

/**
 * Turns the style props of the given groups into one style; a later group wins over an
 * earlier one for the same key. Props of none of the groups are handed back in `rest`.
 */
export function resolveStyleProps<P extends Record<string, unknown>>(
  props: P,
  groups: readonly StyleGroup[],
  theme: AppTheme,
): ResolvedStyle<P> {
  const style: Style = {};
  const rest: Record<string, unknown> = {};
  for (const name of Object.keys(props)) {
    // Membership goes by name alone, so a style prop set to null or undefined is still kept out of
    // the leftovers.
    if (!groups.some((group) => Object.prototype.hasOwnProperty.call(group, name))) {
      rest[name] = props[name];
    }
  }
  // Groups form the outer loop so that a later group overwrites an earlier one whatever the order
  // of the props. Inside a group the props' own order decides: with no matching steps, { mx: 8,
  // ml: 4 } ends with marginLeft 4, and the reverse order with 8.
  for (const group of groups) {
    for (const name of Object.keys(props)) {
      if (!Object.prototype.hasOwnProperty.call(group, name)) continue;
      const raw = props[name];
      // Skipping absent values also keeps them from overwriting a key that another prop has
      // already set.
      if (raw === undefined || raw === null) continue;
      const rule = group[name];
      const scaled = rule.scale ? lookup(theme[rule.scale] as Record<string, unknown>, raw) : raw;
      const value = rule.transform ? rule.transform(raw, theme, rule) : scaled;
      for (const key of rule.keys) style[key] = value;
    }
  }
  return { style, rest: rest as P };
}
