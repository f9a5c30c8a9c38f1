/*
 * Provides two buttons that share the action and colour settings: one draws the platform's button,
 * the other the element library's. In both, the action becomes the press handler unless the caller
 * gives onPress. They differ in how colour travels: the platform button takes it as a prop, while
 * the element button reads it from a theme context that is overridden around it.
 */
import {
  useAction,
  useTemplate,
  withSettings,
  useTheme,
  type RecordText,
  type VerbatimText,
} from '@quibra/commons';
import React, { useMemo } from 'react';
import { Button as PlatformButton, type ButtonProps as PlatformButtonProps } from 'react-native';

import { ElementButton, type ElementButtonProps } from '../elements/Button';
import {
  ElementsThemeContext,
  useElementsTheme,
  type ElementsTheme,
} from '../elements/ElementsTheme';
import { getIconProps } from './Icon';
import { resolveColor, themeColor } from './resolveColor';
import { withDefaults } from './withDefaults';

export type NativeButtonProps = Partial<Omit<PlatformButtonProps, 'title' | 'color'>> & {
  /** Drawn as given; a `recordText` title is filled. */
  title?: string | RecordText | VerbatimText;
  /**
   * Meant for a theme colour name; a value such as #FF6347 resolves to undefined here, and the
   * platform keeps its own colour.
   */
  color?: string;
  action?: unknown;
};

function BaseNativeButton({ title, color, action, ...rest }: NativeButtonProps) {
  const theme = useTheme();
  const fill = useTemplate();
  // A plain string bypasses the filler, so braces in it are drawn literally. An absent or null
  // title becomes "Button Label".
  const label = typeof title === 'string' ? title : fill.text(title ?? 'Button Label');
  const handler = useAction(action) as PlatformButtonProps['onPress'] | undefined;
  const { onPress, ...others } = rest;
  return (
    <PlatformButton
      title={typeof label === 'string' ? label : String(label ?? '')}
      color={themeColor(theme, color)}
      {...others}
      onPress={(onPress ?? handler) as PlatformButtonProps['onPress']}
    />
  );
}

export const NativeButton = withSettings({
  name: 'Native Button',
  recordTexts: ['title'],
  valueOptions: [
    { type: 'text', name: 'title', label: 'Title' },
    { type: 'app-action', name: 'action', label: 'Action' },
  ],
  configurationOptions: [{ type: 'color', name: 'color', label: 'color' }],
})(withDefaults(BaseNativeButton, { color: 'primary' }));

// The builder stores a button's icon as an icon reference.
function iconFromReference(reference: string) {
  // An empty reference means the button has no icon.
  if (reference === '') return undefined;
  // getIconProps returns a cached record that is shared between callers. Taking the rest makes a
  // copy, so dropping isDirected here leaves the shared record intact.
  const { isDirected: _isDirected, ...props } = getIconProps(reference);
  return props;
}

export type BaseButtonProps = ElementButtonProps & { color?: string; action?: unknown };

/**
 * Without a colour the button takes the primary of the surrounding element theme; the kit's
 * default of "primary" is added only by the wrapped Button.
 */
export function BaseButton({ color, action, ...rest }: BaseButtonProps) {
  const theme = useTheme();
  const outer = useElementsTheme();
  const handler = useAction(action) as ElementButtonProps['onPress'];
  // A colour value survives this step, unlike in the native button: #FF6347 becomes the primary of
  // the inner theme.
  const resolved = resolveColor(theme, color);
  // Rebuilt only when the colour changes, so the buttons below are not drawn again for nothing.
  const elementsTheme = useMemo<ElementsTheme | undefined>(
    () => (resolved ? { ...outer, primary: resolved } : undefined),
    [outer, resolved],
  );
  const icon = typeof rest.icon === 'string' ? iconFromReference(rest.icon) : rest.icon;
  // The icon comes after the spread so that the converted props replace the reference string.
  const button = <ElementButton {...rest} icon={icon} onPress={rest.onPress ?? handler} />;
  // Gaining or losing a colour changes the element type at this place, so React mounts the button
  // anew.
  return elementsTheme ? (
    <ElementsThemeContext.Provider value={elementsTheme}>{button}</ElementsThemeContext.Provider>
  ) : (
    button
  );
}

export const Button = withSettings({
  name: 'Button',
  valueOptions: [
    { type: 'text', name: 'title', label: 'Title' },
    { type: 'app-action', name: 'action', label: 'Action' },
  ],
  configurationOptions: [
    { type: 'color', name: 'color', label: 'Color' },
    { type: 'icon', name: 'icon', label: 'Icon' },
    {
      type: 'select',
      name: 'type',
      label: 'Type',
      options: [
        { label: 'Default', value: null },
        { label: 'Solid', value: 'solid' },
        { label: 'Outlined', value: 'outline' },
        { label: 'Clear', value: 'clear' },
      ],
    },
  ],
})(withDefaults(BaseButton, { color: 'primary' }));
