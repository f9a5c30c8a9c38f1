/*
 * Draws platform views whose style props are resolved against the theme, in two variants that
 * differ in the groups of props they accept. Both hand the remaining props to the native view and
 * put the caller's style last, so it overrides the resolved one.
 */
import { withSettings, useTheme } from '@quibra/commons';
import React, { type Ref } from 'react';
import { View as NativeView, type ViewProps } from 'react-native';

import { styleGroups as g, resolveStyleProps } from '../styling/resolveStyle';
import type { StyleProps } from './types';

const VIEW_GROUPS = [g.flex, g.border, g.layout, g.color, g.background, g.space, g.opacity];
/**
 * Takes the flexbox group where VIEW_GROUPS has flex, and leaves out opacity, so the two views do
 * not treat the same props alike.
 */
const FLEXBOX_GROUPS = [g.border, g.flexbox, g.layout, g.color, g.background, g.space];

export type BaseViewProps = ViewProps & StyleProps & { ref?: Ref<NativeView> };

export function BaseView({ style, ref, ...props }: BaseViewProps) {
  const theme = useTheme();
  const { style: resolved, rest } = resolveStyleProps(
    props as Record<string, unknown>,
    VIEW_GROUPS,
    theme,
  );
  // The ref is an ordinary prop here, passed by name to the native view.
  return <NativeView {...(rest as ViewProps)} ref={ref} style={[resolved, style]} />;
}

// The zIndex sits after the groups so only `style` can change it.
export function BaseFlexbox({ style, ref, ...props }: BaseViewProps) {
  const theme = useTheme();
  const { style: resolved, rest } = resolveStyleProps(
    props as Record<string, unknown>,
    FLEXBOX_GROUPS,
    theme,
  );
  return <NativeView {...(rest as ViewProps)} ref={ref} style={[resolved, { zIndex: 0 }, style]} />;
}

export const View = withSettings({ name: 'View', valueOptions: [], configurationOptions: [] })(
  BaseView,
);

export const Flexbox = withSettings({
  name: 'Flexbox',
  valueOptions: [],
  configurationOptions: [],
})(BaseFlexbox);

/** The same element as `View` under a container name. */
export const Collection = View;
