/** @jest-environment node */
import { openCartChannel } from './cartChannel.web';

const heard = (channel: ReturnType<typeof openCartChannel>) => {
  const carts: unknown[] = [];
  channel.listen((cart) => void carts.push(cart));
  return carts;
};

test('a tab hears the carts the other tabs post, not its own, and nothing that is no cart record', async () => {
  const name = `cart-test-${Math.random()}`;
  const [one, two] = [openCartChannel(name), openCartChannel(name)];
  const [byOne, byTwo] = [heard(one), heard(two)];
  // A bare channel of the same name sends what a tab must ignore: text that does not parse, a JSON
  // array, and an object not sent as text.
  const raw = new BroadcastChannel(name);
  raw.postMessage('not json');
  raw.postMessage('[1, 2]');
  raw.postMessage({ gid: 'not text' });
  one.post({ gid: 'gid://shopify/Cart/a', updatedAt: '2027-01-01T00:00:01Z' });
  // Delivery is asynchronous, so a listener added after the post still hears it, and it runs after
  // the collecting one.
  await new Promise<void>((resolve) => two.listen(() => resolve()));
  expect(byTwo).toEqual([{ gid: 'gid://shopify/Cart/a', updatedAt: '2027-01-01T00:00:01Z' }]);
  expect(byOne).toEqual([]);
  raw.close();
  one.close();
  two.close();
});
