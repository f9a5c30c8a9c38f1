/*
 * Covers the quantity controls from text parsing up to the event an add sends. The table checks
 * the pure helpers; the later tests draw real controls that share one ProductAction through the
 * scope, type into them, run an add and look at both the sent quantity and the text left behind.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInShop } from '../testing/renderInShop';
import { ADD_TO_CART_EVENTS, ProductAction, type AddToCartEvent } from './productAction';
import {
  ProductDetailsQuantityInput,
  QuantitySelector,
  quantityToAdd,
  stepQuantity,
} from './quantity';

// Text without leading digits reads as 0, so plus gives 1 and minus gives -1, raised to 1. For
// "-3" plus gives -2, also raised to 1.
test.each<[string, string, string, number]>([
  // text, after minus, after plus, quantity sent
  ['1', '1', '2', 1],
  ['abc', '1', '1', 1],
  ['7 pcs', '6', '8', 7],
  ['  4', '3', '5', 4],
  ['0', '1', '1', 1],
  ['', '1', '1', 1],
  ['-3', '1', '1', 1],
  ['3', '2', '4', 3],
])('quantity text %j: minus %j, plus %j, adds %d', (text, minus, plus, sent) => {
  expect(stepQuantity(text, -1)).toBe(minus);
  expect(stepQuantity(text, 1)).toBe(plus);
  expect(quantityToAdd(text)).toBe(sent);
});

async function drawBoth() {
  const action = new ProductAction();
  const view = await renderInShop(
    <>
      <QuantitySelector />
      <ProductDetailsQuantityInput />
    </>,
    { scope: { product: { id: '1' }, productAction: action } },
  );
  return { action, view };
}

/**
 * Runs one add and returns the event its main listeners saw. The listener is taken off afterwards
 * so runs don't pile up, and act covers the text reset that a successful add causes.
 */
const run = async (action: ProductAction) => {
  let sent: AddToCartEvent | undefined;
  const main = (event: AddToCartEvent) => void (sent = event);
  action.on(ADD_TO_CART_EVENTS.main, main);
  await act(() => action.addToCart());
  action.off(ADD_TO_CART_EVENTS.main, main);
  return sent;
};

test('of two controls the one edited last decides; a successful add puts both back to 1', async () => {
  const { action } = await drawBoth();
  const [footer, block] = screen.getAllByTestId('quantity-input');
  fireEvent.changeText(block, '5');
  fireEvent.changeText(footer, '3');
  // Editing the footer subscribed its before listener again, behind the block's, so its 3
  // overwrites the 5.
  expect((await run(action))?.quantity).toBe(3);
  expect(screen.getAllByTestId('quantity-input').map((i) => i.props.value)).toEqual(['1', '1']);
  fireEvent.changeText(screen.getAllByTestId('quantity-input')[0], '2');
  fireEvent.changeText(screen.getAllByTestId('quantity-input')[1], '-3');
  expect((await run(action))?.quantity).toBe(1);
});

test('a failed add keeps the typed quantity; a loading product draws no control', async () => {
  const { action } = await drawBoth();
  fireEvent.press(screen.getAllByTestId('quantity-plus')[0]);
  // A throwing main listener fails the run, so the success listener that resets the text isn't
  // called and the "2" from the plus press stays.
  action.on(ADD_TO_CART_EVENTS.main, () => {
    throw new Error('no');
  });
  await act(() => action.addToCart());
  expect(screen.getAllByTestId('quantity-input')[0].props.value).toBe('2');

  await renderInShop(<QuantitySelector />, {
    scope: { product: { isLoading: true }, productAction: action },
  });
  expect(screen.queryByTestId('quantity-input')).toBeNull();
});
