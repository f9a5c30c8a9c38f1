// The app theme: the styling facility's record and its generators; it imports nothing else of the app.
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
