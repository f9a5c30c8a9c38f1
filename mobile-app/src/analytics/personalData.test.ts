/*
 * Tables of inputs and expected results for the personal data filter and the user id lookup.
 * Properties go either by their key or by e-mail-like text in their value, both at the top level
 * and inside params.
 */
import { eventUserId, withoutPersonalData } from './personalData';

describe('withoutPersonalData', () => {
  it.each([
    [
      'address fields, at the top and in route parameters',
      { address1: '1 High St', city: 'Leeds', zip: 'LS1', cartId: 'c', params: { province: 'Y' } },
      { cartId: 'c', params: {} },
    ],
    [
      'any text holding an e-mail address, whatever its key',
      { query: 'Ask jane@example.org now', note: 'fine', params: { ref: 'x@y.io' } },
      { note: 'fine', params: {} },
    ],
    [
      'ids, identityType, query and the route name stay',
      { name: 'SEARCH', id: 7, identityType: 'phone', query: 'boots', params: { q: 'boots' } },
      { name: 'SEARCH', id: 7, identityType: 'phone', query: 'boots', params: { q: 'boots' } },
    ],
    ['no properties at all', undefined, {}],
  ])('%s', (_label, input, expected) => {
    expect(withoutPersonalData(input as never)).toEqual(expected);
  });

  // The filter builds new objects; deleting keys in place would change data the sender may still
  // be using.
  it('leaves the sender’s object as it was', () => {
    const props = { email: 'a@b.co', customerId: 'c-1' };
    withoutPersonalData(props);
    expect(props).toEqual({ email: 'a@b.co', customerId: 'c-1' });
  });
});

// An empty string counts as missing, so the second row falls through to 'c'; the number 42 comes
// back as text.
it.each([
  [{ userId: 'u', customerId: 'c', id: 'i' }, 'u'],
  [{ userId: '', customerId: 'c', id: 'i' }, 'c'],
  [{ id: 42 }, '42'],
  [{ userId: null, customerId: undefined }, undefined],
])('the user id of %j is %s', (props, expected) => {
  expect(eventUserId(props)).toBe(expected);
});
