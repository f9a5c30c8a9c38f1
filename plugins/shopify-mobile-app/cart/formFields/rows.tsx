/*
 * Draws the pressable rows that lead to the wishlist, the note sheet and the discount sheet. All
 * of them go through one private row, which sets an icon and label on the left and an optional
 * middle part and chevron on the right. The rows hold no state: the parent passes in the note, the
 * codes and the setters, and a press only asks for a sheet to open or triggers a navigation
 * action.
 */
import { Actionable, BaseIcon, Flexbox, Text } from '@quibra/native-components';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { verbatim } from '../money';

type ActionableProps = ComponentProps<typeof Actionable>;
type FlexboxProps = ComponentProps<typeof Flexbox>;

/** A full-width pressable row, its content spread to both ends and centred vertically. */
export function CuponCodeWrapper(props: Omit<ActionableProps, 'style'>) {
  // `props` comes last, so a caller can override the padding or role; `style` is kept out of the
  // type so that the row layout stays fixed.
  return <Actionable py="xs" px="md" accessibilityRole="button" style={styles.row} {...props} />;
}

/** The note row: the same row as the discount row. */
export const AddNoteWrapper = CuponCodeWrapper;

/** A horizontal group of icon and text. */
export function TextAndIconWrapper({ style, ...props }: FlexboxProps) {
  // The caller's style follows the group's and wins where both set the same key.
  return <Flexbox style={[styles.group, style]} {...props} />;
}

/** The leading icon of a row. */
export function PercentIcon({ icon }: { icon: string }) {
  return (
    <Flexbox mr={16}>
      <BaseIcon icon={icon} size={18} color="primary" />
    </Flexbox>
  );
}

/** The chevron at the end of a row; the Cart block draws the "font-awesome-5" one. */
export const ROW_CHEVRON = 'font-awesome:chevron-right';
export const CART_BLOCK_CHEVRON = 'font-awesome-5:chevron-right';

/**
 * The default applies to undefined, which is what a row passes on when its parent gave no chevron.
 */
export function Chevron({ icon = ROW_CHEVRON }: { icon?: string }) {
  return <BaseIcon icon={icon} size={12} color="primary" />;
}

interface RowChevron {
  chevron?: string;
}

/**
 * A row takes either `onPress`, as the sheet rows do, or `action`, as the wishlist row does; both
 * are handed to the pressable. `slot` becomes the label's `model` and `label` its content.
 */
function Row({
  icon,
  label,
  slot,
  middle,
  onPress,
  action,
  testID,
  chevron,
}: RowChevron & {
  icon: string;
  label: string;
  slot: string;
  middle?: ReactNode;
  onPress?: () => void;
  action?: unknown;
  testID: string;
}) {
  // The right-hand group takes the width the label leaves and packs its content to the end, so the
  // chevron stays at the edge with or without a middle part.
  return (
    <CuponCodeWrapper onPress={onPress} action={action} testID={testID}>
      <TextAndIconWrapper>
        <PercentIcon icon={icon} />
        <Text model={slot} content={label} color="primary" fontSize="xs" />
      </TextAndIconWrapper>
      <TextAndIconWrapper style={styles.end} ml="xs">
        {middle}
        <Flexbox ml="xxs">
          <Chevron icon={chevron} />
        </Flexbox>
      </TextAndIconWrapper>
    </CuponCodeWrapper>
  );
}

/**
 * Kept outside the component so that every render passes the same object.
 */
const WISHLIST_ACTION = { navigate: ['WISHLIST'] };

export function AddFromWishlist({ chevron }: RowChevron) {
  return (
    <Row
      chevron={chevron}
      icon="font-awesome:heart-o"
      label="Add from wishlist"
      slot="add_from_wishlist"
      action={WISHLIST_ACTION}
      testID="cart-row-wishlist"
    />
  );
}

/**
 * A null, missing or empty note leaves the middle out and shows just the label and chevron. A long
 * note is held to one line, shrinks to the room left and ends in an ellipsis.
 */
export function AddNote({
  setNoteModalVisible,
  note,
  chevron,
}: RowChevron & {
  setNoteModalVisible: (visible: boolean) => void;
  note?: string | null;
}) {
  return (
    <Row
      icon="antdesign:message"
      chevron={chevron}
      label="Add note"
      slot="add_note"
      onPress={() => setNoteModalVisible(true)}
      testID="cart-row-note"
      middle={
        note ? (
          <Text
            content={verbatim(note)}
            numberOfLines={1}
            ellipsizeMode="tail"
            textAlign="right"
            flexShrink={1}
            testID="cart-row-note-text"
          />
        ) : null
      }
    />
  );
}

export function AddDiscount({
  setModalVisible,
  chevron,
}: RowChevron & { setModalVisible: (visible: boolean) => void }) {
  return (
    <Row
      chevron={chevron}
      icon="material-community-icons:brightness-percent"
      label="Apply Discount Code"
      slot="apply_discount_code"
      onPress={() => setModalVisible(true)}
      testID="cart-row-discount"
    />
  );
}

/**
 * Lists the codes it is given, one under the other; picking the applicable ones is the parent's
 * job. Capitals are for display only, so 'welcome10' reads WELCOME10 here and stays unchanged in
 * the cart. The code is also the list key, so codes should be distinct.
 */
export function DiscountAdded({
  setModalVisible,
  discountCodes,
  chevron,
}: RowChevron & {
  setModalVisible: (visible: boolean) => void;
  discountCodes: readonly { code: string }[];
}) {
  return (
    <Row
      icon="ionicons:checkmark-done"
      chevron={chevron}
      label="Discount Code"
      slot="discount_code_added"
      onPress={() => setModalVisible(true)}
      testID="cart-row-discount-added"
      middle={
        <Flexbox alignItems="flex-end">
          {discountCodes.map(({ code }) => (
            <TextAndIconWrapper key={code}>
              <BaseIcon icon="font-awesome-5:solid:tags" size={12} color="gray-500" />
              <Text
                content={verbatim(` ${code.toUpperCase()}`)}
                numberOfLines={1}
                fontSize="xs"
                color="gray-500"
              />
            </TextAndIconWrapper>
          ))}
        </Flexbox>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  end: { flex: 1, justifyContent: 'flex-end' },
});
