import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { NativeModules } from 'react-native';

import { InAppNotifications } from '../overlays/InAppNotifications';
import { makeStore, withStore, type TestStore } from '../overlays/testStore';
import { RemoteActionHandeller } from '../shell/RemoteActionHandeller';
import { offerRestart } from './offer';

let store: TestStore;
const reload = jest.fn();

beforeEach(() => {
  reload.mockClear();
  (NativeModules as { AppConstants?: unknown }).AppConstants = { reload };
  store = makeStore();
  // As in the root tree: the overlay draws the offer, the handler runs what it posts.
  render(
    withStore(
      store,
      <NavigationContainer>
        <InAppNotifications />
        <RemoteActionHandeller />
      </NavigationContainer>,
    ),
  );
});
afterEach(() => {
  delete (NativeModules as { AppConstants?: unknown }).AppConstants;
});

const ids = () => store.getState().notifications.map((n: { id: string }) => n.id);

describe('the restart offer', () => {
  test('"Update later" removes it and restarts nothing', async () => {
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
