/*
 * Runs the web view's cart function with a recording dispatch and mocked thunks. It compares the
 * order of the actions with and without a stored cart gid, and checks that the add comes last with
 * variant and quantity unchanged.
 */
import { addToCartFromWebView } from './cartSeam';

jest.mock('../cart/data/thunks', () => ({
  createCart: () => ({ type: 'CREATE_CART' }),
  addLineItem: (variantId: unknown, quantity: unknown) => ({ type: 'ADD', variantId, quantity }),
}));

describe("the web view's way into the cart", () => {
  test.each([
    ['creates the cart first when none is stored', {}, ['CREATE_CART', 'ADD']],
    ['adds to the stored cart', { gid: 'gid://shopify/Cart/c1?key=k' }, ['ADD']],
  ])('%s', async (_name, shopifyCart, types) => {
    const dispatched: any[] = [];
    const dispatch = (action: any) => {
      dispatched.push(action);
      return Promise.resolve(true);
    };
    await addToCartFromWebView(dispatch as never, () => ({ shopifyCart }) as never, '11', 2);
    expect(dispatched.map((a) => a.type)).toEqual(types);
    expect(dispatched.at(-1)).toEqual({ type: 'ADD', variantId: '11', quantity: 2 });
  });
});
