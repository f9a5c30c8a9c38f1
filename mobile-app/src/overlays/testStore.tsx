import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { reducers } from '@quibra/commons';

import { RemoteActionHandeller } from '../shell/RemoteActionHandeller';
import { InAppNotifications } from './InAppNotifications';

export const INSETS = { top: 44, bottom: 34, left: 0, right: 0 };

export function makeStore() {
  return createStore(combineReducers(reducers), applyMiddleware(thunk));
}

export type TestStore = ReturnType<typeof makeStore>;

/** The overlays as the root tree draws them: over a store, inside the screen's safe area. */
export function withStore(store: TestStore, ui: ReactElement) {
  return (
    <Provider store={store}>
      <SafeAreaInsetsContext.Provider value={INSETS}>{ui}</SafeAreaInsetsContext.Provider>
    </Provider>
  );
}

/** The notifications overlay as in the root tree, with the handler that runs what buttons post. */
export function renderNotifications(store: TestStore) {
  return render(
    withStore(
      store,
      <NavigationContainer>
        <InAppNotifications />
        <RemoteActionHandeller />
      </NavigationContainer>,
    ),
  );
}
