/** @jest-environment jsdom */
import { makeShellStore } from '../testing/shellHarness';
import { saveFirstScreenCopy } from './firstScreenCopy';
import { saveStartSnapshots } from './startSnapshot';

jest.mock('./firstScreenCopy', () => ({ saveFirstScreenCopy: jest.fn() }));

function setVisibility(state: 'hidden' | 'visible') {
  // An own getter on `document` hides the one jsdom inherits, and `configurable` lets the next
  // call define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

test('leaving the page copies the first screen as the shopper last saw it', () => {
  const { store } = makeShellStore();
  // The live promise never settles, so no store subscription or save timer is set up, and a copy
  // made before `close()` can come from the `visibilitychange` listener alone.
  const close = saveStartSnapshots(store as never, new Promise(() => undefined));
  expect(saveFirstScreenCopy).not.toHaveBeenCalled();
  setVisibility('visible');
  expect(saveFirstScreenCopy).not.toHaveBeenCalled();
  setVisibility('hidden');
  expect(saveFirstScreenCopy).toHaveBeenCalledTimes(1);
  expect(saveFirstScreenCopy).toHaveBeenCalledWith(store.getState());
  close();
});
