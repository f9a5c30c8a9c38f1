/*
 * Checks the saved start from both ends: which texts are accepted when read, what is written for a
 * given state, and how a stored record is drawn into a store. The reading and writing cases are
 * pure and pass text straight from one function to the other. The restoring cases put a record
 * into AsyncStorage first, then let `restoreStartSnapshot` read it into a fresh shell store. Live
 * data has to be in that store before the restore starts, because the restore fills gaps and
 * leaves what it finds there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { pagesCollection, updateData } from '@quibra/commons';

import { makeShellStore } from '../testing/shellHarness';
import {
  SNAPSHOT_KEY,
  SNAPSHOT_VERSION,
  isDrawnFromSnapshot,
  readSnapshot,
  restoreStartSnapshot,
  snapshotText,
} from './startSnapshot';

const PAGES = { data: [{ id: 'p1', routeName: 'LANDING_PAGE', platform: 'APP' }], page: 1 };
/**
 * `extra` is spread last, so it replaces whole top-level fields. Without it the text is as long as
 * what `snapshotText` writes for `PAGES` with no answers, which makes its length the baseline of
 * the size test.
 */
const saved = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ version: SNAPSHOT_VERSION, pages: PAGES, collections: [], data: {}, ...extra });

describe('readSnapshot', () => {
  // The rows follow the order of the checks: an empty text returns before parsing, cut-off JSON is
  // caught, then the version is compared, then `pages.data` must be an array, which the string
  // `'x'` is not.
  test.each([
    ['nothing saved', null, false],
    ['unreadable text', '{"version":', false],
    ['another version', saved({ version: SNAPSHOT_VERSION + 1 }), false],
    ['no page list', saved({ pages: { data: 'x' } }), false],
    ['this version', saved(), true],
  ])('%s', (_name, text, usable) => {
    expect(readSnapshot(text) !== undefined).toBe(usable);
  });
});

describe('snapshotText', () => {
  const state = (data: Record<string, unknown>) => ({
    pages: { records: PAGES },
    dataSource: { data },
  });

  test('keeps finished answers only, and leaves the largest out first when it must', () => {
    const data = {
      small: { items: [1], page: 1 },
      large: { items: Array.from({ length: 200 }, (_, i) => i) },
      loading: { items: [], isLoading: true },
      failed: { items: [2], error: {} },
    };
    const whole = readSnapshot(snapshotText(state(data), []))!;
    expect(Object.keys(whole.data).sort()).toEqual(['large', 'small']);
    // With 60 characters to spare, `small` costs 22 for its JSON, 7 for its quoted key and 2 for
    // colon and comma: 31, leaving 29. `large` would cost 710, so the loop stops there.
    const fitting = snapshotText(state(data), [], saved().length + 60)!;
    expect(fitting.length).toBeLessThanOrEqual(saved().length + 60);
    expect(Object.keys(readSnapshot(fitting)!.data)).toEqual(['small']);
  });

  test("leaves out the signed-in customer's own answers", () => {
    const customer = 'gid://shopify/Customer/7';
    // The filter goes by the key: an answer is the customer's own when its key contains the
    // signed-in gid, whatever its value holds.
    const data = {
      'shopifyProducts|all': { items: [1], page: 1 },
      [`shopifyCustomerOrders|||en|US|${customer}`]: { items: [{ id: 'o1' }], page: 1 },
    };
    const signedIn = { ...state(data), shopifyAuth: { shopifyUser: { gid: customer } } };
    expect(Object.keys(readSnapshot(snapshotText(signedIn, []))!.data)).toEqual([
      'shopifyProducts|all',
    ]);
  });

  test('a page list beyond the bound, or none, saves nothing', () => {
    // The page list alone is longer than 20 characters, and it is never shortened, so the result
    // is undefined, not a partial record.
    expect(snapshotText(state({}), [], 20)).toBeUndefined();
    expect(snapshotText({ pages: { records: { data: [] } } }, [])).toBeUndefined();
  });
});

describe('restoreStartSnapshot', () => {
  beforeEach(() => AsyncStorage.clear());

  test('draws the saved page list, models and answers where no live one has come', async () => {
    await AsyncStorage.setItem(
      SNAPSHOT_KEY,
      saved({
        collections: [{ name: 'posts' }],
        data: { kept: { items: ['saved'] }, live: { items: ['saved'] } },
      }),
    );
    const { store } = makeShellStore();
    // Filled before the restore, this slot already exists when the saved answers are walked
    // through, so the saved `live` is skipped while `kept` is drawn.
    store.dispatch(updateData('live', { items: ['newer'] }) as never);
    const register = jest.fn();
    await expect(restoreStartSnapshot(store, register)).resolves.toBe(true);
    expect(store.getState().pages.records.data).toEqual(PAGES.data);
    expect(register).toHaveBeenCalledWith([{ name: 'posts' }], store.dispatch);
    expect(store.getState().dataSource.data.kept).toEqual({ items: ['saved'] });
    expect(store.getState().dataSource.data.live).toEqual({ items: ['newer'] });
    expect(isDrawnFromSnapshot(store)).toBe(true);
  });

  test('a live page list that came first is kept', async () => {
    await AsyncStorage.setItem(SNAPSHOT_KEY, saved());
    const { store } = makeShellStore();
    const live = [{ id: 'live', routeName: 'LANDING_PAGE' }];
    store.dispatch({ type: pagesCollection.types.ALL_SUCCESS, response: { data: live } });
    await restoreStartSnapshot(store, jest.fn());
    expect(store.getState().pages.records.data).toEqual(live);
    // The mark is set along with the saved page list alone. Here the restore still finds a usable
    // snapshot, but the live list keeps the store unmarked.
    expect(isDrawnFromSnapshot(store)).toBe(false);
  });

  test('a snapshot of another version is not drawn', async () => {
    await AsyncStorage.setItem(SNAPSHOT_KEY, saved({ version: 0 }));
    const { store } = makeShellStore();
    // `readSnapshot` rejects the record, so the restore ends with false before its first dispatch
    // and the page list stays empty.
    await expect(restoreStartSnapshot(store, jest.fn())).resolves.toBe(false);
    expect(store.getState().pages.records.data).toEqual([]);
  });
});
