/*
 * Checks both sides of the error guard: a failed code fetch gets the plain message and can be
 * tried again, while any other error keeps its own text. The first test drives lazyRetrying
 * through a load function that fails until a flag is set, then changes the guard's resetKey to ask
 * again. The two kinds of failure are also told apart in the log, as a warning and as an error.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { captureLogs } from '@quibra/commons/testing';

import { CODE_LOAD_MESSAGE, ErrorBoundry } from '../renderer/ErrorBoundry';
import { lazyRetrying } from './onDemand';

/** The error the web build's code loader gives for a chunk that did not arrive. */
class AsyncRequireError extends Error {
  readonly name = 'AsyncRequireError';
}

const logs = captureLogs();
// React reports each error a boundary catches on the console; these tests throw on purpose.
let reported: jest.SpyInstance;
beforeEach(() => {
  reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => reported.mockRestore());
/**
 * Console calls mix format strings, stacks and errors, so only the messages of real Error
 * arguments are kept.
 */
const reportedErrors = () =>
  reported.mock.calls.flat().flatMap((arg) => (arg instanceof Error ? [arg.message] : []));

test('a page whose code could not be fetched says so plainly and opens when asked again', async () => {
  let online = false;
  const load = jest.fn(async () => {
    if (!online) throw new AsyncRequireError('Loading module http://x/Checkout-1.js failed.');
    return { default: () => <Text>Checkout page</Text> };
  });
  const Page = lazyRetrying(load);
  // Page is created once outside this function, so both drawings share its failure state; going
  // from attempt 1 to 2 changes only the resetKey.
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
  expect(reportedErrors()).toContain('Loading module http://x/Checkout-1.js failed.');
  // Compared as a set, because the same warning may be logged more than once.
  expect(new Set(logs.messages('warn'))).toEqual(new Set(['Block code could not be loaded']));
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
  expect(reportedErrors()).toContain('Something else');
  // Compared as a list, so exactly one error entry is allowed.
  expect(logs.messages('error')).toEqual(['Block failed to draw']);
});
