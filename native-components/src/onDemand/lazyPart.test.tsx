/*
 * Follows one lazy part from a failed fetch to its recovery. The load function fails while a flag
 * is false, the guard shows its plain message beside the untouched neighbour, and an "online"
 * event then makes the guard draw the part again with a new fetch.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLogs } from '@quibra/commons/testing';

import { CODE_LOAD_MESSAGE } from '../renderer/ErrorBoundry';
import { lazyPart } from './lazyPart';

class AsyncRequireError extends Error {
  /**
   * A subclass of Error would otherwise still report the name "Error".
   */
  readonly name = 'AsyncRequireError';
}

const logs = captureLogs();
// The guard listens for the browser's "online"; the test environment has no window events.
const online = new EventTarget();
let reported: jest.SpyInstance;
beforeEach(() => {
  reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Bound because EventTarget methods need their own target as this, and here they are called
  // through window.
  Object.assign(window, {
    addEventListener: online.addEventListener.bind(online),
    removeEventListener: online.removeEventListener.bind(online),
  });
});
afterEach(() => {
  reported.mockRestore();
  Object.assign(window, { addEventListener: undefined, removeEventListener: undefined });
});

test('a part opened offline says so in its own place and draws itself once back online', async () => {
  let reachable = false;
  const load = jest.fn(async () => {
    if (!reachable) throw new AsyncRequireError('Loading module http://x/Listing-1.js failed.');
    return { default: ({ title }: { title: string }) => <Text>{title}</Text> };
  });
  const Listing = lazyPart(load);
  render(
    <>
      <Text>Tab bar</Text>
      <Listing title="All products" />
    </>,
  );
  // An empty async act lets the rejected load settle and the guard redraw.
  await act(async () => undefined);
  // The rest of the screen stays; only the part says it could not be loaded.
  expect(screen.getByText('Tab bar')).toBeTruthy();
  expect(screen.getByText(CODE_LOAD_MESSAGE)).toBeTruthy();
  expect(screen.queryByText(/Loading module/)).toBeNull();
  expect(logs.messages('warn')).toContain('Block code could not be loaded');
  // React may render a failed part more than once, so the count is taken here and only the single
  // extra fetch is checked.
  const asked = load.mock.calls.length;

  reachable = true;
  await act(async () => {
    online.dispatchEvent(new Event('online'));
  });
  expect(screen.getByText('All products')).toBeTruthy();
  expect(screen.queryByText(CODE_LOAD_MESSAGE)).toBeNull();
  expect(load.mock.calls.length).toBe(asked + 1);
});
