/*
 * Tests the cart's custom fields at three levels: the conversion between form answers and cart
 * attributes, the form drawn on the cart page, and its delivery-slot picker under a fixed clock.
 * Cart attributes are keyed by field label, whereas form values are keyed by field id, so most
 * cases follow an answer across that boundary. The rendered tests put a cart into the store, wait
 * for the validation rules and then act on the form. Saving is mocked, so what a save would send
 * is read from the mock's arguments.
 */
import { Scope } from '@quibra/commons';
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderInShop } from '../../testing/renderInShop';
import { mergeAttributes, mergeCartAttributes } from '../data/actions';
import { updateCart } from '../data/slice';
import { CartAction } from '../CartAction';
import { storedCart } from '../fixtures';
import { getCartOptionRules } from './cartOptionRulesLoader';
import { CUSTOM_FIELDS_FAILED, CustomFields } from './CustomFields';
import { formAttributes, labelTable, readBack, saveChanges } from './customFieldValues';

// The save becomes a thunk that reports no errors. The other exports stay real, since
// mergeAttributes is tested directly below.
jest.mock('../data/actions', () => ({
  ...jest.requireActual('../data/actions'),
  mergeCartAttributes: jest.fn(() => () => Promise.resolve({ errors: [] })),
}));

/**
 * Ids become form names such as 'cart-custom-field-1'. The picker has one name for each part, such
 * as 'cart-custom-field-3-zipcode', and each part is stored under its own label.
 */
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
    // 'Happy birthday' replaces 'old' because it comes later, and 'ribbon,card' becomes a list
    // because Extras takes several choices. Day has no stored attribute, so its name is absent
    // from the result rather than empty.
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

  // A name that is present but empty, undefined or an empty list yields an attribute with an empty
  // value, while a name that is absent yields none. The last case shows that the order follows the
  // schema, not the order of the values.
  test.each([
    ['a cleared text', { 'cart-custom-field-1': '' }, [{ key: 'Gift message', value: '' }]],
    ['a deselected choice', { 'cart-custom-field-2': undefined }, [{ key: 'Extras', value: '' }]],
    ['an emptied list', { 'cart-custom-field-2': [] }, [{ key: 'Extras', value: '' }]],
    ['never filled', {}, []],
    [
      'answers in field order',
      { 'cart-custom-field-3-zipcode': '10001', 'cart-custom-field-1': 'Hi' },
      [
        { key: 'Gift message', value: 'Hi' },
        { key: 'Zip', value: '10001' },
      ],
    ],
  ])('the whole-list save of %s', (_case, values, attributes) => {
    expect(formAttributes(values, table)).toEqual(attributes);
  });

  test('a save sets the answers, drops withdrawn ones and keeps attributes no field owns', () => {
    // Here an empty answer and a missing one are treated alike: Gift message is '' and Zip has no
    // entry at all, and both land in drop.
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
    // The stored 'card' gives way to 'ribbon', Gift message goes, and the platform attribute
    // survives because neither list names it. Dropping Zip, which is not stored, changes nothing.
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
  // Draws one or more copies of the form under a single cart action, using only the text and
  // checkbox fields of the schema. The attributes arrive through a cart update after the first
  // draw, as they would with a cart answer.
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
    // The validation rules load on demand: their load has landed.
    await act(async () => void (await getCartOptionRules()));
    return { ...view, action };
  }

  test('a missing required answer cancels the checkout and opens the form', async () => {
    const { action } = await drawForms();
    const handOff = jest.fn();
    action.on('proceedToCheckout', handOff);
    // The event object is kept by reference, so a reason that another handler sets on it
    // afterwards is still seen here.
    const events: { calcelReason?: string }[] = [];
    action.on('beforeProceedToCheckout', (event: { calcelReason?: string }) => {
      events.push(event);
    });
    await act(() => action.proceedToCheckout());
    expect(handOff).not.toHaveBeenCalled();
    expect(events[0].calcelReason).toBe(CUSTOM_FIELDS_FAILED);
    // Nothing pressed the summary row, so finding the field's error shows that the cancelled
    // checkout opened the form by itself.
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
    // The platform attribute belongs to no field, so its value must not show up in the summary.
    expect(screen.queryByText(/web/)).toBeNull();
  });

  test('a cart answer keeps the edits unless it brings other stored answers', async () => {
    const { store } = await drawForms(1, [{ key: 'Gift message', value: 'Happy birthday' }]);
    fireEvent.press(screen.getByTestId('cart-row-custom-fields'));
    // Looks the input up on each call, so that its value is read from the latest draw.
    const input = () => screen.getByTestId('form-field-cart-custom-field-1-input');
    fireEvent.changeText(input(), 'Congratulations');
    const cartWith = (attributes: unknown[]) =>
      act(async () => void store.dispatch(updateCart(storedCart([{ n: 1 }], { attributes }))));
    // The same answer read again, and an attribute no field owns.
    await cartWith([{ key: 'Gift message', value: 'Happy birthday' }]);
    // The two updates bring a new cart object, but the owned answer is still 'Happy birthday', so
    // the unsaved 'Congratulations' has to survive both.
    await cartWith([
      { key: 'Gift message', value: 'Happy birthday' },
      { key: 'mobile-app-platform', value: 'web' },
    ]);
    expect(input().props.value).toBe('Congratulations');
    // Another stored answer replaces the edit.
    await cartWith([{ key: 'Gift message', value: 'Welcome home' }]);
    expect(input().props.value).toBe('Welcome home');
  });

  test('saving an emptied answer drops it; each form keeps its own 150 ms check', async () => {
    await drawForms(2, [{ key: 'Gift message', value: 'Happy birthday' }]);
    for (const row of screen.getAllByTestId('cart-row-custom-fields')) fireEvent.press(row);
    const inputs = screen.getAllByTestId('form-field-cart-custom-field-1-input');
    // The checks run on the test's clock.
    jest.useFakeTimers();
    try {
      // The first edit is at 0 ms and the second at 80 ms, so their checks are due at 150 and 230
      // ms. At 229 ms only the first error shows, and one more millisecond brings the second. With
      // one timer shared by both forms, the second edit would have put off the first check and no
      // error would show at 229 ms.
      fireEvent.changeText(inputs[0], '');
      await act(async () => void jest.advanceTimersByTime(80));
      fireEvent.changeText(inputs[1], '');
      await act(async () => void jest.advanceTimersByTime(149));
      expect(screen.getAllByTestId('form-field-cart-custom-field-1-error')).toHaveLength(1);
      await act(async () => void jest.advanceTimersByTime(1));
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait on a clock that
      // nobody advances.
      jest.useRealTimers();
    }
    expect(screen.getAllByTestId('form-field-cart-custom-field-1-error')).toHaveLength(2);
    // The delayed checks only validate: emptying a field must not save anything by itself.
    expect(mergeCartAttributes).not.toHaveBeenCalled();
    // Filled again and saved: the answer is set, the other option's emptied answer dropped.
    fireEvent.changeText(inputs[0], 'Congratulations');
    await act(async () => void fireEvent.press(screen.getAllByTestId('custom-fields-save')[0]));
    // Extras was never answered in this form, and a save still lists it under drop, so an old
    // stored value could not linger.
    expect(mergeCartAttributes).toHaveBeenCalledWith({
      set: [{ key: 'Gift message', value: 'Congratulations' }],
      drop: ['Extras'],
    });
  });
});

