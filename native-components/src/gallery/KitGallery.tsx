/*
 * Draws a scrolling catalogue in which each titled section shows kit components under sample
 * props. The state sits in the gallery component: a press count, a search text and a checked flag
 * go down as props and come back through press and change callbacks, so a press redraws the
 * gallery with the new value. The sample picture and the icon list are constants outside the
 * component. A small wrapper gives each section its heading and the test id by which the gallery's
 * test finds it.
 */
import React, { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Card } from '../elements/Card';
import { SearchBar } from '../elements/SearchBar';
import {
  Actionable,
  Avatar,
  BaseText,
  Button,
  Col,
  Collection,
  Flexbox,
  Icon,
  Image,
  ListItem,
  NativeButton,
  Row,
  SafeAreaView,
  Text,
  View,
} from '../primitives';
import { useTheme } from '@quibra/commons';

// A small checker picture, so the gallery needs no network.
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAI0lEQVR4nGMIO/Mp7Myn3dk3d2ffRGYz4JTAFIKwcUvQwQ4A2faCYd7DqM0AAAAASUVORK5CYII=';

/**
 * The title is both the heading and the tail of the test id, spaces included: "Row and Col" is
 * found as "kit-section-Row and Col". Renaming a section breaks lookups by its old title, and two
 * sections with the same title would make a getByTestId query throw.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View testID={`kit-section-${title}`} mb="md" p="sm" bg="gray-50" borderRadius={8}>
      <Text fontSize="lg" fontWeight="Semibold" mb="xs">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Each entry goes whole to the icon prop and doubles as the React key, so it may stand in the list
 * only once. The part before the first colon names the set; "font-awesome-5:solid:tags" has a
 * style between set and glyph. The Icon section adds one icon with separate name and type props,
 * and one with neither.
 */
const ICONS = [
  'feather:shopping-cart',
  'antdesign:close',
  'material-icons:chevron-right',
  'material-community-icons:heart-outline',
  'ionicons:search',
  'font-awesome:star',
  'font-awesome-5:solid:tags',
  'font-awesome-6:solid:bag-shopping',
  'entypo:menu',
  'evilicons:user',
  'fontisto:home',
  'foundation:minus',
  'octicon:bell',
];

