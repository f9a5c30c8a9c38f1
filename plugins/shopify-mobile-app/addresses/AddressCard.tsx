/*
 * Draws one saved address as text lines inside a bordered card, with a sticker when the caller
 * says it is the default. The frame takes its buttons as children, so a list can add actions under
 * the address or none at all. Empty parts of an address are dropped before drawing, so they leave
 * no blank lines.
 */
import type { ReactNode } from 'react';
import { recordText } from '@quibra/commons';
import { StyleSheet, View } from 'react-native';

import { Text, useTheme } from '@quibra/native-components';

import type { MailingAddress } from '../account/data/types';
import { verbatim } from '../widgets/verbatim';

/**
 * Joins the parts that have text with single spaces: Toronto and Canada give "Toronto Canada", a
 * null city with Canada gives just "Canada", and no parts give an empty string that the row filter
 * then drops.
 */
const line = (...parts: (string | null | undefined)[]) => parts.filter(Boolean).join(' ');

/** The small grey framed "default" mark. */
export function DefaultSticker() {
  const colors = useTheme().colors ?? {};
  return (
    <View testID="default-address-sticker" style={[styles.sticker, { borderColor: colors.gray }]}>
      <Text
        fontSize="xs"
        color="gray"
        content={recordText("{{t 'DEFAULT_ADDRESS_STICKER_TEXT'}}")}
      />
    </View>
  );
}

/** A saved address as both lists draw it: names, street lines, city and country, postal code. */
export function AddressLines({ address }: { address: MailingAddress }) {
  // Kept as separate texts in a row; with neither name the whole row is left out.
  const names = [address.firstName, address.lastName].filter(Boolean) as string[];
  const rows = [
    address.address1,
    address.address2,
    line(address.city, address.country),
    address.zip,
  ].filter((row): row is string => Boolean(row));
  // The index serves as key because the rows carry no id and two of them may hold the same text.
  return (
    <View style={styles.lines}>
      {names.length > 0 ? (
        <View style={styles.names}>
          {names.map((name, i) => (
            <Text key={i} fontWeight="700" content={verbatim(name)} style={styles.text} />
          ))}
        </View>
      ) : null}
      {rows.map((row, i) => (
        <Text key={i} content={verbatim(row)} style={styles.text} />
      ))}
    </View>
  );
}

/** The bordered, rounded card with the sticker on the default address. */
export function AddressCardFrame({
  address,
  isDefault,
  children,
}: {
  address: MailingAddress;
  isDefault: boolean;
  children?: ReactNode;
}) {
  const colors = useTheme().colors ?? {};
  return (
    <View
      testID={`address-card-${address.id}`}
      style={[styles.card, { borderColor: colors['gray-300'] }]}
    >
      <View style={styles.top}>
        <AddressLines address={address} />
        {isDefault ? <DefaultSticker /> : null}
      </View>
      {children}
    </View>
  );
}

/**
 * Letting the lines shrink makes a long street wrap instead of pushing the sticker out of the
 * card.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 8, padding: 14, marginHorizontal: 16, marginTop: 12 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  lines: { flexShrink: 1 },
  names: { flexDirection: 'row', gap: 3 },
  text: { fontSize: 16, marginBottom: 2 },
  sticker: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
});