describe('the delivery-slot picker in the form', () => {
  // Thursday 7 May 2026, 10:30 in New York.
  const NOW = Date.parse('2026-05-07T14:30:00Z');
  // At 10:30, 120 minutes of preparation rule out slots that start before 12:30, so today the
  // 12:00 slot is gone and 18:30 remains. Three available days give 7, 8 and 9 May. The times are
  // meant in the New York zone, not that of the machine running the test.
  const PICKER = {
    id: 5,
    type: 'date-time-slot-picker',
    label: 'Delivery',
    zipcodeLabel: 'Zip',
    dateLabel: 'Day',
    timeLabel: 'Slot',
    required: true,
    availableZipcodes: '10001-10099, 75002',
    zipcodeBasedDeliveryOptions: [
      {
        zipcodes: '10001-10099',
        timezone: 'America/New_York',
        preparationTime: 120,
        maxAvailableDays: 3,
        timeSlots: [
          { startTime: '12:00', endTime: '13:00' },
          { startTime: '18:30', endTime: '20:00' },
        ],
      },
    ],
  };
  const id = (part: string) => `form-field-cart-custom-field-5-${part}`;

  // Only Date.now is replaced, so timers keep running and waitFor still works. A plain new Date()
  // would not see the fixed time.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
  afterEach(() => jest.restoreAllMocks());

  // Fills the cart and waits for the rules before pressing the row, then waits for the zip input,
  // so tests start with an open form and its stored answers.
  async function openForm(attributes: unknown[] = []) {
    const view = await renderInShop(
      <ThemeProvider value={DefaultTheme}>
        <CustomFields />
      </ThemeProvider>,
      {
        config: {
          'features.cartCustomOptions': true,
          cartCustomOptions: { buttonLabel: 'Delivery', formSchema: [PICKER] },
        },
      },
    );
    await act(
      async () => void view.store.dispatch(updateCart(storedCart([{ n: 1 }], { attributes }))),
    );
    await act(async () => void (await getCartOptionRules()));
    fireEvent.press(screen.getByTestId('cart-row-custom-fields'));
    await screen.findByTestId(id('zipcode-input'));
    return view;
  }

  test('a served zip offers the dates and that date’s open slots; another zip offers none', async () => {
    await openForm();
    // Dates depend on the zip's delivery options, so there is no date field until a served zip is
    // entered.
    expect(screen.queryByTestId(id('date'))).toBeNull();
    fireEvent.changeText(screen.getByTestId(id('zipcode-input')), '10010');
    await waitFor(() => expect(screen.getByText('May 7')).toBeTruthy());
    for (const day of ['2026-05-07', '2026-05-08', '2026-05-09']) {
      expect(screen.getByTestId(id(`date-option-${day}`))).toBeTruthy();
    }
    expect(screen.getByText('May 7')).toBeTruthy();
    fireEvent.press(screen.getByTestId(id('date-option-2026-05-07')));
    fireEvent.press(screen.getByTestId(id('time-button')));
    await waitFor(() => expect(screen.getByTestId(id('time-option-18:30 - 20:00'))).toBeTruthy());
    // 12:00 lies within the two hours of preparation.
    expect(screen.queryByTestId(id('time-option-12:00 - 13:00'))).toBeNull();
    fireEvent.press(screen.getByTestId(id('time-option-18:30 - 20:00')));
    // The option is identified by its 24-hour text, '18:30 - 20:00', while the button shows the
    // same slot in 12-hour form.
    expect(screen.getByTestId(id('time-button'))).toHaveTextContent(/^06:30 PM - 08:00 PM/);

    // 99999 is in neither 10001-10099 nor 75002. The date and slot already chosen must disappear
    // with the served zip, and the save that follows must be held back.
    fireEvent.changeText(screen.getByTestId(id('zipcode-input')), '99999');
    await waitFor(() =>
      expect(screen.getByTestId(id('zipcode-error')).props.children).toBe('Must be a valid Zip '),
    );
    expect(screen.queryByTestId(id('date'))).toBeNull();
    expect(screen.queryByTestId(id('time'))).toBeNull();
    // Forgets calls made by earlier tests, so the expectation below speaks only of this press.
    mockSave();
    await act(async () => void fireEvent.press(screen.getByTestId('custom-fields-save')));
    expect(mergeCartAttributes).not.toHaveBeenCalled();
  });

  test('a stored date that has passed is cleared when the sheet opens', async () => {
    // The keys are the picker's labels. 1 May lies before the fixed day of 7 May, while the zip is
    // still served, so only the date and the slot that depends on it are cleared.
    await openForm([
      { key: 'Zip', value: '10010' },
      { key: 'Day', value: '2026-05-01' },
      { key: 'Slot', value: '18:30 - 20:00' },
    ]);
    // The slot goes with the cleared date.
    await waitFor(() => expect(screen.queryByTestId(id('time'))).toBeNull());
    expect(screen.getByTestId(id('zipcode-input')).props.value).toBe('10010');
    expect(screen.getByTestId(id('date'))).toBeTruthy();
    // Clearing leaves a required date empty, and the form says so without a save being pressed.
    await waitFor(() =>
      expect(screen.getByTestId(id('date-error')).props.children).toBe('Day is required'),
    );
  });
});

/**
 * Clears the recorded calls only; the mocked thunk stays in place, so a later save still resolves
 * without errors.
 */
function mockSave() {
  (mergeCartAttributes as jest.Mock).mockClear();
}
