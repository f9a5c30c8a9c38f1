/*
 * Checks how icon records enter the store and how the catalogue is turned into such records and
 * fetched. The reducer and the conversion are tested directly on plain values. The HTTP tests
 * share one local server but load their own copy of the module, since the loaded catalogue is kept
 * in a module variable and would otherwise leak from one test into the next.
 */
import { makeStore } from '../../testing';
import { json, startTestServer, type TestServer } from '../testing/httpServer';
import { icons, initialIconsState, iconsFromCatalogue, registerIcon, registerIcons } from './icons';

/** A fresh module per test: the catalogue is loaded once per run. */
function loadIcons(host: string) {
  let mod: typeof import('./icons') | undefined;
  jest.isolateModules(() => {
    // Required inside the isolated registry, so this is the client that the fresh icons module
    // will use; one imported at the top would be another instance.
    require('../rest/client').httpClientSettings.retries = 0;
    mod = require('./icons');
    // Setting the host after loading is early enough, because it is read on the first `getIcons`
    // call.
    mod!.iconCatalogueSettings.host = host;
  });
  return mod!;
}

describe('icons slice', () => {
  it('keeps the first record per id, among old and new icons alike', () => {
    const old = { id: 'feather:x', n: 'x', c: 1 };
    let state = icons(initialIconsState, registerIcon(old));
    // The first record repeats an id already in the state and is dropped with its `c: 2`; of the
    // two `a:b` records the earlier one is added.
    state = icons(
      state,
      registerIcons([{ id: 'feather:x', n: 'x', c: 2 }, { id: 'a:b' }, { id: 'a:b', n: 'dup' }]),
    );
    expect(state).toEqual([old, { id: 'a:b' }]);
    // The list also answers by id, with the stored object itself and not a copy.
    expect(state['feather:x']).toBe(old);
    expect(state['a:b']).toEqual({ id: 'a:b' });
    // When nothing is added the same state comes back.
    expect(icons(state, registerIcon({ id: 'a:b' }))).toBe(state);
  });
});

describe('icon catalogue', () => {
  // `empty` yields no records. In `custom` the set's `id` replaces the made "custom:star", while
  // its `n` is in turn overwritten by the icon's name, "star".
  const catalogue = {
    feather: { c: { check: 'e900', x: 'e901' }, prefix: 'fe' },
    empty: { c: {} },
    custom: { id: 'fixed', c: { star: 1 }, n: 'set-name' },
  };

  it('makes one record per icon, set by set, the set fields between the made id and the icon fields', () => {
    expect(iconsFromCatalogue(catalogue)).toEqual([
      { id: 'feather:check', prefix: 'fe', n: 'check', c: 'e900' },
      { id: 'feather:x', prefix: 'fe', n: 'x', c: 'e901' },
      { id: 'fixed', n: 'star', c: 1 },
    ]);
    expect(iconsFromCatalogue('<html>')).toEqual([]);
  });

  describe('over HTTP', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer();
    });
    afterAll(() => server.close());
    beforeEach(() => {
      server.requests.length = 0;
    });

    it('asks once per run and shares the list', async () => {
      server.respond((_req, res) => json(res, 200, catalogue));
      const mod = loadIcons(`${server.url}/`);
      // Both calls start before an answer exists, so they must share the pending promise, not just
      // a finished list.
      const [first, second] = await Promise.all([mod.getIcons(), mod.getIcons()]);
      expect(await mod.getIcons()).toBe(first);
      expect(second).toBe(first);
      expect(first).toHaveLength(3);
      expect(server.requests.map((r) => [r.method, r.path, r.query])).toEqual([
        ['GET', '/assets-info/icons.min.json', { v: '9' }],
      ]);
      expect(server.requests[0].headers.authorization).toBeUndefined();

      // The reducer is the root here, so the state is the icon list itself.
      const store = makeStore({ reducers: mod.icons });
      await store.dispatch(mod.fetchIcons() as never);
      expect(store.getState().map((i: any) => i.id)).toEqual([
        'feather:check',
        'feather:x',
        'fixed',
      ]);
      expect(server.requests).toHaveLength(1);
    });

    it('keeps a failure for the run; fetchIcons then dispatches nothing and fails too', async () => {
      server.respond((_req, res) => json(res, 500, {}));
      const mod = loadIcons(server.url);
      await expect(mod.getIcons()).rejects.toThrow();
      const store = makeStore({ reducers: mod.icons });
      const dispatched = jest.fn();
      // Subscribed once the store exists, so its initial action is not counted.
      store.subscribe(dispatched);
      // The stored rejection is thrown while the action is still being built, before `dispatch` is
      // reached, and no second request goes out.
      await expect(store.dispatch(mod.fetchIcons() as never)).rejects.toThrow();
      expect(dispatched).not.toHaveBeenCalled();
      expect(server.requests).toHaveLength(1);
    });

    // A host without a scheme is not an absolute address; it gives an empty list, not an error.
    it.each([[''], ['cdn.example.com']])('fetches nothing with the host %j', async (host) => {
      const mod = loadIcons(host);
      await expect(mod.getIcons()).resolves.toEqual([]);
      expect(server.requests).toHaveLength(0);
    });
  });
});
