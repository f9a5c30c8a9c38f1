/*
 * Posts the restart offer into a test store with the notifications rendered, then presses its two
 * buttons. Dismissing must only empty the store, while applying must reach the native reload,
 * which a mock replaces.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { loadNotificationLayer } from '../overlays/InAppNotifications';
import { makeStore, renderNotifications, type TestStore } from '../overlays/testStore';
import { offerRestart } from './offer';

let store: TestStore;
const reload = jest.fn();

// The animated layer is a chunk of its own; these tests start with it loaded.
beforeAll(() => loadNotificationLayer());

beforeEach(() => {
  reload.mockClear();
  // The host module is put in place before each test and deleted afterwards, so that no press
  // restarts anything real.
  (NativeModules as { AppConstants?: unknown }).AppConstants = { reload };
  store = makeStore();
  renderNotifications(store);
});
afterEach(() => {
  delete (NativeModules as { AppConstants?: unknown }).AppConstants;
});

/**
 * Reads the store at each call, so it can be compared before and after a press.
 */
const ids = () => store.getState().notifications.map((n: { id: string }) => n.id);

describe('the restart offer', () => {
  test('"Update later" removes it and restarts nothing', async () => {
    // The async `act` lets the posted action and the resulting render settle before the screen is
    // queried.
    await act(async () => offerRestart());
    expect(ids()).toEqual(['ota-update-confirmation']);
    expect(screen.getByText('Updates available')).toBeTruthy();
    expect(screen.getByText('App needs to be restarted to apply updates')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Update later')));
    expect(ids()).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  test('"Apply updates" asks the host to restart the script', async () => {
    await act(async () => offerRestart());
    await act(async () => fireEvent.press(screen.getByText('Apply updates')));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
