/*
 * Tests the cart's extra rows and their two sheets as a shopper meets them: a cart is put in the
 * store, a row is pressed, text is typed and submitted. The cart actions that would reach the shop
 * are replaced by mocks, so each case picks the shop's answer and checks both what was sent and
 * whether the sheet closed. The last table tests `getDiscountCode` by itself.
 */
import { HtmlContent } from '@quibra/native-components';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInShop } from '../../testing/renderInShop';
import { addNote, applyDiscountCode, removeDiscountCode } from '../data/actions';
import { updateCart } from '../data/slice';
import { storedCart } from '../fixtures';
import { CartFormFields } from './CartFormFields';
import { getDiscountCode } from './getDiscountCode';

// Only these three actions are replaced; the module's other exports stay real.
// `removeDiscountCode` gets a working answer here because no test sets one for it.
jest.mock('../data/actions', () => ({
  ...jest.requireActual('../data/actions'),
  applyDiscountCode: jest.fn(),
  removeDiscountCode: jest.fn(() => () => Promise.resolve({ errors: [] })),
  addNote: jest.fn(),
}));
const applyMock = applyDiscountCode as jest.Mock;
const noteMock = addNote as jest.Mock;
/**
 * Three calls deep to match the real thing: the mock's implementation takes the arguments, returns
 * a thunk, and the dispatched thunk resolves to `value`.
 */
const answer = (value: unknown) => () => () => Promise.resolve(value);

async function drawFields(extra: Record<string, unknown> = {}, lines = [{ n: 1 }], wishlist = 0) {
  const view = await renderInShop(<CartFormFields />);
  // The cart arrives after the first render, so the rows have to follow the store. `act` lets the
  // resulting updates settle before the test looks.
  await act(async () => {
    view.store.dispatch(updateCart(storedCart(lines, extra)));
    for (let i = 0; i < wishlist; i += 1)
      view.store.dispatch({
        type: 'ADD_TO_WISHLIST',
        productId: `gid://shopify/Product/${i}`,
        variantId: String(i),
      });
  });
  return view;
}
const codes = (...list: [string, boolean][]) => ({
  discountCodes: list.map(([code, applicable]) => ({ code, applicable })),
});
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The async `act` also waits for the promises a press starts, so a submit has been answered and
 * the sheet redrawn when this resolves.
 */
const press = (id: string) => act(async () => void fireEvent.press(screen.getByTestId(id)));

// Forgets the recorded calls but keeps implementations, so a test that submits sets its own answer
// instead of inheriting the one before.
beforeEach(() => jest.clearAllMocks());

describe('the rows', () => {
  test('a cart without lines draws nothing', async () => {
    await drawFields({}, []);
    expect(screen.queryByTestId('cart-form-fields')).toBeNull();
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['no code', {}, 'cart-row-discount'],
    ['only an inapplicable code', codes(['NOPE', false]), 'cart-row-discount'],
    ['an applicable code', codes(['welcome10', true], ['NOPE', false]), 'cart-row-discount-added'],
  ])('%s: the discount row is %s', async (_, extra, row) => {
    await drawFields(extra);
    expect(screen.getByTestId(row)).toBeTruthy();
    // The stored 'welcome10' is drawn in capitals, and the inapplicable code next to it is left
    // out of the row.
    if (row === 'cart-row-discount-added') {
      expect(screen.getByText(/WELCOME10/)).toBeTruthy();
      expect(screen.queryByText(/NOPE/)).toBeNull();
    }
  });

  test('the wishlist row shows only with entries; the note row shows the stored note', async () => {
    await drawFields({ note: 'Ring twice' });
    expect(screen.queryByTestId('cart-row-wishlist')).toBeNull();
    expect(screen.getByTestId('cart-row-note-text').props.children).toEqual('Ring twice');
  });
});

