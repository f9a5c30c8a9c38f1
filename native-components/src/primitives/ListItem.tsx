/*
 * Gives the element library's list item an action setting, turning the action into a press handler
 * for rows without their own onPress. The library's parts are attached to the wrapped component,
 * so a whole row can be composed from one import.
 */
import { useAction, withSettings } from '@quibra/commons';
import React from 'react';

import { ElementListItem, type ElementListItemProps } from '../elements/ListItem';
import { withDefaults } from './withDefaults';

export type BaseListItemProps = ElementListItemProps & { action?: unknown; color?: string };

function BaseListItem({ action, ...rest }: BaseListItemProps) {
  const handler = useAction(action) as ElementListItemProps['onPress'];
  // With neither an onPress nor an action the row stays a plain box that does not answer presses.
  return <ElementListItem {...rest} onPress={rest.onPress ?? handler} />;
}

const WrappedListItem = withSettings({
  name: 'List Item',
  valueOptions: [{ type: 'app-action', name: 'action', label: 'Action' }],
  configurationOptions: [],
})(withDefaults(BaseListItem, { color: 'primary' }));

/** The element library's list item parts stay reachable on the kit's list item. */
export const ListItem = Object.assign(WrappedListItem, {
  ButtonGroup: ElementListItem.ButtonGroup,
  CheckBox: ElementListItem.CheckBox,
  Chevron: ElementListItem.Chevron,
  Content: ElementListItem.Content,
  Input: ElementListItem.Input,
  Subtitle: ElementListItem.Subtitle,
  Title: ElementListItem.Title,
});
