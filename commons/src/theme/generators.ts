import type { BaseColors, Scale } from './types';

const round = (n: number) => Math.round(n * 100) / 100;

// Each size name appears twice where builder data uses both spellings ("xxs" and "2xs").
const SIZE_STEPS: [string[], number][] = [
  [['6xs', 'xxxxxxs'], 0.05],
  [['5xs', 'xxxxxs'], 0.1],
  [['4xs', 'xxxxs'], 0.2],
  [['3xs', 'xxxs'], 0.3],
  [['2xs', 'xxs'], 0.4],
  [['xs'], 0.5],
  [['sm'], 0.75],
  [['md'], 1],
  [['lg'], 1.25],
  [['xl'], 1.5],
  [['2xl', 'xxl'], 2],
  [['3xl', 'xxxl'], 2.5],
  [['4xl', 'xxxxl'], 3],
  [['5xl', 'xxxxxl'], 4],
  [['6xl', 'xxxxxxl'], 5],
];

const FONT_STEPS: [string[], number][] = [
  [['6xs', 'xxxxxxs'], 0.4],
  [['5xs', 'xxxxxs'], 0.45],
  [['4xs', 'xxxxs'], 0.5],
  [['3xs', 'xxxs'], 0.6],
  [['2xs', 'xxs'], 0.7],
  [['xs'], 0.8],
  [['sm'], 0.9],
  [['md'], 1],
  [['lg'], 1.15],
  [['xl'], 1.3],
  [['2xl', 'xxl'], 1.5],
  [['3xl', 'xxxl'], 1.8],
  [['4xl', 'xxxxl'], 2.2],
  [['5xl', 'xxxxxl'], 2.6],
  [['6xl', 'xxxxxxl'], 3.2],
];

const LINE_HEIGHT_FACTOR = 1.5;

function scaleFrom(steps: [string[], number][], base: number, factor = 1): Scale {
  const scale: Scale = {};
  for (const [names, ratio] of steps) {
    for (const name of names) scale[name] = round(base * ratio * factor);
  }
  return scale;
}

/** Spacing scale: "md" is the base, the other names step down to "6xs" and up to "6xl". */
export function generateSpacingSizes(base: number): Scale {
  return { none: 0, ...scaleFrom(SIZE_STEPS, base) };
}

/** Font-size scale with "md" at the base size. */
export function generateFontSizes(base: number): Scale {
  return scaleFrom(FONT_STEPS, base);
}

/** Line heights under the same names as the font sizes. */
export function generateLineHeights(base: number): Scale {
  const scale: Scale = {};
  for (const [names, ratio] of FONT_STEPS) {
    for (const name of names) scale[name] = Math.round(base * ratio * LINE_HEIGHT_FACTOR);
  }
  return scale;
}

type Rgba = [number, number, number, number];

export function parseColor(value: string): Rgba | undefined {
  const text = value.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,8})$/.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3 || digits.length === 4) {
      digits = digits
        .split('')
        .map((d) => d + d)
        .join('');
    }
    if (digits.length !== 6 && digits.length !== 8) return undefined;
    const n = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), digits.length === 8 ? round(n(6) / 255) : 1];
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(text);
  if (fn) {
    const parts = fn[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    if (parts.length < 3 || parts.some((p) => !Number.isFinite(p))) return undefined;
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  }
  return undefined;
}

const toHex = ([r, g, b]: Rgba) =>
  '#' +
  [r, g, b]
    .map((c) =>
      Math.max(0, Math.min(255, Math.round(c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');

const mix = (from: Rgba, to: Rgba, t: number): Rgba => [
  from[0] + (to[0] - from[0]) * t,
  from[1] + (to[1] - from[1]) * t,
  from[2] + (to[2] - from[2]) * t,
  1,
];

const WHITE: Rgba = [255, 255, 255, 1];
const BLACK: Rgba = [0, 0, 0, 1];

/** Steps of every numbered, shade and alpha variant: 0, 50, ... 1100. */
export const VARIANT_STEPS = Array.from({ length: 23 }, (_, i) => i * 50);

// 0 is white, 500 the colour itself, 1100 close to black.
function tone(base: Rgba, step: number): string {
  if (step <= 500) return toHex(mix(WHITE, base, step / 500));
  return toHex(mix(base, BLACK, ((step - 500) / 600) * 0.92));
}

/**
 * Colour names for the given base colours: the base name, numbered variants ("primary-800",
 * which turn round in dark mode so "gray-0" stays the background and "gray-1000" the text),
 * shades ("success-shade-600", the same in both modes) and alpha variants ("gray-alpha-450").
 */
export function getColorVariants(
  baseColors: Partial<BaseColors> & Record<string, string | undefined>,
  isDarkMode = false,
): Record<string, string> {
  const colors: Record<string, string> = {};
  for (const [name, value] of Object.entries(baseColors)) {
    if (typeof value !== 'string') continue;
    colors[name] = value;
    const rgba = parseColor(value);
    for (const step of VARIANT_STEPS) {
      if (!rgba) {
        // A colour we cannot read is still usable under every name.
        colors[`${name}-${step}`] = value;
        colors[`${name}-shade-${step}`] = value;
        colors[`${name}-alpha-${step}`] = value;
        continue;
      }
      colors[`${name}-${step}`] = tone(rgba, isDarkMode ? 1100 - step : step);
      colors[`${name}-shade-${step}`] = tone(rgba, step);
      const alpha = round((Math.min(step, 1000) / 1000) * rgba[3]);
      colors[`${name}-alpha-${step}`] =
        `rgba(${Math.round(rgba[0])}, ${Math.round(rgba[1])}, ${Math.round(rgba[2])}, ${alpha})`;
    }
  }
  return colors;
}
