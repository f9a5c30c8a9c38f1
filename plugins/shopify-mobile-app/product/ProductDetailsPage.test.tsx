import { updateData, useScope } from '@quibra/commons';
import { captureLogs } from '@quibra/commons/testing';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { useEffect, useMemo, useState } from 'react';
import { Alert, Text } from 'react-native';

import { shopifyProductsKeyExtractor } from '../catalogue/data';
import { createStorefrontClient } from '../storefront/client';
import { setShopifyClient } from '../storefront/context';
import { updateCart } from '../cart/data/slice';
import { makeNavigationFake, makeShopStore, renderInShop } from '../testing/renderInShop';
import { ADD_TO_CART_EVENTS, type AddToCartEvent, type ProductAction } from './productAction';
import ProductDetailsPage from './ProductDetailsPage';

type Params = Record<string, unknown>;

/** A Storefront product node with variants [id, for sale]. */
const productNode = (n: number, handle: string, variants: [number, boolean][]) => ({
  id: `gid://shopify/Product/${n}`,
  handle,
  title: `Product ${handle}`,
  descriptionHtml: '<p>About it</p>',
  variants: {
    edges: variants.map(([id, availableForSale]) => ({
      node: {
        id: `gid://shopify/ProductVariant/${id}`,
        availableForSale,
        price: { amount: '10.0', currencyCode: 'USD' },
        selectedOptions: [],
      },
    })),
  },
});

/**
 * Both fields are optional so that a test can give errors with no data, which the page treats as a
 * failed load and not as a missing product.
 */
interface Answer {
  data?: unknown;
  errors?: { message: string }[];
}

/** A shop whose answers the test hands out one by one. */
function fakeShop() {
  // Grows with each request and is never trimmed, so its length is the total number of requests,
  // and at(-1) is the latest one.
  const asked: { query: string; variables: Record<string, any> }[] = [];
  // Holds only the requests still open, oldest first. Answering one removes it and shifts the
  // later ones down, so an index here stops matching the index in asked after the first answer.
  const waiting: ((answer: Answer) => void)[] = [];
  const client = createStorefrontClient({
    domain: 'shop.example',
    storefrontAccessToken: 'token',
    transport: (body: any) => {
      asked.push(body);
      return new Promise<Answer>((resolve) => waiting.push(resolve));
    },
  });
  // Resolving inside an async act lets the promise chain and the state updates it causes settle
  // before the test goes on. If nothing is waiting, splice returns an empty array and the call
  // throws, so answering before the page has asked fails the test.
  const answer = async (value: Answer, index = 0) => {
    await act(async () => {
      waiting.splice(index, 1)[0](value);
    });
  };
  return { client, asked, answer, waiting };
}

const seen: { product?: any; variant?: any; action?: ProductAction } = {};
function Probe() {
  const product = useScope<any>('product');
  const variant = useScope('variant');
  const action = useScope<ProductAction>('productAction');
  // With no dependency list the effect runs after each render of Probe, so seen follows the latest
  // scopes. Object.assign also copies undefined, which means a variant that has gone clears the
  // value left by an earlier render or test.
  useEffect(() => {
    Object.assign(seen, { product, variant, action });
  });
  return <Text testID="title">{product?.isLoading ? 'loading' : product?.title}</Text>;
}

const route: { params: Params; set?: (next: Params) => void } = { params: {} };
const goBack = jest.fn();

function Screen({ initial }: { initial: Params }) {
  const [params, setParams] = useState(initial);
  useEffect(() => {
    Object.assign(route, {
      params,
      // Merges as the navigator does: a new product_handle leaves the old variant in the params,
      // which is the situation the page has to clean up itself.
      set: (next: Params) => setParams((old) => ({ ...old, ...next })),
    });
  });
  // Kept as one object for the life of the screen, since the page lists navigation among the
  // dependencies of its load effect; a fresh object per render could send the product query again
  // after each param change.
  const navigation = useMemo(
    () => ({
      ...makeNavigationFake(),
      setParams: (next: Params) => setParams((old) => ({ ...old, ...next })),
      goBack,
    }),
    [],
  );
  return (
    <NavigationContext.Provider value={navigation as never}>
      <NavigationRouteContext.Provider
        value={{ key: 'p', name: 'PRODUCT_DETAILS', params } as never}
      >
        <ProductDetailsPage>
          <Probe />
        </ProductDetailsPage>
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>
  );
}

