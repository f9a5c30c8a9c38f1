/*
 * Draws a bordered box with a light shadow, and offers a title and a divider as properties of the
 * same component, used as Card.Title and Card.Divider.
 */
import React from 'react';
import {
  StyleSheet,
  Text,
  View,
  type TextProps,
  type ViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type ElementCardProps = ViewProps & {
  containerStyle?: StyleProp<ViewStyle>;
  wrapperStyle?: StyleProp<ViewStyle>;
};

/**
 * The outer View carries the box look and the remaining view props; wrapperStyle reaches just the
 * inner View around the children. In the outer style list, style comes after containerStyle and
 * wins where both set a value.
 */
function CardBase({ containerStyle, wrapperStyle, style, children, ...rest }: ElementCardProps) {
  return (
    <View testID="kit-card" style={[styles.card, containerStyle, style]} {...rest}>
      <View style={wrapperStyle}>{children}</View>
    </View>
  );
}

function Title({ style, ...rest }: TextProps) {
  return <Text style={[styles.title, style]} {...rest} />;
}

function Divider({ style, ...rest }: ViewProps) {
  return <View style={[styles.divider, style]} {...rest} />;
}

/** A raised box for grouped content. */
export const Card = Object.assign(CardBase, { Title, Divider });

/**
 * On Android the shadow comes from elevation, on iOS from the shadow values, so a change of depth
 * has to touch both.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#e1e8ee',
    padding: 15,
    margin: 15,
    shadowColor: 'rgba(0,0,0,.2)',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.5,
    shadowRadius: 1,
    elevation: 1,
  },
  title: {
    fontSize: 14,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 15,
    color: '#43484d',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e1e8ee', marginBottom: 15 },
});
