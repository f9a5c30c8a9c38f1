/*
 * Builds three menu header components from one factory, which takes a layout name and returns the
 * function that draws it. Each is then registered through defineComponent with its own uuid,
 * options and default values. The layout decides the frame, the picture's size, where the texts
 * stand and whether an address is drawn. Values go from props to the screen through one helper
 * that turns anything but a string or number into an empty text.
 */
import { Image, StyleSheet, Text, View, type ImageStyle } from 'react-native';

import { SAMPLE_COMPANY, SAMPLE_PORTRAIT, SAMPLE_STREET } from '../blocks/samples';
import { defineComponent } from '../types';

type Part = { uri?: unknown; content?: unknown; [field: string]: unknown };

export interface MenuHeaderProps {
  image?: Part;
  name?: Part;
  address?: Part;
  [field: string]: unknown;
}

// Menu headers draw their data as stored: no templates, no theme.
const shown = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
const pictureOf = (image: Part | undefined) => {
  // A uri that comes out empty gives no source at all, rather than a source with an empty address.
  const uri = shown(image?.uri);
  return uri ? { uri } : undefined;
};

/**
 * These names are also keys of the style sheet below, since the frame looks its style up by
 * layout; renaming one means renaming both.
 */
type Layout = 'centred' | 'column' | 'row';

/**
 * Runs once per component while the module loads, but the style sheet further down is read only
 * when the returned function draws, by which time it is set.
 */
function menuHeader(layout: Layout) {
  const withAddress = layout !== 'centred';
  return function MenuHeader({ image, name, address }: MenuHeaderProps) {
    return (
      <View style={[styles.frame, styles[layout]]}>
        <Image
          testID="menu-header-picture"
          source={pictureOf(image)}
          style={layout === 'centred' ? styles.largePicture : styles.smallPicture}
        />
        <View
          style={layout === 'row' ? styles.textsBeside : layout === 'column' && styles.textsBelow}
        >
          <Text style={layout === 'centred' ? styles.centredName : styles.name}>
            {shown(name?.content)}
          </Text>
          {withAddress ? (
            <Text style={layout === 'column' ? styles.address : undefined}>
              {shown(address?.content)}
            </Text>
          ) : null}
        </View>
      </View>
    );
  };
}

/**
 * The dotted names point into the props the header reads: image.uri is the uri field of the image
 * prop.
 */
const imageOption = { type: 'image', name: 'image.uri', label: 'Image' } as const;
const nameOption = { type: 'text', name: 'name.content', label: 'Name' } as const;
const addressOption = { type: 'text', name: 'address.content', label: 'Address' } as const;
/**
 * Shared by all three headers; the two that draw an address add a default for it on top.
 */
const defaults = {
  image: { uri: SAMPLE_PORTRAIT },
  name: { content: SAMPLE_COMPANY },
};

export const MenuHeaderWithAvatarAndNameComponent = defineComponent(menuHeader('centred'), {
  displayName: 'Menu header with avatar and name',
  uuid: 'd53911aa-fd99-40e7-9f5d-63a810d27b55',
  type: 'menuHeader/item',
  configurationOptions: [imageOption, nameOption],
  defaultValues: defaults,
});

export const MenuHeaderWithAvatarAndNameSecondComponent = defineComponent(menuHeader('column'), {
  displayName: 'Menu header with avatar and name second',
  uuid: 'c4296dcb-51f8-487e-96a8-4e88413973bd',
  type: 'menuHeader/item',
  configurationOptions: [imageOption, nameOption, addressOption],
  defaultValues: { ...defaults, address: { content: SAMPLE_STREET } },
});

export const MenuHeaderWithLogoNameAddressComponent = defineComponent(menuHeader('row'), {
  displayName: 'Menu Header with logo name address',
  uuid: 'a61298f3-4f39-47da-bbe2-2cfcbbe69db6',
  type: 'menuHeader/item',
  configurationOptions: [imageOption, nameOption, addressOption],
  defaultValues: { ...defaults, address: { content: SAMPLE_STREET } },
});

/**
 * A radius of more than half the side rounds a square picture into a circle: the sides are 100 and
 * 64, so 50 and 32 would be enough.
 */
const picture = (size: number, radius: number): ImageStyle => ({
  width: size,
  height: size,
  borderRadius: radius,
});

const styles = StyleSheet.create({
  frame: {
    borderBottomWidth: 1,
    borderBottomColor: 'rgb(204, 204, 204)',
    backgroundColor: '#e8e8e8',
  },
  centred: { padding: 45, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 30, flexDirection: 'column' },
  row: { padding: 30, flexDirection: 'row' },
  largePicture: picture(100, 99999),
  smallPicture: picture(64, 9999),
  centredName: { fontSize: 20 },
  name: { fontSize: 24, fontWeight: '500' },
  address: { fontSize: 16 },
  textsBelow: { marginTop: 10 },
  textsBeside: { marginLeft: 20, justifyContent: 'center' },
});
