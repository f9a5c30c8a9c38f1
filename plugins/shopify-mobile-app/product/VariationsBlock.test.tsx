/*
 * Checks the block that draws a product's option and selling-plan fields, from the rows it
 * produces to what a tap or an add to cart does with them. The block does not draw its rows itself
 * but hands them to setVirtualizedListItems, so Page stands in for the list and draws what it
 * receives. drawBlock supplies product, variant and productAction as scopes; the tests then press
 * options by testID and look at the row keys, at navigation.setParams or at the event that
 * addToCart sends round. No shop is involved, as the plan checks happen in the before stage.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Fragment, useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import { renderInShop } from '../testing/renderInShop';
import { ADD_TO_CART_EVENTS, ProductAction, type AddToCartEvent } from './productAction';
import { ProductDetailAllVariations } from './VariationsBlock';

/**
 * The options are listed in the same order as in tee, Size and then Colour, and match them by name
 * and value.
 */
const v = (id: string, size: string, colour: string, availableForSale = true) => ({
  id,
  availableForSale,
  selectedOptions: [
    { name: 'Size', value: size },
    { name: 'Colour', value: colour },
  ],
});
/**
 * Two sizes by two colours give four variants, and only 14 (M, Navy) is not for sale. That one gap
 * is what makes the strike-through depend on the other option chosen.
 */
const tee = (extra: object = {}) => ({
  id: '1',
  options: [
    { name: 'Size', values: ['S', 'M'] },
    { name: 'Colour', values: ['Red', 'Navy'] },
  ],
  variants: [
    v('11', 'S', 'Red'),
    v('12', 'S', 'Navy'),
    v('13', 'M', 'Red'),
    v('14', 'M', 'Navy', false),
  ],
  sellingPlanGroups: [],
  ...extra,
});
/**
 * Only the flag differs between the two uses: the plans are there either way, and
 * requiresSellingPlan decides whether leaving them unchosen stops the purchase. Each plan is found
 * by its option value, so '1 month' leads to 7002.
 */
const subscription = (requiresSellingPlan: boolean) =>
  tee({
    requiresSellingPlan,
    sellingPlanGroups: [
      {
        name: 'Subscribe and save',
        options: [{ name: 'Delivery every', values: ['2 weeks', '1 month'] }],
        sellingPlans: [
          { id: '7001', options: [{ name: 'Delivery every', value: '2 weeks' }] },
          { id: '7002', options: [{ name: 'Delivery every', value: '1 month' }] },
        ],
      },
    ],
  });

/** The block with its rows drawn after it, as the page list draws them. */
function Page() {
  const [rows, setRows] = useState<
    { key: string; content?: ReactElement | null; render?: () => ReactNode }[]
  >([]);
  // Kept stable between renders, because feeding rows renders Page again and a new function each
  // time could make the block hand them over once more. Null or undefined empties the list.
  const feed = useCallback((items?: typeof rows | null) => setRows(items ?? []), []);
  return (
    <>
      <ProductDetailAllVariations setVirtualizedListItems={feed} />
      {rows.map((row) => (
        <Fragment key={row.key}>{row.content ?? row.render?.()}</Fragment>
      ))}
      <Text testID="row-keys">{rows.map((row) => row.key).join(',')}</Text>
    </>
  );
}

/**
 * The action is returned so that a test can add its own listeners and start a run on the same
 * object the block has subscribed to.
 */
async function drawBlock(product: object, variant: object | undefined) {
  const action = new ProductAction();
  const view = await renderInShop(<Page />, { scope: { product, variant, productAction: action } });
  return { action, ...view };
}

const keys = () => screen.getByTestId('row-keys').props.children;

test.each<[string, object, object | undefined, string]>([
  ['a loading product: the skeleton alone', { isLoading: true }, undefined, 'skeleton'],
  [
    'a product with options: one row each',
    tee(),
    v('11', 'S', 'Red'),
    'variant-Size,variant-Colour',
  ],
  [
    'a product with plans: option rows, then plan rows',
    subscription(false),
    v('11', 'S', 'Red'),
    'variant-Size,variant-Colour,selling-plan-Delivery every',
  ],
  [
    'one option with one value: no option rows',
    { id: '2', options: [{ name: 'Title', values: ['Default Title'] }], variants: [] },
    { id: '21', selectedOptions: [{ name: 'Title', value: 'Default Title' }] },
    '',
  ],
])('%s', async (_name, product, variant, expected) => {
  await drawBlock(product, variant);
  expect(keys()).toBe(expected);
});

