import { getIconInfo, withSettings, useTheme } from '@quibra/commons';
import React from 'react';
import { I18nManager, type StyleProp, type TextStyle } from 'react-native';

import {
  ElementIcon,
  isIconTypeRegistered,
  registerFontAwesome6,
  type ElementIconProps,
} from '../elements/Icon';
import { resolveColor } from './resolveColor';
import { withDefaults } from './withDefaults';

// References name this glyph set too; it is registered as soon as the kit's icon loads.
registerFontAwesome6();

/** Library names of icon references that the icon element knows under another name. */
export const ICON_TYPE_BY_LIBRARY: Readonly<Record<string, string>> = {
  'material-icons': 'material',
  'material-community-icons': 'material-community',
  'simple-line-icons': 'simple-line-icon',
  ionicons: 'ionicon',
  evilicons: 'evilicon',
  octicons: 'octicon',
};

// Glyphs that @expo/vector-icons renamed after page data had been written with the old names
// (AntDesign 5 spells its words apart and dropped the "o" of outlined glyphs).
const ANT_DESIGN_RENAMED: Record<string, string> = {};
for (const name of (
  'right-circle left-circle up-circle down-circle close-circle check-circle plus-circle ' +
  'minus-circle question-circle exclamation-circle close-square check-square'
).split(' ')) {
  const old = name.replace('-', '');
  ANT_DESIGN_RENAMED[old] = name;
  ANT_DESIGN_RENAMED[`${old}o`] = name;
}
for (const name of (
  'caret-down caret-up caret-left caret-right arrow-left arrow-right arrow-up arrow-down ' +
  'shopping-cart double-right double-left'
).split(' ')) {
  ANT_DESIGN_RENAMED[name.replace('-', '')] = name;
}
ANT_DESIGN_RENAMED.hearto = 'heart';
ANT_DESIGN_RENAMED.staro = 'star';

/** Old glyph names by icon type, and the names the installed sets know them by. */
export const RENAMED_GLYPHS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  antdesign: ANT_DESIGN_RENAMED,
  'ant-design': ANT_DESIGN_RENAMED,
};

const currentGlyphName = (type: string, name: string): string => {
  const renamed = RENAMED_GLYPHS[type];
  return renamed && Object.prototype.hasOwnProperty.call(renamed, name) ? renamed[name] : name;
};

export interface IconPropsRecord {
  name: string;
  type?: string;
  isDirected: boolean;
  [variant: string]: unknown;
}

const iconPropsCache = new Map<string, IconPropsRecord>();

/** The icon element's props for one reference ("feather:check", "font-awesome-5:solid:tags"). */
export function getIconProps(reference: string): IconPropsRecord {
  const cached = iconPropsCache.get(reference);
  if (cached) return cached;
  const info = getIconInfo(reference);
  let props: IconPropsRecord;
  if (info) {
    const type = ICON_TYPE_BY_LIBRARY[info.type] ?? info.type;
    props = {
      name: currentGlyphName(type, info.name),
      type,
      isDirected: info.isDirected === true,
    };
    if (info.variant) props[info.variant] = true;
  } else {
    props = { name: reference, isDirected: false };
  }
  iconPropsCache.set(reference, props);
  return props;
}

const MIRRORED: TextStyle = { transform: [{ scaleX: -1 }] };

export type BaseIconProps = Omit<ElementIconProps, 'name' | 'type'> & {
  icon?: string | Record<string, unknown> | null;
  name?: string;
  type?: string;
  flipOnRTL?: boolean;
  action?: unknown;
};

export function BaseIcon({
  icon,
  name,
  type,
  flipOnRTL,
  iconStyle,
  color,
  ...rest
}: BaseIconProps) {
  const theme = useTheme();
  const iconProps: Record<string, unknown> =
    typeof icon === 'string'
      ? getIconProps(icon)
      : icon && typeof icon === 'object'
        ? icon
        : { name: name ?? 'circle', type, isDirected: false };
  const { isDirected, ...glyphProps } = iconProps;
  const mirrored = I18nManager.isRTL && (isDirected === true || flipOnRTL === true);
  const style: StyleProp<TextStyle> = mirrored
    ? [iconStyle as StyleProp<TextStyle>, MIRRORED]
    : (iconStyle as StyleProp<TextStyle>);
  const merged: Record<string, unknown> = {
    type: '',
    name: 'circle',
    ...rest,
    iconStyle: style,
    color: resolveColor(theme, color),
    ...glyphProps,
  };
  // A reference the catalogue does not know has no library; it draws from the fallback set.
  if (typeof merged.type !== 'string' || !isIconTypeRegistered(merged.type)) merged.type = '';
  return <ElementIcon {...(merged as ElementIconProps)} />;
}

export const Icon = withSettings({
  name: 'Icon',
  valueOptions: [
    { type: 'icon', name: 'icon', label: 'Icon' },
    { type: 'app-action', name: 'action', label: 'Action' },
  ],
  configurationOptions: [
    { type: 'color', name: 'color', label: 'color' },
    { type: 'slider', name: 'size', label: 'Size', min: 5, max: 500, step: 1 },
  ],
})(withDefaults(BaseIcon, { size: 32 }));
