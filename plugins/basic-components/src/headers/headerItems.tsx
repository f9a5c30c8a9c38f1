/*
 * Defines header components of type `header/item`, the kind the list block accepts as its header.
 * Each view is wrapped by `defineComponent` with its editable options and default values, whose
 * dotted option names are paths into the props. Parts drawn with a `model` name are styled by the
 * matching `_config` record, so the views read props themselves mainly to decide whether a part
 * appears, to bound a size or to place a wrapper. Only the search header holds state.
 */
import { useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { clampNumber, recordText } from '@quibra/commons';

import {
  Actionable,
  Avatar,
  BaseFlexbox,
  Flexbox,
  Icon,
  SearchBar,
  Text,
  View,
} from '@quibra/native-components';

import { asRecord, boundedModel } from '../blocks/bounded';
import { SAMPLE_PERSON } from '../blocks/samples';
import { defineComponent } from '../types';

/**
 * The values come from saved or edited data, so they stay `unknown` and are tested before use; the
 * index signature lets extra fields such as `fontSize` ride along.
 */
type Part = { content?: unknown; action?: unknown; [field: string]: unknown };

/**
 * One loose shape serves all the headers. The index signature also carries the `_config` records,
 * such as `avatar_wrapper_config`, which is why readers of those treat them as unknown.
 */
export interface HeaderItemProps {
  title?: Part;
  subtitle?: Part;
  cta_button?: Part;
  icon?: Part & { icon?: unknown };
  actionable?: Part;
  action?: unknown;
  actionText?: unknown;
  [field: string]: unknown;
}

/**
 * True for the empty string alone. A missing or null content does not hide a text; only a
 * deliberately emptied one does.
 */
const isEmptyText = (value: unknown) => value === '';
/**
 * Stricter than `isEmptyText` about absence, but 0 and false still count as content.
 */
const hasContent = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Title and subtitle vanish only on an empty string, while the button needs a real label. Whether
 * the button shows depends on `content`, not on `action`. The text column may shrink, so long
 * titles give way to the button.
 */
function HeaderWithButton({ title, subtitle, cta_button }: HeaderItemProps) {
  return (
    <Flexbox model="container">
      <BaseFlexbox flexShrink={1}>
        {isEmptyText(title?.content) ? null : <Text model="title" fontScale={1.3} />}
        {isEmptyText(subtitle?.content) ? null : <Text model="subtitle" />}
      </BaseFlexbox>
      {hasContent(cta_button?.content) ? (
        <Actionable action={cta_button?.action} ml={20}>
          <Text model="cta_button" />
        </Actionable>
      ) : null}
    </Flexbox>
  );
}

/**
 * Because the defaults supply `Login`, removing the button takes an explicit empty label; omitting
 * `cta_button` keeps it.
 */
export const HeaderWithButtonComponent = defineComponent(HeaderWithButton, {
  displayName: 'Header with button',
  uuid: '6a315e42-8c50-44e6-9fde-7ef04ca27c51',
  type: 'header/item',
  configurationOptions: [
    { type: 'text', name: 'title.content', label: 'Title' },
    { type: 'text', name: 'subtitle.content', label: 'Subtitle' },
    { type: 'text', name: 'cta_button.content', label: 'Button label' },
    { type: 'app-action', name: 'cta_button.action', label: 'Button action' },
  ],
  defaultValues: {
    container_config: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      padding: 16,
    },
    title: { content: SAMPLE_PERSON },
    title_config: { fontWeight: 'bold', fontSize: 'xl' },
    subtitle: { content: '26th Avenue' },
    cta_button: { content: 'Login' },
  },
});

// Icon sizes as the kit's icon option offers them.
const ICON_SIZE: [number, number, number] = [5, 500, 32];