test('sold-out combinations are struck through; a burst of taps writes the last variant once', async () => {
  const { navigation } = await drawBlock(tee(), v('12', 'S', 'Navy'));
  const title = (id: string) =>
    screen.getByTestId(id).findAll((n: any) => n.props?.content !== undefined)[0];
  // The current variant is S in Navy, so choosing M would lead to 14, which is not for sale, and M
  // is struck through although M in Red can be bought.
  expect(title('form-field-Size-option-M').props.style).toMatchObject({
    textDecorationLine: 'line-through',
  });
  // The burst runs on the test's clock, so a busy machine cannot stretch the gap between taps.
  jest.useFakeTimers();
  try {
    fireEvent.press(screen.getByTestId('form-field-Colour-option-Red'));
    // This tap has to build on the one before it, not on the route, which has not changed yet: Red
    // and then M gives 13, while M alone from S in Navy would give 14.
    fireEvent.press(screen.getByTestId('form-field-Size-option-M'));
    await act(async () => jest.advanceTimersByTime(40));
    // At 40 ms nothing may be written; by 160 ms in total there must be exactly one write. The
    // block's delay therefore has to fall between those two.
    expect(navigation.setParams).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(120));
    expect(navigation.setParams.mock.calls).toEqual([[{ variant: '13' }]]);
  } finally {
    // In a finally block so that a failed expectation does not leave the fake clock running for
    // the tests that follow.
    jest.useRealTimers();
  }
});

describe('the selling-plan listener', () => {
  const run = async (action: ProductAction) => {
    let seen: AddToCartEvent | undefined;
    // Keeps the event object itself and not a copy. It is read after the run has ended, so marks
    // set by the block's listener show whichever of the two listeners ran first. The void keeps
    // the listener from returning the event.
    action.on(ADD_TO_CART_EVENTS.before, (event) => void (seen = event));
    await act(() => action.addToCart());
    return seen!;
  };

  test('a required plan not chosen cancels with the field message', async () => {
    const { action } = await drawBlock(subscription(true), v('11', 'S', 'Red'));
    const event = await run(action);
    expect(event).toMatchObject({ cancel: true, calcelReason: 'Selling plan groups are invalid' });
    expect(screen.getByTestId('form-field-Delivery every-error').props.children).toBeDefined();
    expect(screen.getByText('Delivery every is required')).toBeTruthy();
    // Choosing a plan takes the message away; the next add goes through with it.
    fireEvent.press(screen.getByTestId('form-field-Delivery every-option-1 month'));
    // The message goes as soon as a plan is pressed, without another run; the second run then
    // carries 7002.
    expect(screen.queryByText('Delivery every is required')).toBeNull();
    expect(await run(action)).toMatchObject({ sellingPlanId: '7002' });
  });

  test.each<[string, boolean, string | undefined, object]>([
    ['a chosen plan is sent', true, '1 month', { sellingPlanId: '7002' }],
    ['no plan needed and none chosen: bought without one', false, undefined, {}],
  ])('%s', async (_name, required, choice, expected) => {
    const { action } = await drawBlock(subscription(required), v('11', 'S', 'Red'));
    if (choice) fireEvent.press(screen.getByTestId(`form-field-Delivery every-option-${choice}`));
    const event = await run(action);
    expect(event).toMatchObject(expected);
    expect(event.cancel).toBeUndefined();
    // The expected object for the case without a plan is empty and would match any event, so this
    // line is what proves that no plan id was sent.
    expect(event.sellingPlanId === undefined).toBe(choice === undefined);
  });
});

// The names and values contain double-brace expressions, and both the config and the customer
// scope hold something under those paths. If the block passed the shop's text through template
// filling, the braces would be replaced and the exact-text lookups would fail.
test("the shop's option and plan names and values are drawn as written", async () => {
  const name = 'Size {{config.shopify.storefrontAccessTokenV3}}';
  const value = '{{customer.email}} XL';
  const plan = 'Every {{config.shopify.storefrontAccessTokenV3}}';
  const product = tee({
    options: [
      { name, values: [value, 'M'] },
      { name: 'Colour', values: ['Red', 'Navy'] },
    ],
    sellingPlanGroups: [
      {
        name: 'Plans',
        options: [{ name: plan, values: [value] }],
        sellingPlans: [{ id: '7001', options: [{ name: plan, value }] }],
      },
    ],
  });
  const action = new ProductAction();
  await renderInShop(<Page />, {
    config: { 'shopify.storefrontAccessTokenV3': 'app-secret' },
    scope: {
      product,
      variant: v('11', value, 'Red'),
      productAction: action,
      customer: { email: 'a@b.c' },
    },
  });
  expect(screen.getByText(name)).toBeTruthy();
  expect(screen.getByText(`${plan} [Plans]`)).toBeTruthy();
  // The same value is used once as a Size option and once as a plan option, so two matches mean
  // both kinds of field draw it untouched.
  expect(screen.getAllByText(value)).toHaveLength(2);
  expect(screen.queryByText(/app-secret|a@b\.c/)).toBeNull();
});
