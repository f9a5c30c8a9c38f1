import { Scope } from '@quibra/commons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInShop } from '../../testing/renderInShop';
import { mergeAttributes, mergeCartAttributes } from '../../storefront/cart/actions';
import { updateCart } from '../../storefront/cart/slice';
import { CartAction } from '../CartAction';
import { storedCart } from '../fixtures';
import { CUSTOM_FIELDS_FAILED, CustomFields } from './CustomFields';
import { labelTable, readBack, saveChanges } from './customFieldValues';

jest.mock('../../storefront/cart/actions', () => ({
  ...jest.requireActual('../../storefront/cart/actions'),
  mergeCartAttributes: jest.fn(() => () => Promise.resolve({ errors: [] })),
}));

const SCHEMA = [
  { id: 1, type: 'text', label: 'Gift message', required: true },
  {
    id: 2,
    type: 'checkbox-select',
    label: 'Extras',
    options: [
      { label: 'Ribbon', value: 'ribbon' },
      { label: 'Card', value: 'card' },
    ],
  },
  { id: 3, type: 'date-time-slot-picker', zipcodeLabel: 'Zip', dateLabel: 'Day' },
];

describe('answers and cart attributes', () => {
  const table = labelTable(SCHEMA as never);
  test('read-back by label: later attributes win, lists split, foreign ones get no value', () => {
    expect(
      readBack(
        [
          { key: 'Gift message', value: 'old' },
          { key: 'mobile-app-platform', value: 'web' },
          { key: 'Gift message', value: 'Happy birthday' },
          { key: 'Extras', value: 'ribbon,card' },
          { key: 'Zip', value: '10001' },
        ],
        SCHEMA as never,
        table,
      ),
    ).toEqual({
      'cart-custom-field-1': 'Happy birthday',
      'cart-custom-field-2': ['ribbon', 'card'],
      'cart-custom-field-3-zipcode': '10001',
    });
  });

  test('a save sets the answers, drops withdrawn ones and keeps attributes no field owns', () => {
    const changes = saveChanges(
      {
        'cart-custom-field-1': '',
        'cart-custom-field-2': ['ribbon'],
        'cart-custom-field-3-date': '2027-03-02',
      },
      table,
    );
    expect(changes).toEqual({
      set: [
        { key: 'Extras', value: 'ribbon' },
        { key: 'Day', value: '2027-03-02' },
      ],
      drop: ['Gift message', 'Zip'],
    });
    expect(
      mergeAttributes(
        [
          { key: 'mobile-app-platform', value: 'web' },
          { key: 'Gift message', value: 'Happy birthday' },
          { key: 'Extras', value: 'card' },
        ],
        changes,
      ),
    ).toEqual([
      { key: 'mobile-app-platform', value: 'web' },
      { key: 'Extras', value: 'ribbon' },
      { key: 'Day', value: '2027-03-02' },
    ]);
  });
});

describe('the form on the cart page', () => {
  async function drawForms(count = 1, attributes: unknown[] = []) {
    const action = new CartAction();
    const view = await renderInShop(
      <Scope name="cartAction" value={action}>
        {Array.from({ length: count }, (_, i) => (
          <CustomFields key={i} />
        ))}
      </Scope>,
      {
        config: {
          'features.cartCustomOptions': true,
          cartCustomOptions: { buttonLabel: 'Gift options', formSchema: SCHEMA.slice(0, 2) },
        },
      },
    );
    await act(
      async () => void view.store.dispatch(updateCart(storedCart([{ n: 1 }], { attributes }))),
    );
    // The validation rules load on demand.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    return { ...view, action };
  }

  test('a missing required answer cancels the checkout and opens the form', async () => {
    const { action } = await drawForms();
    const handOff = jest.fn();
    action.on('proceedToCheckout', handOff);
    const events: { calcelReason?: string }[] = [];
    action.on('beforeProceedToCheckout', (event: { calcelReason?: string }) => {
      events.push(event);
    });
    await act(() => action.proceedToCheckout());
    expect(handOff).not.toHaveBeenCalled();
    expect(events[0].calcelReason).toBe(CUSTOM_FIELDS_FAILED);
    expect(screen.getByTestId('form-field-cart-custom-field-1-error')).toBeTruthy();
  });

  test('stored answers pass; the summary row lists them', async () => {
    const { action } = await drawForms(1, [
      { key: 'Gift message', value: 'Happy birthday' },
      { key: 'mobile-app-platform', value: 'web' },
    ]);
    const handOff = jest.fn();
    action.on('proceedToCheckout', handOff);
    await act(() => action.proceedToCheckout());
    expect(handOff).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/Gift message: Happy birthday/)).toBeTruthy();
    expect(screen.queryByText(/web/)).toBeNull();
  });

  test('saving an emptied answer drops it; each form keeps its own 150 ms check', async () => {
    await drawForms(2, [{ key: 'Gift message', value: 'Happy birthday' }]);
    for (const row of screen.getAllByTestId('cart-row-custom-fields')) fireEvent.press(row);
    const inputs = screen.getAllByTestId('form-field-cart-custom-field-1-input');
    fireEvent.changeText(inputs[0], '');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 80)));
    fireEvent.changeText(inputs[1], '');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getAllByTestId('form-field-cart-custom-field-1-error')).toHaveLength(2);
    expect(mergeCartAttributes).not.toHaveBeenCalled();
    // Filled again and saved: the answer is set, the other option's emptied answer dropped.
    fireEvent.changeText(inputs[0], 'Congratulations');
    await act(async () => void fireEvent.press(screen.getAllByTestId('custom-fields-save')[0]));
    expect(mergeCartAttributes).toHaveBeenCalledWith({
      set: [{ key: 'Gift message', value: 'Congratulations' }],
      drop: ['Extras'],
    });
  });
});