function HeaderWithIconAndText(props: HeaderItemProps) {
  // Holds the size within `ICON_SIZE`, so a configured 1e9 is drawn at 500. The check for a chosen
  // icon below looks at the raw prop, not at this bounded record.
  const icon = boundedModel(props, 'icon', { size: ICON_SIZE });
  return (
    <BaseFlexbox
      flexDirection="row"
      alignItems="center"
      padding={16}
      borderBottomWidth={1}
      borderBottomColor="rgba(0, 0, 0, 0.12)"
    >
      {hasContent(props.icon?.icon) ? <Icon {...icon} /> : null}
      <Text model="title" />
    </BaseFlexbox>
  );
}

/**
 * No default icon is given, so the title stands alone until one is picked.
 */
export const HeaderWithIconAndTextComponent = defineComponent(HeaderWithIconAndText, {
  displayName: 'Header with icon and text',
  uuid: 'bfd8a2ff-bd6c-446b-bf99-6a077b8f099a',
  type: 'header/item',
  configurationOptions: [
    { type: 'icon', name: 'icon.icon', label: 'Header Icon' },
    { type: 'text', name: 'title.content', label: 'Title' },
  ],
  defaultValues: {
    icon_config: { size: 32 },
    title: { content: 'Title' },
    title_config: { fontScale: 1.3 },
  },
});

/** The typed text stays in the header; nothing else reads it. */
function HeaderWithSearchBar() {
  // The field is controlled: `setText` must feed `value`, or typed characters would not stay. The
  // text is lost when the header unmounts.
  const [text, setText] = useState('');
  return (
    <View>
      <SearchBar placeholder="Type Here.." lightTheme round value={text} onChangeText={setText} />
    </View>
  );
}

export const HeaderWithSearchBarComponent = defineComponent(HeaderWithSearchBar, {
  displayName: 'Header with search bar',
  uuid: '62c531a7-5b54-4784-bc18-73661f79f69d',
  type: 'header/item',
  configurationOptions: [],
  defaultValues: {},
});

/**
 * The builder's "CTA button title" option writes `actionable.content` and its action, if any,
 * `actionable.action`; `action` and `actionText` (older data) win where they are set. The
 * call-to-action shows only when there is an action to run.
 */
export function headerCallToAction({ action, actionText, actionable }: HeaderItemProps) {
  // An empty or null `action` counts as unset and falls through to the option's. The action and
  // the text are chosen independently, so one may come from the older fields and the other from
  // the option.
  const run = hasContent(action) ? action : actionable?.action;
  if (!hasContent(run)) return undefined;
  // `actionText` may be a plain value or a record with `content`. The truthiness test comes first
  // because `typeof null` is also `object`.
  const own =
    actionText && typeof actionText === 'object' ? (actionText as Part).content : actionText;
  // An emptied text falls back too: `{ action: 'item.go', actionText: { content: '' }, actionable:
  // { content: 'See all' } }` gives `item.go` with `See all`. With no text on either side the
  // result still carries the action, and its text is an empty string.
  const text = hasContent(own) ? own : actionable?.content;
  return { action: run, text: hasContent(text) ? text : '' };
}

/**
 * The label is passed as `content` rather than by `model`, since it may come from either of two
 * props. The title's `flex: 1` takes the free width and leaves the call-to-action at the end of
 * the row.
 */
function HeaderWithTitle(props: HeaderItemProps) {
  const cta = headerCallToAction(props);
  return (
    <Flexbox model="container">
      <Text model="title" mr={5} style={styles.title} />
      {cta ? (
        <Actionable action={cta.action}>
          <Text color="gray-500" content={recordText(cta.text)} />
        </Actionable>
      ) : null}
    </Flexbox>
  );
}

/**
 * The alignment option has a visible effect because the title fills the free width; a title only
 * as wide as its text would look the same for all three choices.
 */