async function open(
  initial: Params,
  prepare?: (store: ReturnType<typeof makeShopStore>) => void,
  shopify?: object,
) {
  // The client and whatever prepare puts in the store must be there before the render: the page
  // looks for a listed product while creating its first state and sends its query from its first
  // effects.
  const shop = fakeShop();
  const store = makeShopStore();
  store.dispatch(setShopifyClient(shop.client));
  prepare?.(store);
  await renderInShop(<Screen initial={initial} />, { store, scope: shopify ? { shopify } : {} });
  return { shop, store };
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  goBack.mockClear();
});
afterEach(() => jest.restoreAllMocks());
// The operations layer logs each failed load; the tests of those cause them on purpose.
const logs = captureLogs();

const found = (node: unknown) => ({ data: { productByHandle: node } });
/**
 * Reads the latest alert at the moment of the call, so it has to be called again after a further
 * alert. The third argument of Alert.alert is the button list.
 */
const alertButtons = () => alert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];

describe('loading and choosing the variant', () => {
  test('without a variant: the first one for sale is written into the route; recorded as viewed', async () => {
    const { shop, store } = await open({ product_handle: 'caf%C3%A9' });
    expect(shop.asked[0].variables.handle).toBe('café');
    expect(screen.getByTestId('title').props.children).toBe('loading');
    await shop.answer(
      found(
        productNode(1, 'café', [
          [11, false],
          [12, true],
        ]),
      ),
    );
    // Variant 11 comes first but is not for sale, so defaultVariant takes 12 and the page writes
    // it to the route. Until that param is set the page offers the placeholder, even with the
    // product loaded.
    expect(route.params.variant).toBe('12');
    expect(seen.product.title).toBe('Product café');
    expect(seen.variant.id).toBe('12');
    expect(store.getState().recentlyViewedProducts.viewedProductIds).toEqual(['1']);
  });

  test.each<[string, Params, [number, boolean][], string | undefined]>([
    [
      'nothing for sale: the first variant',
      {},
      [
        [11, false],
        [12, false],
      ],
      '11',
    ],
    [
      'a named variant stays, with no choice made',
      { variant: '11' },
      [
        [11, false],
        [12, true],
      ],
      '11',
    ],
    [
      'a variant the product lacks stays and gives no variant',
      { variant: '99' },
      [[11, true]],
      undefined,
    ],
  ])('%s', async (_name, extra, variants, shown) => {
    const { shop } = await open({ product_handle: 'tee', ...extra });
    await shop.answer(found(productNode(1, 'tee', variants)));
    // A variant named by the route must survive unchanged, so it takes precedence over the
    // expected one: for 99 the route keeps '99' while the scope's variant is undefined.
    expect(route.params.variant).toBe(extra.variant ?? shown);
    expect(seen.variant?.id).toBe(shown);
  });

  test.each([
    ['a card listed in the same market draws at once', 'US', 'Listed tee'],
    ['a card listed in another market does not', 'CA', 'loading'],
  ])('%s; the page query replaces it', async (_name, country, drawnAtOnce) => {
    const listed = {
      id: '1',
      handle: 'tee',
      title: 'Listed tee',
      variants: [{ id: '11', availableForSale: true }],
    };
    const options = { params: '{"collectionHandle":"apparel"}' };
    // Lists are keyed by the Shopify scope's market, which the page reads too.
    const key = shopifyProductsKeyExtractor(options, {
      scope: { shopify: { activeLanguage: 'EN', activeCountry: country } },
    });
    // The page runs in the US market in both cases and only the list's key differs. With the US
    // key the listed record is found and its variant 11 is chosen before any answer; with the CA
    // key the lookup misses and the placeholder stays.
    const { shop } = await open(
      { product_handle: 'tee' },
      (store) => store.dispatch(updateData(key, { options, items: [listed] }) as never),
      { activeLanguage: 'EN', activeCountry: 'US' },
    );
    expect(screen.getByTestId('title').props.children).toBe(drawnAtOnce);
    await shop.answer(found(productNode(1, 'tee', [[11, true]])));
    expect(screen.getByTestId('title').props.children).toBe('Product tee');
  });
});

