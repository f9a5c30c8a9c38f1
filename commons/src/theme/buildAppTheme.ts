/*
 * Turns configuration into the finished theme: defaults are overlaid with the configured fields,
 * colour variants are generated from the result, and the header colours are picked from those
 * variants. Font sizes and line heights are derived last from the merged base size.
 */
import { DEFAULT_FONT_SIZE, defaultTheme } from './defaultTheme';
import { generateFontSizes, generateLineHeights, getColorVariants } from './generators';
import type { AppTheme } from './types';

export interface AppThemeInput {
  /** Configuration `theme`. */
  theme?: Partial<AppTheme> | null;
  /** Configuration `app` (header colours). */
  app?: { headerBackgroundColor?: string | null; headerTintColor?: string | null } | null;
  isDarkMode?: boolean;
}

const GRAY = '#767676';

/**
 * Accepts a variant name or a raw colour: 'primary-800' is looked up, while '#123456' is no key
 * and passes through. Empty or non-text values take the fallback variant.
 */
function pickColor(variants: Record<string, string>, configured: unknown, fallback: string) {
  if (typeof configured === 'string' && configured !== '') {
    return variants[configured] ?? configured;
  }
  return variants[fallback];
}

/** The theme every style token resolves against, from configuration `theme` and `app`. */
export function buildAppTheme({ theme, app, isDarkMode = false }: AppThemeInput = {}): AppTheme {
  // A shallow copy keeps the shared `defaultTheme` unchanged by the assignments below.
  const merged: AppTheme = { ...defaultTheme };
  if (theme && typeof theme === 'object') {
    for (const [field, value] of Object.entries(theme)) {
      // Null counts as not configured, so it cannot erase a default.
      if (value !== undefined && value !== null) merged[field] = value;
    }
  }
  const variants = getColorVariants(
    {
      white: merged.whiteColor,
      black: merged.blackColor,
      primary: merged.primaryColor,
      secondary: merged.secondaryColor,
      info: merged.infoColor,
      warning: merged.warningColor,
      danger: merged.dangerColor,
      success: merged.successColor,
      gray: GRAY,
    },
    isDarkMode,
  );
  const headerBackground = isDarkMode
    ? variants['gray-0']
    : pickColor(variants, app?.headerBackgroundColor, 'gray-0');
  const headerTint = isDarkMode
    ? variants['gray-950']
    : pickColor(variants, app?.headerTintColor, 'primary');
  // Zero, negative or non-numeric sizes would spoil every derived size, so they fall back to 15.
  const baseFontSize =
    typeof merged.fontSize === 'number' && merged.fontSize > 0
      ? merged.fontSize
      : DEFAULT_FONT_SIZE;
  // Generated fields follow the spread and therefore replace any configured `colors`, `fontSizes`
  // or `lineHeights`.
  return {
    ...merged,
    isDarkMode,
    colors: { 'header-background': headerBackground, 'header-tint': headerTint, ...variants },
    fontSizes: generateFontSizes(baseFontSize),
    lineHeights: generateLineHeights(baseFontSize),
  };
}
