/*
 * Supplies the base theme that configuration is laid over, with its scales computed by the
 * generators when the module loads.
 */
import { generateFontSizes, generateLineHeights, generateSpacingSizes } from './generators';
import type { AppTheme } from './types';

export const DEFAULT_FONT_SIZE = 15;

/**
 * Has no `colors`, which `buildAppTheme` adds. With a spacing base of 20, `xs` is 10 and `lg` is
 * 25.
 */
export const defaultTheme: AppTheme = {
  space: generateSpacingSizes(20),
  fontSizes: generateFontSizes(DEFAULT_FONT_SIZE),
  lineHeights: generateLineHeights(DEFAULT_FONT_SIZE),
  fontWeights: {
    Thin: 100,
    UltraLight: 200,
    Light: 300,
    Regular: 400,
    Medium: 500,
    Semibold: 600,
    Bold: 700,
    Heavy: 800,
    Black: 900,
  },
  fontSize: DEFAULT_FONT_SIZE,
  primaryColor: '#BB6BD9',
  secondaryColor: '#56CCF2',
  headingColor: '#222222',
  textColor: '#666666',
  linkColor: '#008f7b',
  successColor: '#10B981',
  infoColor: '#008f7b',
  warningColor: '#F59E0B',
  dangerColor: '#EF4444',
  whiteColor: '#fff',
  blackColor: '#1e1e1e',
  isApp: true,
};
