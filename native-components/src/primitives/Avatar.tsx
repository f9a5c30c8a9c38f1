import { useTemplate, withSettings, type VerbatimText } from '@quibra/commons';
import React, { useMemo } from 'react';

import { ElementAvatar, type ElementAvatarProps } from '../elements/Avatar';

export type BaseAvatarProps = ElementAvatarProps & {
  src?: string | VerbatimText;
  placeholder?: string | VerbatimText;
  action?: unknown;
};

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
    const fromSrc = asText(fill.url(src));
    if (fromSrc !== '') return { uri: fromSrc };
    const fromPlaceholder = asText(fill.url(placeholder));
    if (fromPlaceholder !== '') return { uri: fromPlaceholder };
    return source;
  }, [fill, src, placeholder, source]);
  return <ElementAvatar {...rest} source={chosen} />;
}

export const Avatar = Object.assign(
  withSettings({
    name: 'Avatar',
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
