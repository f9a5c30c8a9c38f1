// Kept free of other kit and data-layer imports so the data layer's index can pass it on.
export * from './types';
export { defaultTheme, DEFAULT_FONT_SIZE } from './defaultTheme';
export {
  generateSpacingSizes,
  generateFontSizes,
  generateLineHeights,
  getColorVariants,
  parseColor,
  VARIANT_STEPS,
} from './generators';
export { buildAppTheme, type AppThemeInput } from './buildAppTheme';
export { AppThemeContext, KitThemeProvider, useTheme, defaultAppTheme } from './ThemeContext';
