/** Test fixtures for the app shell: a real store and the root tree without the overlays. */
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Middleware } from 'redux';

import {
  I18nProvider,
  SET_CONFIG,
  pagesCollection,
  registerComponent,
  registerPageComponent,
  type PageRecord,
} from '@quibra/commons';

import { nativeAnimationsDone, textsRedrawDone } from '@quibra/commons/testing';

import { AppNavigation } from '../navigation/AppNavigation';
import { navigationRef } from '../navigation/linking';
import { AppProvider } from '../providers/AppProvider';
import { AppFooter } from '../shell/AppFooter';
import { NavigationBridge, RemoteActionHandeller } from '../shell/RemoteActionHandeller';
import { createStoreWithPlugins } from '../store/createStore';

/** The store as the app builds it; a plug-in middleware records every plain action. */
export function makeShellStore() {
  // Created per call, so two stores never mix their recorded actions.
  const seen: any[] = [];
  const recorder: Middleware = () => (next) => (action: any) => {
    // Plug-in middlewares come last in the chain, after thunk has consumed dispatched functions.
    // Recording before next keeps an action in the list even if the reducer throws on it.
    if (action && typeof action === 'object') seen.push(action);
    return next(action);
  };
  const store = createStoreWithPlugins([{ name: 'recorder', reduxMiddlewares: [recorder] }]);
  // The filter runs when seen is called and returns a new array, so ask again after later
  // dispatches.
  return { store, seen: (type: string) => seen.filter((a) => a.type === type) };
}

export type ShellStore = ReturnType<typeof createStoreWithPlugins>;

export function setConfig(store: ShellStore, values: Record<string, unknown>) {
  store.dispatch({ type: SET_CONFIG, values });
}

/**
 * Dispatches the collection's success action directly, with the list under response.data, instead
 * of starting a load.
 */
export function setPages(store: ShellStore, pages: Partial<PageRecord>[]) {
  store.dispatch({ type: pagesCollection.types.ALL_SUCCESS, response: { data: pages } });
}

export function register(store: ShellStore, ...components: any[]) {
  for (const component of components) store.dispatch(registerComponent(component));
}

export function registerAppPages(store: ShellStore, ...pages: any[]) {
  for (const page of pages) store.dispatch(registerPageComponent(page));
}

/**
 * Passing the provider as the wrapper option, not around ui, keeps the store in place when a test
 * calls rerender with a bare element.
 */
export function renderWithStore(store: ShellStore, ui: ReactElement) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return render(ui, { wrapper });
}

/** The root tree of the app from the gesture root to the remote-action handler. */
export function ShellTree({ children }: { children?: ReactNode }) {
  // The footer, the handler and the bridge are siblings of AppNavigation, not screens within it,
  // so the navigation context is supplied by hand from navigationRef. Test children get the same
  // context.
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <I18nProvider>
          <AppProvider>
            <AppNavigation />
            <NavigationContext.Provider value={navigationRef as never}>
              <AppFooter />
              <RemoteActionHandeller />
              <NavigationBridge />
              {children}
            </NavigationContext.Provider>
          </AppProvider>
        </I18nProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Each round yields one microtask turn, so promise chains of up to about ten steps can finish by
 * default; timers do not fire here.
 */
export const flush = async (rounds = 10) => {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
};

/**
 * Runs inside act so that React applies the resulting updates before a test makes its assertions.
 * For example, settle(50) flushes ten rounds, waits at least 50 ms, flushes again, then waits for
 * animations and redraws; settle() skips the timer.
 */
export async function settle(ms = 0) {
  await act(async () => {
    await flush();
    if (ms) await new Promise((resolve) => setTimeout(resolve, ms));
    await flush();
    // The navigator's cards open with animations whose ends it draws; texts added while the
    // shell mounted redraw it once, a little later.
    await nativeAnimationsDone();
    await textsRedrawDone();
    // Gives promise callbacks queued by those last redraws a chance to run before act closes.
    await flush();
  });
}
