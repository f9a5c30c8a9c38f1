/*
 * Draws text whose content may be plain, marked verbatim or a template of the record, and works
 * out its size and line height. The content is turned into drawable parts first; the style props
 * are then resolved against the theme. The font size comes either from the fontSize prop or from
 * the theme's base size times fontScale, and the caller's style is applied last.
 */
import {
  DEFAULT_FONT_SIZE,
  isRecordText,
  isVerbatim,
  useTemplate,
  withSettings,
  useTheme,
  type AppTheme,
  type RecordText,
  type VerbatimText,
} from '@quibra/commons';
import React, { useMemo, type ReactNode } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';

import { styleGroups as g, resolveStyleProps } from '../styling/resolveStyle';
import type { StyleProps } from './types';
import { withDefaults } from './withDefaults';

const TEXT_GROUPS = [g.border, g.layout, g.background, g.color, g.typography, g.space];
const LINE_HEIGHT_RATIO = 1.6;
// The theme's scales fall back to 15 for a missing or zero base size; texts sized from it do too.
const baseFontSize = (theme: AppTheme) =>
  typeof theme.fontSize === 'number' && theme.fontSize > 0 ? theme.fontSize : DEFAULT_FONT_SIZE;

export type BaseTextProps = Omit<TextProps, 'children'> &
  StyleProps & {
    content?: unknown;
    /**
     * A factor on the theme's base size; it has no effect once fontSize is given.
     */
    fontScale?: number;
    font?: unknown;
    isEditing?: boolean;
    children?: ReactNode | Marked | (ReactNode | Marked)[];
  };

type Marked = VerbatimText | RecordText;

/**
 * A size that is a key of the theme's line heights takes the value stored there. Any other finite
 * number is multiplied, so 20 without an entry gives 32.
 */
function lineHeightFor(fontSize: unknown, theme: AppTheme): unknown {
  const key = String(fontSize);
  if (Object.prototype.hasOwnProperty.call(theme.lineHeights, key)) return theme.lineHeights[key];
  if (typeof fontSize === 'number' && Number.isFinite(fontSize))
    return fontSize * LINE_HEIGHT_RATIO;
  return fontSize;
}

export function BaseText({
  content,
  fontScale,
  font: _font,
  isEditing: _isEditing,
  children,
  style,
  ...props
}: BaseTextProps) {
  const theme = useTheme();
  const fill = useTemplate();
  // Only null or undefined content gives way to the children; an empty string still wins and draws
  // nothing.
  const source = content ?? children;
  // Kept between drawings so the texts of a long list do not re-run their templates. Only a
  // record text is filled; any other text (a shop's, a shopper's) is drawn as written.
  const shown = useMemo(() => {
    const draw = (part: unknown) =>
      isRecordText(part) ? fill.text(part) : isVerbatim(part) ? part.text : part;
    // Children may mix marked texts with React nodes, so an array is handled part by part and
    // unmarked parts pass through unchanged.
    return Array.isArray(source) ? source.map(draw) : draw(source);
  }, [source, fill]) as ReactNode;
  const { style: grouped, rest } = resolveStyleProps(
    props as Record<string, unknown>,
    TEXT_GROUPS,
    theme,
  );
  const resolved: Record<string, unknown> = {};
  // Reads the setting as the caller wrote it, because the line heights are looked up by that key
  // and not by a resolved size.
  if (props.fontSize !== undefined && props.fontSize !== null) {
    resolved.lineHeight = lineHeightFor(props.fontSize, theme);
  }
  // Copied over the derived line height, so one that the style groups resolve themselves takes its
  // place.
  Object.assign(resolved, grouped);
  // With a base of 15, a fontScale of 2 gives 30. No line height is derived on this path.
  if (props.fontSize === undefined || props.fontSize === null) {
    resolved.fontSize = (fontScale ?? 1) * baseFontSize(theme);
  }
  return (
    <NativeText {...(rest as TextProps)} style={[resolved, style]}>
      {shown}
    </NativeText>
  );
}

export const Text = withSettings({
  name: 'Text',
  recordTexts: ['content'],
  valueOptions: [{ type: 'textarea', name: 'content', label: 'Text' }],
  configurationOptions: [
    { type: 'color', name: 'color', label: 'color' },
    { type: 'font', name: 'font', label: 'Font' },
    {
      type: 'slider',
      name: 'fontScale',
      label: 'Font Size(WRT base font size)',
      min: 0.5,
      max: 5,
      step: 0.25,
    },
    {
      type: 'select',
      name: 'fontWeight',
      label: 'Font Weight',
      options: [
        'Thin',
        'UltraLight',
        'Light',
        'Regular',
        'Medium',
        'Semibold',
        'Bold',
        'Heavy',
        'Black',
      ].map((value) => ({ label: value, value })),
    },
    {
      type: 'select',
      name: 'textAlign',
      label: 'Align',
      options: [
        { label: 'Left', value: 'left' },
        { label: 'Center', value: 'center' },
        { label: 'Right', value: 'right' },
        { label: 'Justify', value: 'justify' },
      ],
    },
  ],
})(withDefaults(BaseText, { color: 'gray-900', fontWeight: 'Regular' }));
