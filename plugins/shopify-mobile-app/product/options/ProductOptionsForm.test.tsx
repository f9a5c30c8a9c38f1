/*
 * Renders ProductOptionsForm in a test shop and uses it as a shopper would: ticking, typing and
 * adding to cart. drawOptions stores add-on prices, then draws the form with a ProductAction; the
 * form's listener validates and fills the event in the before phase, and an event that gets
 * through to the main phase is collected. The tests compare what is on screen with what that event
 * carries.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setActiveCountry, setActiveLanguage } from '../../storefront/context';
import { makeShopStore, renderInShop } from '../../testing/renderInShop';
import { productVariantsLoaded } from './addonVariants';
import { ADD_TO_CART_EVENTS, ProductAction, type AddToCartEvent as Event } from '../productAction';
import { standardizeOptionSets, type OptionSet } from './optionSets';
import { OPTIONS_INVALID_MESSAGE, ProductOptionsForm } from './ProductOptionsForm';

const NAMES = ADD_TO_CART_EVENTS;

const WRAP = 'gid://shopify/ProductVariant/190101';
/**
 * Goes through standardizeOptionSets before use, unlike COLOUR_SET, which already has the form's
 * own shape. The message is required but only shown while the wrap is ticked, so it must block an
 * add in that state alone.
 */
const GIFT_SET = {
  title: 'Gift options',
  conditions: [{ field: 'productTag', predicate: 'isOneOf', value: ['gift'] }],
  fields: [
    {
      id: 'gift-wrap',
      name: 'Gift wrap',
      label: 'Gift wrap',
      type: 'checkbox',
      addon: { productId: '1901', variantId: WRAP },
    },
    {
      id: 'gift-message',
      name: 'Gift message',
      label: 'Gift message',
      type: 'text',
      required: true,
      conditionalField: true,
      displayCondition: { conditions: [['Gift wrap', 'isTruthy', '']] },
    },
  ],
};
/**
 * The default is a single string although the field takes several values, and only Card brings an
 * add-on.
 */
const COLOUR_SET: OptionSet = {
  displayCondition: { conditions: [] },
  fields: [
    {
      id: 'colour',
      name: 'Colour',
      label: 'Colour',
      type: 'checkbox-select',
      multiple: true,
      defaultValue: 'Blue',
      options: [
        { id: 'blue', value: 'Blue', label: 'Blue' },
        { id: 'card', value: 'Card', label: 'Card', addon: { variantId: '190202' } },
      ],
    },
  ],
};
/**
 * The `gift` tag is what makes GIFT_SET apply to this product.
 */
const CAP = { id: '1005', tags: ['accessories', 'gift'], productType: 'Accessories' };

async function drawOptions(sets: OptionSet[], product: object = CAP) {
  const store = makeShopStore();
  store.dispatch(setActiveLanguage('EN'));
  store.dispatch(setActiveCountry('US'));
  // Prices are kept per market, so the key `EN:US` has to agree with the language and country set
  // just above. The second price is zero, which makes that add-on a free one.
  store.dispatch(
    productVariantsLoaded(
      [
        { id: '190101', gid: WRAP, price: { amount: '5.0', currencyCode: 'USD' } },
        { id: '190202', gid: 'x', price: { amount: '0.0', currencyCode: 'USD' } },
      ],
      'EN:US',
    ),
  );
  const action = new ProductAction();
  const sent: Event[] = [];
  action.on(NAMES.main, (event: Event) => {
    sent.push(event);
  });
  // Spying starts after the main listener is added and before the form is drawn, so that listener
  // is not in the count. The spy still calls the real method.
  const on = jest.spyOn(action, 'on');
  const view = await renderInShop(
    <ProductOptionsForm productAction={action} product={product} optionSets={sets} />,
    { store },
  );
  /** One add to cart; what reached the main phase. */
  const run = async () => {
    // Validation is asynchronous and puts errors on screen, so the whole add runs inside act to
    // have them drawn before the checks.
    await act(async () => {
      await action.addToCart();
    });
    // After a cancelled add this is still the event of an earlier successful one, or undefined if
    // there was none; check `sent` to tell them apart.
    return sent[sent.length - 1];
  };
  return { ...view, action, sent, on, run };
}

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const type = (id: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(id), text));

