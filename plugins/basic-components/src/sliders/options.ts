import type { ConfigurationOption } from '../types';

/** The slot options the sliders and the carousel share with the list blocks. */
export const HEADER_SLOT: ConfigurationOption = {
  name: 'headerType',
  type: 'component',
  label: 'Header type',
  componentType: 'header/item',
  componentModel: 'header-item',
  platform: 'APP',
  isClearable: true,
};

export const LIST_ITEM_SLOT: ConfigurationOption = {
  name: 'listItemType',
  type: 'component',
  label: 'List Item Type',
  componentType: 'list/item',
  componentModel: 'list-item',
  platform: 'APP',
};

/** The fields of one picture entry in the builder, as the image blocks offer them. */
export const PICTURE_FIELDS = [
  { name: 'image', type: 'text', label: 'Image URL' },
  { name: 'action', type: 'app-action', label: 'Action' },
] as const;