describe('when the product does not come', () => {
  test('not found: one button, which goes back', async () => {
    const { shop } = await open({ product_handle: 'gone' });
    await shop.answer(found(null));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Product not found.', expect.any(String)]);
    expect(alertButtons().map((b) => b.text)).toEqual(['Ok']);
    alertButtons()[0].onPress!();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('errors without data are a failed load: "Try again" asks again, the placeholder stays', async () => {
    const { shop } = await open({ product_handle: 'tee' });
    await shop.answer({ errors: [{ message: 'Throttled' }] });
    expect(alert.mock.calls[0][0]).toBe('Unable to load product');
    expect(alertButtons().map((b) => b.text)).toEqual(['Try again', 'Ok']);
    expect(logs.messages()).toEqual(['Storefront productByHandle failed']);
    expect(seen.product.isLoading).toBe(true);
    // Pressing the button raises the page's attempt counter, which reruns the load effect. The
    // first request has already left the waiting list, so the next answer goes to the second one.
    await act(async () => alertButtons()[0].onPress!());
    expect(shop.asked).toHaveLength(2);
    await shop.answer(found(productNode(1, 'tee', [[11, true]])));
    expect(seen.product.title).toBe('Product tee');
    expect(goBack).not.toHaveBeenCalled();
  });
});

test('a new handle in place: its own variant is chosen and the late answer of the old one is dropped', async () => {
  const { shop } = await open({ product_handle: 'a', variant: '11' });
  // The merge leaves variant 11 in place beside handle b. The page sees the same variant under a
  // new handle, takes it as left over from product a and clears it.
  await act(async () => route.set!({ product_handle: 'b' }));
  expect(route.params.variant).toBeUndefined();
  expect(shop.asked.map((a) => a.variables.handle)).toEqual(['a', 'b']);
  await shop.answer(found(productNode(2, 'b', [[21, true]])), 1);
  // The answer for b was released first, at index 1, so the one for a is still at index 0. The
  // cleanup of its effect has marked it stale, and title and variant stay those of b.
  await shop.answer(found(productNode(1, 'a', [[11, true]])), 0);
  expect(seen.product.title).toBe('Product b');
  expect(route.params.variant).toBe('21');
  expect(seen.variant.id).toBe('21');
});

test('add to cart sends the lines of the filled event in one mutation; a refusal fails the run', async () => {
  const { shop } = await open({ product_handle: 'tee' }, (store) =>
    store.dispatch(updateCart({ gid: 'gid://shopify/Cart/c1' } as never)),
  );
  await shop.answer(found(productNode(1, 'tee', [[11, true]])));
  const outcome: AddToCartEvent[] = [];
  // Listeners of the before event may change the event, and the page builds its lines from it
  // afterwards: quantity 3 ends up on both the main line and the add-on line.
  seen.action!.on(ADD_TO_CART_EVENTS.before, (event) => {
    event.quantity = 3;
    event.addonVariants = ['31'];
  });
  seen.action!.on(ADD_TO_CART_EVENTS.failed, (event) => outcome.push(event));
  // The run cannot finish until the shop answers the mutation, so its promise is kept and awaited
  // only after the answer; awaiting it here would hang the test.
  let run!: Promise<void>;
  act(() => {
    run = seen.action!.addToCart();
  });
  await act(async () => undefined);
  const mutation = shop.asked.at(-1)!;
  expect(mutation.query).toMatch(/^mutation addLineItem/);
  const [main, addon] = mutation.variables.lines;
  expect(main).toMatchObject({ merchandiseId: 'gid://shopify/ProductVariant/11', quantity: 3 });
  expect(main.attributes).toEqual([
    { key: '__groupId', value: expect.stringMatching(/^[0-9a-z]+$/) },
  ]);
  // The add-on repeats the main line's generated group value under its own key, which ties the two
  // together; the value differs per run, so it is compared with the main line's and not with a
  // constant.
  expect(addon).toMatchObject({
    merchandiseId: 'gid://shopify/ProductVariant/31',
    quantity: 3,
    attributes: [{ key: '__parentGroupId', value: main.attributes[0].value }],
  });
  await shop.answer({
    data: { cartLinesAdd: { cart: null, userErrors: [{ field: ['lines'], message: 'Sold out' }] } },
  });
  await act(() => run);
  // The refusal makes addLineItems give something other than true, so the page's listener throws
  // its own message. The failed event carries that one and not the shop's 'Sold out', and the run
  // itself still resolves.
  expect(outcome.map((event) => event.error)).toEqual(['Failed to add to cart']);
});
