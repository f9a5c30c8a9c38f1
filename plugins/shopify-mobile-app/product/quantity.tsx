import { useScope } from '@quibra/commons';
import { BaseIcon, Flexbox, useTheme } from '@quibra/native-components';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';

import { ADD_TO_CART_EVENTS, type AddToCartEvent, type ProductAction } from './productAction';

/**
 * The text of a quantity input as a whole number, as a shopper's typing reads: leading blanks
 * skipped, an optional sign, digits up to the first other character; 0 when there are none.
 */
export function readQuantity(text: unknown): number {
  const n = parseInt(String(text ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The quantity an add sends: the whole number typed, never below 1 ("-3", "0", "abc" add one). */
export const quantityToAdd = (text: unknown) => Math.max(1, readQuantity(text));

/** Minus or plus: one step from what is typed, never below 1. */
export const stepQuantity = (text: unknown, step: 1 | -1) =>
  String(Math.max(1, readQuantity(text) + step));

type Product = { isLoading?: boolean } | undefined;

/**
 * The text of one quantity control, wired to the page's add to cart: it fills `quantity` before
 * each add and goes back to "1" after a successful one. The before listener subscribes again
 * with every change of the text, so of two controls the one edited last decides.
 */
export function useQuantityInput(action: ProductAction | undefined) {
  const [text, setText] = useState('1');
  useEffect(() => {
    if (!action) return;
    const before = (event: AddToCartEvent) => {
      event.quantity = quantityToAdd(text);
    };
    action.on(ADD_TO_CART_EVENTS.before, before);
    return () => {
      action.off(ADD_TO_CART_EVENTS.before, before);
    };
  }, [action, text]);
  useEffect(() => {
    if (!action) return;
    const reset = () => setText('1');
    action.on(ADD_TO_CART_EVENTS.success, reset);
    return () => {
      action.off(ADD_TO_CART_EVENTS.success, reset);
    };
  }, [action]);
  return [text, setText] as const;
}

interface Spacing {
  input: object;
  row: Record<string, unknown>;
}

function StepButton({
  icon,
  onPress,
  label,
}: {
  icon: string;
  onPress: () => void;
  label: string;
}) {
  const theme = useTheme();
  const colors = theme.colors as Record<string, string>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`quantity-${label}`}
      onPress={onPress}
      style={[styles.step, { backgroundColor: colors['gray-0'], borderColor: colors['gray-200'] }]}
    >
      <BaseIcon icon={icon} size={12} color="gray-950" />
    </Pressable>
  );
}

function QuantityControl({ spacing }: { spacing: Spacing }) {
  const theme = useTheme();
  const colors = theme.colors as Record<string, string>;
  const product = useScope<Product>('product');
  const action = useScope<ProductAction | undefined>('productAction');
  const [text, setText] = useQuantityInput(action);
  if (!product || product.isLoading) return null;
  return (
    <Flexbox flexDirection="row" alignItems="center" justifyContent="flex-start" {...spacing.row}>
      <StepButton
        icon="foundation:minus"
        label="minus"
        onPress={() => setText(stepQuantity(text, -1))}
      />
      <TextInput
        testID="quantity-input"
        accessibilityLabel="quantity"
        value={text}
        onChangeText={setText}
        keyboardType="number-pad"
        style={[
          styles.input,
          spacing.input,
          { color: colors['gray-950'], backgroundColor: colors['gray-50'] },
        ]}
      />
      <StepButton
        icon="foundation:plus"
        label="plus"
        onPress={() => setText(stepQuantity(text, 1))}
      />
    </Flexbox>
  );
}

const SELECTOR_SPACING: Spacing = {
  input: { paddingVertical: 10, marginHorizontal: 5 },
  row: { mr: '2xs' },
};
const BLOCK_SPACING: Spacing = {
  input: { padding: 5, marginHorizontal: 10 },
  row: { my: 'xxs', mx: 'md' },
};

/** The footer's quantity control. */
export function QuantitySelector() {
  return <QuantityControl spacing={SELECTOR_SPACING} />;
}

/** The stand-alone quantity block. */
export function ProductDetailsQuantityInput() {
  return <QuantityControl spacing={BLOCK_SPACING} />;
}

const styles = StyleSheet.create({
  step: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderStyle: 'solid',
    alignItems: 'center',
    justifyContent: 'center',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.04,
    shadowRadius: 4,
    elevation: 4,
  },
  input: { width: 60, textAlign: 'center', fontSize: 16, fontWeight: '500', borderRadius: 10 },
});