/** Every primitive of the kit on one screen, for a look in the browser. */
export function KitGallery() {
  // Needed for the first avatar alone: its containerStyle is a plain style object, so the colour
  // is looked up here instead of being passed by name. With no colors in the theme, the background
  // stays undefined rather than throwing.
  const theme = useTheme();
  // The test presses the text "Pressed 0 times", so the starting value and the wording belong
  // together. The updater form counts two presses handled before one redraw as 2, not 1.
  const [presses, setPresses] = useState(0);
  const [search, setSearch] = useState('');
  // One flag serves two rows: the first list item and the check box both flip it. Starting from
  // true, one press on each gives false and then true again, because each updater works from the
  // latest value.
  const [checked, setChecked] = useState(true);
  // The Colours section crosses seven names with seven steps, which gives 49 swatches from
  // "primary-0" to "gray-1100". Each row is 100% wide, so the wrapping container starts a new line
  // per name, and flex 1 shares that line equally. In the Row and Col section the spans 4 and 8
  // fill the 12 columns.
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
      <ScrollView testID="kit-gallery" contentContainerStyle={styles.content}>
        <Text fontSize="xxl" fontWeight="Bold" mb="md">
          UI kit
        </Text>

        <Section title="Text">
          <Text fontSize="xs">Extra small text</Text>
          <Text>Default text, gray-900 Regular</Text>
          <Text fontSize="xl" color="primary">
            Large primary text
          </Text>
          <Text fontScale={1.25} color="success-shade-600">
            Scaled 1.25 of the base size
          </Text>
          <Text textAlign="center" fontWeight="Bold" color="danger">
            Centred bold danger
          </Text>
          <BaseText>BaseText with platform defaults</BaseText>
        </Section>

        <Section title="View and Flexbox">
          <View p="sm" bg="primary-100" borderColor="primary" borderWidth={1} borderRadius={6}>
            <Text>View with padding sm on primary-100</Text>
          </View>
          <Flexbox flexDirection="row" justifyContent="space-between" mt="xs">
            {['gray-200', 'gray-400', 'gray-600', 'gray-800'].map((color) => (
              <View key={color} size={40} bg={color} borderRadius={4} />
            ))}
          </Flexbox>
          <Collection mt="xs" width={0.5} p="xxs" bg="secondary-200">
            <Text fontSize="sm">Collection, half width</Text>
          </Collection>
        </Section>

        <Section title="Row and Col">
          <Row>
            <Col span={4}>
              <View bg="warning-200" p="xs">
                <Text>span 4</Text>
              </View>
            </Col>
            <Col span={8}>
              <View bg="warning-400" p="xs">
                <Text>span 8</Text>
              </View>
            </Col>
          </Row>
        </Section>

        <Section title="Actionable">
          <Actionable
            testID="kit-actionable"
            onPress={() => setPresses((n) => n + 1)}
            p="sm"
            borderRadius={6}
            borderWidth={1}
            borderColor="gray-400"
          >
            <Text>Pressed {presses} times</Text>
          </Actionable>
        </Section>

        <Section title="Buttons">
          <Flexbox flexDirection="row" flexWrap="wrap" alignItems="center">
            <Button title="Solid" />
            <View ml="xs">
              <Button title="Outline" type="outline" />
            </View>
            <View ml="xs">
              <Button title="Clear" type="clear" color="danger" />
            </View>
            <View ml="xs">
              <Button title="Cart" icon="feather:shopping-cart" color="success" />
            </View>
          </Flexbox>
          <View mt="xs">
            <NativeButton title="Native button" />
          </View>
        </Section>

        <Section title="Image">
          <Flexbox flexDirection="row" alignItems="flex-end">
            <Image src={PICTURE} size="xs" resizeMode="cover" mr="xs" />
            <Image src={PICTURE} size="sm" resizeMode="cover" mr="xs" borderRadius={8} />
            <Image src={PICTURE} size={120} aspectRatio={2} resizeMode="cover" />
          </Flexbox>
          <Image src="" size="fluid" aspectRatio={4} mt="xs" />
        </Section>

        <Section title="Icon">
          <Flexbox flexDirection="row" flexWrap="wrap">
            {ICONS.map((reference) => (
              <View key={reference} m="xxs" alignItems="center">
                <Icon icon={reference} size={28} color="primary" />
              </View>
            ))}
            <View m="xxs">
              <Icon name="minus" type="foundation" size={28} color="#FF6347" />
            </View>
            <View m="xxs">
              <Icon size={28} color="header-tint" />
            </View>
          </Flexbox>
        </Section>

        <Section title="ListItem">
          <ListItem bottomDivider onPress={() => setChecked((value) => !value)}>
            <Icon icon="feather:user" size={22} />
            <ListItem.Content>
              <ListItem.Title>Title</ListItem.Title>
              <ListItem.Subtitle>Subtitle</ListItem.Subtitle>
            </ListItem.Content>
            <ListItem.Chevron />
          </ListItem>
          <ListItem>
            <ListItem.CheckBox checked={checked} onPress={() => setChecked((value) => !value)} />
            <ListItem.Content>
              <ListItem.Title>Checked: {checked ? 'yes' : 'no'}</ListItem.Title>
            </ListItem.Content>
          </ListItem>
          <ListItem>
            <ListItem.ButtonGroup buttons={['One', 'Two', 'Three']} selectedIndex={1} />
          </ListItem>
        </Section>

        <Section title="Avatar">
          <Flexbox flexDirection="row" alignItems="center">
            <Avatar
              rounded
              size="medium"
              title="QB"
              containerStyle={{ backgroundColor: theme.colors?.primary }}
            />
            <View ml="sm">
              <Avatar rounded size="large" src={PICTURE}>
                <Avatar.Accessory size={12} />
              </Avatar>
            </View>
            <View ml="sm">
              <Avatar size={40} icon={{ name: 'person', type: 'material' }} />
            </View>
          </Flexbox>
        </Section>

        <Section title="Card and SearchBar">
          <Card containerStyle={{ margin: 0 }}>
            <Card.Title>Card</Card.Title>
            <Card.Divider />
            <Text>Card content</Text>
          </Card>
          <View mt="xs">
            <SearchBar
              lightTheme
              round
              placeholder="Type Here.."
              value={search}
              onChangeText={setSearch}
            />
          </View>
        </Section>

        <Section title="Colours">
          <Flexbox flexDirection="row" flexWrap="wrap">
            {['primary', 'secondary', 'success', 'info', 'warning', 'danger', 'gray'].map(
              (name) => (
                <Flexbox key={name} flexDirection="row" mb="xxs" width="100%">
                  {[0, 100, 300, 500, 700, 900, 1100].map((step) => (
                    <View key={step} flex={1} height={18} bg={`${name}-${step}`} />
                  ))}
                </Flexbox>
              ),
            )}
          </Flexbox>
        </Section>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The padding belongs to the content container, so it scrolls along with the sections instead of
 * framing the scroll area. The fill style makes the safe area take the height its parent offers.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
});