export const HeaderWithTitleComponent = defineComponent(HeaderWithTitle, {
  displayName: 'Header with title',
  uuid: 'ea047a41-aa61-4efa-a2cb-6524d910dcb5',
  type: 'header/item',
  configurationOptions: [
    { type: 'text', name: 'title.content', label: 'Title' },
    { type: 'text', name: 'actionable.content', label: 'CTA button title' },
    {
      type: 'select',
      name: 'title_config.textAlign',
      label: 'Title alignment',
      options: [
        { label: 'Left', value: 'left' },
        { label: 'Center', value: 'center' },
        { label: 'Right', value: 'right' },
      ],
    },
  ],
  defaultValues: {
    container_config: {
      py: 'xs',
      px: 'md',
      justifyContent: 'space-between',
      flexDirection: 'row',
      alignItems: 'center',
    },
    title: { fontSize: 'lg', content: 'Title' },
    title_config: { textAlign: 'center', fontWeight: '600' },
  },
});

// Avatar sizes as the kit's avatar option offers them.
const AVATAR_SIZE: [number, number, number] = [5, 512, 70];

/**
 * Limit on each offset, in both directions: -42 passes unchanged, while -5000 is held to -1000.
 */
const OFFSET = 1000;

/**
 * The kit's views turn no `position` or offsets into style, yet the avatar's wrapper is placed
 * by them: they are read from its data and laid on as style (offsets held to a sane range).
 */
export function placementOf(config: unknown): ViewStyle {
  const data = asRecord(config);
  const style: ViewStyle = {};
  // Any other value is left out, so the view keeps its normal layout position.
  if (data.position === 'absolute' || data.position === 'relative') style.position = data.position;
  for (const side of ['top', 'right', 'bottom', 'left'] as const) {
    // Sides that were not set stay absent. Writing 0 for them would pin an absolute wrapper to
    // those edges and could stretch it.
    if (data[side] !== undefined) style[side] = clampNumber(data[side], -OFFSET, OFFSET, 0);
  }
  return style;
}

/**
 * Both wrappers need `placementOf`: the content wrapper is the positioned parent from which the
 * avatar wrapper's offset is measured. The title is cut to one line.
 */
function MultiShadedHeader(props: HeaderItemProps) {
  const avatar = boundedModel(props, 'avatar', { size: AVATAR_SIZE });
  return (
    <Flexbox model="container">
      <Flexbox model="content_wrapper" style={placementOf(props.content_wrapper_config)}>
        <View model="avatar_wrapper" style={placementOf(props.avatar_wrapper_config)}>
          <Avatar rounded {...avatar} />
        </View>
        {isEmptyText(props.title?.content) ? null : <Text model="title" numberOfLines={1} />}
      </Flexbox>
    </Flexbox>
  );
}

/**
 * The default numbers belong together. The 70-high avatar starts 42 above the content wrapper, so
 * 42 lie on the upper shade and 70 - 42 = 28 on the lower one. The wrapper's top margin of 78
 * leaves 78 - 42 = 36 above the avatar. Changing the avatar size alone shifts this balance.
 */
export const MultiShadedHeaderComponent = defineComponent(MultiShadedHeader, {
  displayName: 'Multi shaded header',
  uuid: '1ec5d206-396e-4933-b72b-e3d7dd82cf8b',
  type: 'header/item',
  configurationOptions: [
    { type: 'text', name: 'avatar.src', label: 'Avatar' },
    { type: 'text', name: 'title.content', label: 'Title' },
  ],
  defaultValues: {
    avatar: { src: '{{item.featuredImage}}' },
    avatar_config: { size: 70 },
    avatar_wrapper_config: { position: 'absolute', top: -42 },
    container_config: {
      display: 'flex',
      justifyContent: 'center',
      alignItems: 'center',
      backgroundColor: 'gray-shade-100',
    },
    content_wrapper_config: {
      backgroundColor: 'gray-0',
      marginTop: 78,
      display: 'flex',
      width: '100%',
      alignItems: 'center',
      position: 'relative',
      paddingTop: 'lg',
      paddingBottom: 'xxs',
    },
    title: { content: 'title' },
    title_config: { mt: 'xxxs', fontSize: 'md', fontWeight: 'bold' },
  },
});

/**
 * Declared after the component that uses it, which works because `styles` is read at render time,
 * once the module has finished loading.
 */
const styles = StyleSheet.create({ title: { flex: 1 } });
