/*
 * Draws a pressable box whose look comes from style props and whose press can come from an action.
 * The props go through resolveStyleProps, which separates one resolved style from the remaining
 * props that Pressable receives. The handler made from the action serves as a fallback: an onPress
 * from the caller takes its place.
 */
import { useAction, withSettings, useTheme, type ActionTrust } from '@quibra/commons';
import React, { type ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';

import { styleGroups as g, resolveStyleProps } from '../styling/resolveStyle';
import type { StyleProps } from './types';

const ACTIONABLE_GROUPS = [g.border, g.background, g.layout, g.space];
/**
 * Kept outside the component so that a box without its own ripple gets the same object on each
 * drawing.
 */
const RIPPLE = {};

export type BaseActionableProps = Omit<PressableProps, 'style' | 'children'> &
  StyleProps & {
    action?: unknown;
    /** "outside" for an action read from a data answer (see `useScopeTrust`); the app's by default. */
    trust?: ActionTrust;
    style?: PressableProps['style'];
    children?: ReactNode;
  };

export function BaseActionable({ action, trust, style, children, ...props }: BaseActionableProps) {
  const theme = useTheme();
  const handler = useAction(action, trust) as PressableProps['onPress'];
  const { style: resolved, rest } = resolveStyleProps(
    props as Record<string, unknown>,
    ACTIONABLE_GROUPS,
    theme,
  );
  const { onPress, android_ripple, ...others } = rest as PressableProps;
  // Pressable also takes a function of the press state, so that form is wrapped to keep the
  // resolved style underneath whatever it returns.
  const ownStyle: PressableProps['style'] =
    typeof style === 'function' ? (state) => [resolved, style(state)] : [resolved, style];
  return (
    <Pressable
      {...others}
      onPress={onPress ?? handler}
      android_ripple={android_ripple ?? RIPPLE}
      style={ownStyle}
    >
      {children}
    </Pressable>
  );
}

export const Actionable = withSettings({
  name: 'Actionable',
  valueOptions: [{ type: 'app-action', name: 'action', label: 'Action' }],
  configurationOptions: [],
})(BaseActionable);