describe('the discount sheet', () => {
  // The blank submit stops at validation, before the mock is reached. Each later change validates
  // again, so the error goes with text and returns with an empty field. The final answer has no
  // errors, which closes the sheet and removes the input.
  test('an empty code is refused on submit without a request; a typed code is sent trimmed', async () => {
    applyMock.mockImplementation(answer({ errors: [] }));
    await drawFields();
    await press('cart-row-discount');
    await press('discount-submit');
    expect(screen.getByTestId('form-field-discountCode-error')).toBeTruthy();
    expect(applyMock).not.toHaveBeenCalled();
    type('form-field-discountCode-input', '  welcome10 ');
    expect(screen.queryByTestId('form-field-discountCode-error')).toBeNull();
    type('form-field-discountCode-input', '');
    expect(screen.getByTestId('form-field-discountCode-error')).toBeTruthy();
    type('form-field-discountCode-input', '  welcome10 ');
    await press('discount-submit');
    expect(applyMock).toHaveBeenCalledWith('welcome10');
    expect(screen.queryByTestId('form-field-discountCode-input')).toBeNull();
  });

  // The error's path says `discountCodes` while the form's field is `discountCode`; the message
  // must still appear there, and a non-empty error list must keep the sheet open.
  test('a shop error naming no field of the form shows under the input, escaped; the sheet stays', async () => {
    applyMock.mockImplementation(
      answer({ errors: [{ field: ['discountCodes'], message: 'Code <img src=x> is not valid' }] }),
    );
    await drawFields();
    await press('cart-row-discount');
    type('form-field-discountCode-input', '<img src=x>');
    await press('discount-submit');
    // The angle brackets arrive as entities, so a message repeating the typed code is drawn as
    // text and not as an image tag.
    expect(screen.UNSAFE_getByType(HtmlContent).props.html).toBe(
      'Code &lt;img src=x&gt; is not valid',
    );
    expect(screen.getByTestId('form-field-discountCode-input')).toBeTruthy();
  });

  test('chips list every code, the inapplicable one struck through; a close removes that code', async () => {
    await drawFields(codes(['WELCOME10', true], ['nope', false]));
    await press('cart-row-discount-added');
    expect(screen.getAllByTestId('discount-chip')).toHaveLength(2);
    expect(screen.getByTestId('discount-chip-code-inapplicable').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ textDecorationLine: 'line-through' })]),
    );
    // Chips follow the stored order, so index 1 is 'nope'. The code goes out as stored, not in the
    // capitals the chip shows.
    await act(async () => void fireEvent.press(screen.getAllByTestId('discount-chip-remove')[1]));
    expect(removeDiscountCode).toHaveBeenCalledWith('nope');
  });
});

describe('the note sheet', () => {
  // The input starts from the stored note, 'old'. Nothing is trimmed, and '' passes because this
  // form has no validation.
  test.each([
    ['as typed, blanks kept', '  leave at the door ', '  leave at the door '],
    ['an empty note clears it', '', ''],
  ])('the note is sent %s', async (_, typed, sent) => {
    noteMock.mockImplementation(answer({ errors: [], note: sent }));
    await drawFields({ note: 'old' });
    await press('cart-row-note');
    expect(screen.getByTestId('form-field-note-input').props.value).toBe('old');
    type('form-field-note-input', typed);
    await press('note-submit');
    expect(noteMock).toHaveBeenCalledWith(sent);
    expect(screen.queryByTestId('form-field-note-input')).toBeNull();
  });

  // An undefined answer differs from an empty error list: the latter means done and closes the
  // sheet, the former leaves the form as it was.
  test('no answer (no client, no network) keeps the sheet open without a message', async () => {
    noteMock.mockImplementation(answer(undefined));
    await drawFields();
    await press('cart-row-note');
    await press('note-submit');
    expect(screen.getByTestId('form-field-note-input')).toBeTruthy();
    expect(screen.queryByTestId('form-field-note-error')).toBeNull();
  });
});

// The code discount also carries a title, which proves the code wins; the other kinds have only a
// title to give.
test.each([
  [{ __typename: 'DiscountCodeApplication', code: 'WELCOME10', title: 'x' }, 'WELCOME10'],
  [{ __typename: 'AutomaticDiscountApplication', title: 'Summer' }, 'Summer'],
  [{ __typename: 'ManualDiscountApplication', title: 'Staff' }, 'Staff'],
  [{ __typename: 'ScriptDiscountApplication', title: 'Script' }, 'Script'],
])('getDiscountCode %#', (application, expected) => {
  expect(getDiscountCode(application)).toBe(expected);
});
