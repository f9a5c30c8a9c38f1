/*
 * Draws a picture in a box of a chosen width and ratio, and asks the stock-photo service for no
 * more pixels than that box needs. The address comes from src, then placeholder, then the source
 * prop. The first drawing uses a small assumed width; the layout event then stores the real one,
 * which rebuilds the address and causes a second request for stock photos. Other addresses are the
 * same before and after measuring.
 */
import {
  useTemplate,
  withSettings,
  useTheme,
  type RecordText,
  type TemplateFiller,
  type VerbatimText,
} from '@quibra/commons';
import React, { useCallback, useMemo, useState, type Ref } from 'react';
import type { Image as NativeImage, LayoutChangeEvent } from 'react-native';

import { ElementImage, type ElementImageProps } from '../elements/Image';
import { STOCK_IMAGE_HOST } from '../settings';
import { styleGroups as g, resolveStyleProps } from '../styling/resolveStyle';
import type { BorderProps, SpaceProps } from './types';

/**
 * The order of the keys is also the order of the options in the size setting.
 */
export const IMAGE_SIZES = {
  xxxs: 15,
  xxs: 35,
  xs: 50,
  sm: 75,
  md: 150,
  lg: 275,
  xl: 300,
  xxl: 400,
  xxxl: 480,
  fluid: '100%',
} as const;

/**
 * Typed over the keys of IMAGE_SIZES, so a size added there without a label here is a type error.
 */
const SIZE_LABELS: Record<keyof typeof IMAGE_SIZES, string> = {
  xxxs: '3X small',
  xxs: '2X small',
  xs: 'Extra small',
  sm: 'Small',
  md: 'Medium',
  lg: 'Large',
  xl: 'Extra Large',
  xxl: '2X Large',
  xxxl: '3X Large',
  fluid: 'Full Width',
};

const MIN_HINT = 64;
const MAX_HINT = 1080;
/**
 * Below the lower limit, so the request made before layout asks for w=64.
 */
const UNMEASURED_WIDTH = 10;
const IMAGE_GROUPS = [g.border, g.space];
const PLACEHOLDER_STYLE = { backgroundColor: '#f0f0f0', borderBottomEndRadius: 5 };

/**
 * Asks the stock-photo service for a picture no wider than it is shown: its query key `w`
 * becomes the width, kept within 64 to 1080. Other addresses come back unchanged.
 */
export function withWidthHint(address: string, width: number, host = STOCK_IMAGE_HOST): string {
  if (!address.startsWith(host)) return address;
  // Rounds first, then clamps: 389.6 gives 390, 40 gives 64 and 1200 gives 1080.
  const hint = Math.max(MIN_HINT, Math.min(Math.round(width), MAX_HINT));
  // Only NaN is caught here, since an infinite width has already been clamped to a limit.
  if (!Number.isFinite(hint)) return address;
  // The fragment is set aside first because a "?" inside it starts no query, and the new key has
  // to stand before the "#".
  const hashAt = address.indexOf('#');
  const hash = hashAt >= 0 ? address.slice(hashAt) : '';
  const beforeHash = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const queryAt = beforeHash.indexOf('?');
  const base = queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash;
  const pairs = queryAt >= 0 ? beforeHash.slice(queryAt + 1).split('&') : [];
  let replaced = false;
  const query = pairs
    .filter((pair) => pair !== '')
    .flatMap((pair) => {
      const key = pair.split('=')[0];
      if (key !== 'w') return [pair];
      // The first w keeps its place with the new value and later ones are dropped: "?w=5&a=1&w=9"
      // at 300 becomes "?w=300&a=1".
      if (replaced) return [];
      replaced = true;
      return [`w=${hint}`];
    });
  if (!replaced) query.push(`w=${hint}`);
  return `${base}?${query.join('&')}${hash}`;
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

// The platform takes a number or a ratio text ("16/9") and throws in development on anything else.
function ratioText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? String(value) : '1';
  if (typeof value !== 'string' || value.trim() === '') return '1';
  const parts = value.split('/');
  // "16/9" passes; "wide" and "1/2/3" do not. The blank test is needed for "16/", because Number
  // reads an empty part as 0.
  const valid =
    parts.length <= 2 && parts.every((part) => part.trim() !== '' && !Number.isNaN(Number(part)));
  return valid ? value : '1';
}

