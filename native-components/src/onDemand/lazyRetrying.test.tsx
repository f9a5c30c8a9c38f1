import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { setLogSink } from '@quibra/commons';

import { CODE_LOAD_MESSAGE, ErrorBoundry } from '../renderer/ErrorBoundry';
import { lazyRetrying } from './onDemand';

/** The error the web build's code loader gives for a chunk that did not arrive. */
class AsyncRequireError extends Error {
  readonly name = 'AsyncRequireError';
}

beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));

test('a page whose code could not be fetched says so plainly and opens when asked again', async () => {
  let online = false;
  const load = jest.fn(async () => {
    if (!online) throw new AsyncRequireError('Loading module http://x/Checkout-1.js failed.');
    return { default: () => <Text>Checkout page</Text> };
  });
  const Page = lazyRetrying(load);
  const draw = (attempt: number) => (
    <ErrorBoundry resetKey={attempt}>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </ErrorBoundry>
  );
  const view = render(draw(1));
  await act(async () => undefined);
  expect(screen.getByText(CODE_LOAD_MESSAGE)).toBeTruthy();
  expect(screen.queryByText(/Loading module/)).toBeNull();
  // Offline, the failure stands: no fetch after fetch.
  expect(load.mock.calls.length).toBeLessThanOrEqual(2);
  online = true;
  view.rerender(draw(2));
  await act(async () => undefined);
  expect(screen.getByText('Checkout page')).toBeTruthy();
});

test('any other failure still shows its own message', async () => {
  function Broken(): never {
    throw new Error('Something else');
  }
  render(
    <ErrorBoundry>
      <Broken />
    </ErrorBoundry>,
  );
  expect(screen.getByText('Something else')).toBeTruthy();
});
