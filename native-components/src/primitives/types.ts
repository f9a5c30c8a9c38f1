// Values of style props: a theme key, a number or any value the platform takes.
type Token = string | number;

/**
 * Long and short spellings are separate optional props, and the type allows both at once without
 * saying which wins. The X and Y forms cover two sides: on View, px="md" sets paddingLeft and
 * paddingRight.
 */
export interface SpaceProps {
  margin?: Token;
  m?: Token;
  marginTop?: Token;
  mt?: Token;
  marginRight?: Token;
  mr?: Token;
  marginBottom?: Token;
  mb?: Token;
  marginLeft?: Token;
  ml?: Token;
  marginX?: Token;
  mx?: Token;
  marginY?: Token;
  my?: Token;
  padding?: Token;
  p?: Token;
  paddingTop?: Token;
  pt?: Token;
  paddingRight?: Token;
  pr?: Token;
  paddingBottom?: Token;
  pb?: Token;
  paddingLeft?: Token;
  pl?: Token;
  paddingX?: Token;
  px?: Token;
  paddingY?: Token;
  py?: Token;
}

/**
 * Colours are plain strings, so the compiler accepts a misspelled theme colour name.
 */
export interface ColorProps {
  color?: string;
  backgroundColor?: string;
  bg?: string;
  opacity?: number;
}

export interface LayoutProps {
  width?: Token;
  height?: Token;
  minWidth?: Token;
  minHeight?: Token;
  maxWidth?: Token;
  maxHeight?: Token;
  size?: Token;
  overflow?: 'visible' | 'hidden' | 'scroll';
  display?: 'flex' | 'none';
}

/**
 * Accepting these props doesn't mean a primitive applies them: View keeps flex and drops
 * flexDirection and alignItems, while Flexbox does apply flexDirection.
 */
export interface FlexboxProps {
  flex?: number;
  flexDirection?: 'row' | 'column' | 'row-reverse' | 'column-reverse';
  flexWrap?: 'wrap' | 'nowrap' | 'wrap-reverse';
  flexGrow?: number;
  flexShrink?: number;
  flexBasis?: Token;
  alignItems?: string;
  alignContent?: string;
  alignSelf?: string;
  justifyContent?: string;
  order?: number;
}

/**
 * Widths must be numbers, while radii and the border shorthands also take strings such as theme
 * keys.
 */
export interface BorderProps {
  border?: Token;
  borderWidth?: number;
  borderStyle?: string;
  borderColor?: string;
  borderRadius?: Token;
  borderTop?: Token;
  borderTopWidth?: number;
  borderTopStyle?: string;
  borderTopColor?: string;
  borderRight?: Token;
  borderRightWidth?: number;
  borderRightStyle?: string;
  borderRightColor?: string;
  borderBottom?: Token;
  borderBottomWidth?: number;
  borderBottomStyle?: string;
  borderBottomColor?: string;
  borderLeft?: Token;
  borderLeftWidth?: number;
  borderLeftStyle?: string;
  borderLeftColor?: string;
  borderTopLeftRadius?: Token;
  borderTopRightRadius?: Token;
  borderBottomLeftRadius?: Token;
  borderBottomRightRadius?: Token;
}

export interface BackgroundProps {
  background?: string;
  backgroundImage?: string;
  backgroundSize?: string;
  backgroundPosition?: string;
  backgroundRepeat?: string;
}

/**
 * On text, a named fontSize brings its theme line height and 20 brings 32, unless lineHeight is
 * given. fontWeight takes names as well as numbers: 'Bold' is drawn as 700.
 */
export interface TypographyProps {
  fontFamily?: string;
  fontSize?: Token;
  fontWeight?: Token;
  lineHeight?: Token;
  letterSpacing?: number;
  textAlign?: 'auto' | 'left' | 'right' | 'center' | 'justify';
  fontStyle?: 'normal' | 'italic';
}

/** Every style prop a primitive may be handed; each primitive applies its own groups only. */
export type StyleProps = SpaceProps &
  ColorProps &
  LayoutProps &
  FlexboxProps &
  BorderProps &
  BackgroundProps &
  TypographyProps & { zIndex?: number; position?: string; top?: Token };