/** Only a record text is filled (its inserted values encoded); an address is used as given. */
export const addressOf = (value: unknown, fill: TemplateFiller): unknown =>
  typeof value === 'string' ? value : fill.url(value);

export type BaseImageProps = Omit<ElementImageProps, 'source' | 'src'> &
  BorderProps &
  SpaceProps & {
    /** An address as given, or `recordText(template)` for a template of the page record. */
    src?: string | VerbatimText | RecordText;
    placeholder?: string | VerbatimText | RecordText;
    /**
     * Used when neither src nor placeholder gives an address, and then passed on without a width
     * hint.
     */
    source?: ElementImageProps['source'];
    size?: keyof typeof IMAGE_SIZES | number | string;
    aspectRatio?: number;
    action?: unknown;
    ref?: Ref<NativeImage>;
  };

export function BaseImage({
  src,
  placeholder,
  source,
  size = 'md',
  aspectRatio = 1,
  style,
  onLayout,
  ref,
  ...props
}: BaseImageProps) {
  const theme = useTheme();
  const fill = useTemplate();
  const [width, setWidth] = useState(UNMEASURED_WIDTH);
  const address = useMemo(() => {
    // Trimming follows the filling, so a template that leaves only spaces also gives way to the
    // placeholder.
    const fromSrc = trimmed(addressOf(src, fill));
    return fromSrc !== '' ? fromSrc : trimmed(addressOf(placeholder, fill));
  }, [fill, src, placeholder]);
  const hinted = useMemo(() => withWidthHint(address, width), [address, width]);
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      setWidth(event.nativeEvent.layout.width);
      onLayout?.(event);
    },
    [onLayout],
  );
  const { style: grouped, rest } = resolveStyleProps(
    props as Record<string, unknown>,
    IMAGE_GROUPS,
    theme,
  );
  // A stored null means the setting was cleared: the defaults apply as if it were absent.
  const sizeKey = size ?? 'md';
  // The own-property test keeps inherited names such as "toString" from counting as sizes. "md"
  // gives 150, while 80 or "50%" is no key and is used as the width itself.
  const boxWidth = Object.prototype.hasOwnProperty.call(IMAGE_SIZES, String(sizeKey))
    ? IMAGE_SIZES[sizeKey as keyof typeof IMAGE_SIZES]
    : sizeKey;
  // The resolved border and space values are spread last, so they win over these defaults.
  const boxStyle = {
    minWidth: 15,
    minHeight: 15,
    width: boxWidth,
    aspectRatio: ratioText(aspectRatio),
    ...grouped,
  };
  // The resize mode and placeholder style come before the spread so that a caller can replace
  // them. The style comes after it, keeping the box with the caller's style on top.
  return (
    <ElementImage
      onLayout={handleLayout}
      ref={ref}
      resizeMode="contain"
      placeholderStyle={PLACEHOLDER_STYLE}
      source={hinted !== '' ? { uri: hinted } : source}
      {...(rest as ElementImageProps)}
      style={[boxStyle as object, style]}
    />
  );
}

export const Image = withSettings({
  name: 'Image',
  recordTexts: ['src', 'placeholder'],
  valueOptions: [
    { type: 'image', name: 'src', label: 'Image' },
    { type: 'text', name: 'src', label: 'Source URL' },
    { type: 'app-action', name: 'action', label: 'Action' },
  ],
  configurationOptions: [
    {
      type: 'select',
      name: 'size',
      label: 'Size',
      options: (Object.keys(IMAGE_SIZES) as (keyof typeof IMAGE_SIZES)[]).map((value) => ({
        label: SIZE_LABELS[value],
        value,
      })),
    },
    { type: 'slider', name: 'aspectRatio', label: 'Aspect ratio', min: 0.1, max: 3, step: 0.01 },
    {
      type: 'select',
      name: 'resizeMode',
      label: 'Image resize mode',
      options: [
        { label: 'Cover', value: 'cover' },
        { label: 'Contain', value: 'contain' },
      ],
    },
    { type: 'hidden', name: 'placeholder' },
  ],
})(BaseImage);
