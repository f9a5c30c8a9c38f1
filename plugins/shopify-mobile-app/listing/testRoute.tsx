// Shared by the listing render tests: a route whose parameters `setParams` merges into, with the
// page container the bar reports to.
import {
  PageContainerContext,
  useCreatePageContainerContext,
  usePageContainer,
} from '@quibra/commons';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { createRef, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Text } from 'react-native';

import { makeNavigationFake } from '../testing/renderInShop';

/**
 * The way in for the harness: code outside React changes the parameters held in the route's state.
 */
interface RouteHandle {
  merge: (next: Record<string, unknown>) => void;
}

/**
 * Prints the container's bottom offsets from inside the providers, so tests can read what the bar
 * reported.
 */
function Offsets() {
  return <Text testID="offsets">{JSON.stringify(usePageContainer().offsetsBottom)}</Text>;
}

/**
 * Holds the parameters as state, so a merge renders the content again with a new route object, as
 * a real parameter change would. The initial parameters count only at mount.
 */
function Route({
  initial,
  children,
  ref,
}: {
  initial: Record<string, unknown>;
  children: ReactNode;
  ref?: Ref<RouteHandle>;
}) {
  const [params, set] = useState(initial);
  const container = useCreatePageContainerContext();
  // The updater form reads the current state, so the handle can be created once and still merge
  // correctly. Merging sort_by "price-descending" into a route with a collection handle keeps the
  // handle.
  useImperativeHandle(
    ref,
    () => ({ merge: (next) => set((current) => ({ ...current, ...next })) }),
    [],
  );
  return (
    <PageContainerContext.Provider value={container}>
      <NavigationRouteContext.Provider value={{ key: 'r', name: 'COLLECTION_DETAILS', params }}>
        <Text testID="route-params">{JSON.stringify(params)}</Text>
        {children}
        <Offsets />
      </NavigationRouteContext.Provider>
    </PageContainerContext.Provider>
  );
}

/** A navigator and the route it sets parameters on; `draw` wraps content in both. */
export function routeHarness() {
  const route = createRef<RouteHandle>();
  // A mock, so tests can also check the calls. Before a route is mounted it does nothing.
  const setParams = jest.fn((next: Record<string, unknown>) => route.current?.merge(next));
  const navigation = { ...makeNavigationFake(), setParams };
  const draw = (initial: Record<string, unknown>, content: ReactNode) => (
    <NavigationContext.Provider value={navigation as never}>
      <Route ref={route} initial={initial}>
        {content}
      </Route>
    </NavigationContext.Provider>
  );
  return { setParams, navigation, draw };
}

/**
 * Parameters after all merges so far, read from the rendered text.
 */
export const routeParamsNow = () =>
  JSON.parse(String(screen.getByTestId('route-params').props.children));
export const bottomOffsetsNow = () =>
  JSON.parse(String(screen.getByTestId('offsets').props.children));