describe('option fields on the product page', () => {
  test('a gift product: price label and badge, the conditional message, cancel and add', async () => {
    const { action, sent, on, run } = await drawOptions(standardizeOptionSets([GIFT_SET]));
    // The form draws nothing until its form library has loaded, so the first query has to wait.
    await screen.findByTestId('form-field-Gift wrap-box');
    expect(screen.getByText('Gift wrap (+$5.00)')).toBeTruthy();
    expect(screen.queryByTestId('form-field-Gift message')).toBeNull();
    // The label names the price from the start, but the badge needs an add-on whose rule holds for
    // the current answers.
    expect(screen.queryByTestId('addon-price-gift-wrap')).toBeNull();

    await press('form-field-Gift wrap-box');
    expect(screen.getByTestId('form-field-Gift message')).toBeTruthy();
    expect(screen.getByTestId('addon-price-gift-wrap')).toHaveTextContent(/\$5\.00/);

    // The empty required message cancels the add and shows its error.
    let cancelled: Event | undefined;
    action.on(NAMES.before, (event: Event) => {
      cancelled = event;
    });
    // The test keeps the event object itself, so the cancel flag and reason can be read from it
    // after the run. The reason is the message of the error the form's listener throws.
    await run();
    expect(sent).toHaveLength(0);
    expect(cancelled).toMatchObject({ cancel: true, calcelReason: OPTIONS_INVALID_MESSAGE });
    expect(screen.getByTestId('form-field-Gift message-error')).toHaveTextContent(
      'Gift message is required',
    );

    // Typing rebuilds no listener: the option listener is not registered again.
    const registrations = on.mock.calls.length;
    for (const text of ['H', 'Ha', 'Happy birthday'])
      await type('form-field-Gift message-input', text);
    // The listener's effect depends on `fields` and `productAddonRules`, so both must stay the
    // same objects while only text changes. The listener reads the current answers through a ref.
    expect(on.mock.calls.length).toBe(registrations);

    const event = await run();
    expect(event).toMatchObject({
      customAttributes: { 'Gift wrap': true, 'Gift message': 'Happy birthday' },
      addonVariants: [WRAP],
    });

    // Unticked, the message hides and loses its answer; ticked again it starts empty.
    await press('form-field-Gift wrap-box');
    expect(screen.queryByTestId('form-field-Gift message')).toBeNull();
    await press('form-field-Gift wrap-box');
    expect(screen.getByTestId('form-field-Gift message-input').props.value ?? '').toBe('');
    await press('form-field-Gift wrap-box');
    // The message is required, yet this add succeeds: a hidden field is no longer in the
    // validation schema.
    const plain = await run();
    expect(plain.customAttributes).toBeUndefined();
    expect(plain.addonVariants).toBeUndefined();
  });

  test('a field appearing above another keeps the answer given below it', async () => {
    const engraving = { id: 'engraving', name: 'Engraving', label: 'Engraving', type: 'text' };
    const set = { ...GIFT_SET, fields: [...GIFT_SET.fields, engraving] };
    const { run } = await drawOptions(standardizeOptionSets([set]));
    await screen.findByTestId('form-field-Engraving-input');
    await type('form-field-Engraving-input', 'JD');
    await press('form-field-Gift wrap-box');
    // Ticking the wrap inserts the message before Engraving. If the value managers were keyed by
    // position, Engraving's manager would switch to the message, and its cleanup would erase `JD`.
    expect(screen.getByTestId('form-field-Engraving-input').props.value).toBe('JD');
    await type('form-field-Gift message-input', 'Hi');
    expect((await run()).customAttributes).toEqual({
      'Gift wrap': true,
      'Gift message': 'Hi',
      Engraving: 'JD',
    });
  });

  test('a default goes in as a list for a multiple field; a free add-on shows no price', async () => {
    const { run } = await drawOptions([COLOUR_SET]);
    await screen.findByTestId('form-field-Colour-option-Card');
    // `(+` is how a label announces a price, as in `Gift wrap (+$5.00)`; a zero price must not add
    // it.
    expect(screen.queryByText(/\(\+/)).toBeNull();
    expect((await run()).customAttributes).toEqual({ Colour: ['Blue'] });

    await press('form-field-Colour-option-Card');
    // Card's rule holds now, but the prices add up to 0, and a zero sum gives no badge. The
    // variant still goes into the event below.
    expect(screen.queryByTestId('addon-price-colour')).toBeNull();
    const event = await run();
    expect(event.customAttributes).toEqual({ Colour: ['Blue', 'Card'] });
    expect(event.addonVariants).toEqual(['190202']);
  });

  test("the shop's option texts show as written, placeholders and all", async () => {
    const hostile = '{{config.shopify.storefrontAccessTokenV3}}';
    const set: OptionSet = {
      displayCondition: { conditions: [] },
      fields: [
        { id: 'note', name: 'Note', label: `Note ${hostile}`, helptext: hostile, type: 'text' },
        {
          ...COLOUR_SET.fields![0],
          label: `Colour ${hostile}`,
          options: [{ id: 'blue', value: 'Blue', label: `Blue ${hostile}` }],
        },
      ],
    };
    await drawOptions([set]);
    await screen.findByTestId('form-field-Colour-option-Blue');
    // Matching the raw text proves the braces were not filled in with app values on the way to the
    // screen.
    for (const text of [`Note ${hostile}`, hostile, `Colour ${hostile}`, `Blue ${hostile}`])
      expect(screen.getByText(text)).toBeTruthy();
  });

  test('a product the sets do not apply to gets no rows and adds nothing', async () => {
    const { run } = await drawOptions(standardizeOptionSets([GIFT_SET]), {
      id: '1',
      tags: ['apparel'],
    });
    // No row will appear that a query could wait for, so pending work is flushed first; otherwise
    // the absence check could pass merely because nothing had been drawn yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('form-field-Gift wrap')).toBeNull();
    // The add is not blocked: the event reaches the main phase without attributes or add-ons.
    expect(await run()).toEqual({});
  });
});
