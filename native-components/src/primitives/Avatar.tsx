/*
 * Draws the element library's avatar with a picture chosen from up to three places. The src is
 * tried first, then the placeholder, and the source prop is used when neither gives an address.
 * Marked record texts are filled before they are tested, so a template that comes out empty gives
 * way to the next choice.
 */
import { useTemplate, withSettings, type RecordText, type VerbatimText } from '@quibra/commons';
import React, { useMemo } from 'react';

import { ElementAvatar, type ElementAvatarProps } from '../elements/Avatar';
import { addressOf } from './Image';

export type BaseAvatarProps = ElementAvatarProps & {
  src?: string | VerbatimText | RecordText;
  placeholder?: string | VerbatimText | RecordText;
  action?: unknown;
};

/**
 * A filled address is typed as unknown; anything but a string counts as no address.
 */
const asText = (value: unknown) => (typeof value === 'string' ? value : '');

export function BaseAvatar({
  src,
  placeholder,
  source,
  action: _action,
  ...rest
}: BaseAvatarProps) {
  const fill = useTemplate();
  const chosen = useMemo(() => {
    const fromSrc = asText(addressOf(src, fill));
    if (fromSrc !== '') return { uri: fromSrc };
    const fromPlaceholder = asText(addressOf(placeholder, fill));
    if (fromPlaceholder !== '') return { uri: fromPlaceholder };
    // Passed on as it is, and may be undefined, in which case the avatar has no picture.
    return source;
  }, [fill, src, placeholder, source]);
  return <ElementAvatar {...rest} source={chosen} />;
}

export const Avatar = Object.assign(
  withSettings({
    name: 'Avatar',
    recordTexts: ['src', 'placeholder'],
    valueOptions: [
      { type: 'image', name: 'src', label: 'Image' },
      { type: 'text', name: 'src', label: 'Source URL' },
      { type: 'app-action', name: 'action', label: 'Action' },
    ],
    configurationOptions: [
      { type: 'slider', name: 'size', label: 'Size', min: 5, max: 512, step: 1 },
      { type: 'hidden', name: 'placeholder' },
    ],
  })(BaseAvatar),
  { Accessory: ElementAvatar.Accessory },
);
