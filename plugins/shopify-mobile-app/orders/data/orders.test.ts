/*
 * Checks how an order's id is read in its different forms and how an edge of the answer is
 * flattened into a record.
 */
import { orderIdOf, sanitizeOrder } from './orders';

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

// "5001" is valid Base64, but neither its decoded form nor the text itself contains "Order/", so
// no id is found.
test.each([
  ['a global id', 'gid://shopify/Order/5001', '5001'],
  ['a global id with a key suffix', 'gid://shopify/Order/5001?key=9f2c', '5001'],
  ['a Base64-encoded global id', base64('gid://shopify/Order/5001?key=9f2c'), '5001'],
  ['digits alone (Base64 text of nothing useful)', '5001', undefined],
  ['another type', 'gid://shopify/Customer/5001', undefined],
  ['no id', undefined, undefined],
])('order id of %s', (_label, gid, expected) => {
  expect(orderIdOf(gid)).toBe(expected);
});

// `toEqual` also fails on leftover fields, such as unflattened edges.
test('an order edge: digits for the id, lines and discounts as lists, the cursor kept, the global id not', () => {
  const record = sanitizeOrder({
    cursor: 'c1',
    node: {
      id: 'gid://shopify/Order/7',
      name: '#1007',
      lineItems: { edges: [{ cursor: 'l', node: { title: 'Tee', quantity: 2 } }] },
      discountApplications: {
        edges: [{ cursor: 'd', node: { __typename: 'ManualDiscountApplication', title: 'Staff' } }],
      },
    },
  });
  expect(record).toEqual({
    id: '7',
    name: '#1007',
    lineItems: [{ title: 'Tee', quantity: 2 }],
    discountApplications: [{ __typename: 'ManualDiscountApplication', title: 'Staff' }],
    cursor: 'c1',
  });
  // The key must be absent altogether; `toEqual` would let an undefined id pass.
  expect(sanitizeOrder({ cursor: 'c2', node: { id: 'not-an-order' } })).not.toHaveProperty('id');
});
