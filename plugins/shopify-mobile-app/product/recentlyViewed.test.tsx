/*
 * Exercises the recently viewed list at two levels: the reducer alone, fed with plain actions, and
 * the provider inside a rendered shop, where dispatches to the store must reach a component
 * reading the scope.
 */
import { useScope } from '@quibra/commons';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInShop } from '../testing/renderInShop';
import {
  RecentlyViewedProductsProviderComponent as Provider,
  RecentlyViewedProductsReducer as reduce,
  addViewedProductId,
} from './recentlyViewed';

/**
 * Builds a state by viewing the ids from left to right, so the last argument is the newest; with
 * no ids it gives the initial state.
 */
const viewing = (...ids: string[]) =>
  ids.reduce(
    (state, id) => reduce(state, addViewedProductId(id)),
    reduce(undefined, { type: '@@INIT' }),
  );

// In the last case p0 to p50 are viewed and p50 down to p1 remain: 50 ids, with p0 dropped.
test.each<[string, string[], string[]]>([
  ['newest first', ['A', 'B'], ['B', 'A']],
  ['an id seen again moves to the front', ['A', 'B', 'A'], ['A', 'B']],
  [
    'the 51st distinct product pushes the oldest out',
    Array.from({ length: 51 }, (_, i) => `p${i}`),
    Array.from({ length: 50 }, (_, i) => `p${50 - i}`),
  ],
])('%s', (_name, seen, expected) => {
  expect(viewing(...seen).viewedProductIds).toEqual(expected);
});

test('other actions and empty ids leave the slice as it was', () => {
  const state = viewing('A');
  // toBe asks for the same object, not an equal one, so nothing that compares by reference sees a
  // change.
  expect(reduce(state, { type: 'other' })).toBe(state);
  expect(reduce(state, addViewedProductId(''))).toBe(state);
});

test('a product viewed before the saved list is restored stays in front of it', () => {
  const restore = (ids: unknown) => ({
    type: 'persist/REHYDRATE',
    key: 'root',
    payload: { recentlyViewedProducts: { viewedProductIds: ids } },
  });
  // The current list is A, C and the saved one B, A. The current ids keep their order, and only B
  // is appended because A is already there.
  expect(reduce(viewing('C', 'A'), restore(['B', 'A'])).viewedProductIds).toEqual(['A', 'C', 'B']);
  // Nothing viewed yet: the store restores the saved list itself.
  const empty = viewing();
  expect(reduce(empty, restore(['B']))).toBe(empty);
  // A restore under another key leaves the list alone.
  expect(
    reduce(viewing('A'), { type: 'persist/REHYDRATE', key: 'other', payload: {} }).viewedProductIds,
  ).toEqual(['A']);
});

function Ids() {
  return <Text testID="ids">{JSON.stringify(useScope('recentlyViewedProductIds'))}</Text>;
}

test('the provider offers the ids and follows the slice', async () => {
  const { store } = await renderInShop(
    <Provider>
      <Ids />
    </Provider>,
  );
  expect(screen.getByTestId('ids').props.children).toBe('[]');
  // Wrapped in act so the re-render caused by both dispatches is done before the text is read.
  act(() => {
    store.dispatch(addViewedProductId('1001'));
    store.dispatch(addViewedProductId('1002'));
  });
  expect(screen.getByTestId('ids').props.children).toBe('["1002","1001"]');
});
