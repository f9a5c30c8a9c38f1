import React, { type ReactElement } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { reducers } from '@quibra/commons';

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
