/**
 * Describes the theme record that the generators fill and the kit reads, along with the base
 * colours its variants come from.
 */
export type Scale = Record<string, number | string>;

export interface AppTheme {
  space: Scale;
  fontSizes: Scale;
  lineHeights: Scale;
  fontWeights: Record<string, number>;
  fontSize: number;
  primaryColor: string;
  secondaryColor: string;
  headingColor: string;
  textColor: string;
  linkColor: string;
  successColor: string;
  infoColor: string;
  warningColor: string;
  dangerColor: string;
  whiteColor: string;
  blackColor: string;
  isApp: boolean;
  isDarkMode?: boolean;
  /**
   * Absent from the default theme and filled by `buildAppTheme`, so readers must allow for
   * undefined.
   */
  colors?: Record<string, string>;
  [field: string]: unknown;
}

/** The nine colours every variant is generated from. */
export interface BaseColors {
  white: string;
  black: string;
  primary: string;
  secondary: string;
  info: string;
  warning: string;
  danger: string;
  success: string;
  gray: string;
}
