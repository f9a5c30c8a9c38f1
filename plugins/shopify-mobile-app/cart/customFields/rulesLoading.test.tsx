/*
 * Checks that proceeding to checkout while the validation rules are still loading neither skips
 * validation nor hands the cart over. The mocked loader holds the real rules behind a promise that
 * the test resolves after the proceed has started.
 */
import { Scope } from '@quibra/commons';
import { act, screen } from '@testing-library/react-native';

import { renderInShop } from '../../testing/renderInShop';
import { updateCart } from '../data/slice';
import { CartAction } from '../CartAction';
import { storedCart } from '../fixtures';
import { CustomFields } from './CustomFields';

// The rules arrive only when the test lets them, as on a slow first load of the cart page.
jest.mock('./cartOptionRulesLoader', () => {
  const actual = jest.requireActual('./cartOptionRulesLoader');
  let release: () => void = () => undefined;
  // The executor runs at once, so release already holds the real resolver when releaseRules is
  // called.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    getCartOptionRules: () => gate.then(() => actual.getCartOptionRules()),
    releaseRules: () => release(),
  };
});
const { releaseRules } = jest.requireMock('./cartOptionRulesLoader') as { releaseRules(): void };

test('a proceed tapped before the rules are in waits for them and still stops on a missing answer', async () => {
  const action = new CartAction();
  const view = await renderInShop(
    <Scope name="cartAction" value={action}>
      <CustomFields />
    </Scope>,
    {
      config: {
        'features.cartCustomOptions': true,
        cartCustomOptions: {
          buttonLabel: 'Gift options',
          formSchema: [{ id: 1, type: 'text', label: 'Gift message', required: true }],
        },
      },
    },
  );
  // The cart is stored before the proceed starts, so the fields work on a filled cart.
  await act(async () => void view.store.dispatch(updateCart(storedCart([{ n: 1 }]))));
  const handOff = jest.fn();
  action.on('proceedToCheckout', handOff);
  await act(async () => {
    // The order matters: the proceed starts while the gate is shut, then the gate opens, and only
    // then is the run awaited. Awaiting it first would hang a proceed that waits for the rules.
    const run = action.proceedToCheckout();
    releaseRules();
    await run;
  });
  expect(handOff).not.toHaveBeenCalled();
  // The id ends in the value name, the prefix plus field id 1, so the error belongs to the empty
  // required message.
  expect(screen.getByTestId('form-field-cart-custom-field-1-error')).toBeTruthy();
});
