/*
 * Checks how the embedded configuration is read at import and how the reducer changes its state
 * afterwards. Since the initial state is computed while the module loads, `loadConfigModule` loads
 * a fresh copy for each host it is given. The reducer tests use one such copy, loaded with an
 * empty host, for the action creators, the types and the reducer alike.
 */
import { encodeBase64ForTest } from '../testing/base64';

/**
 * Returns a newly evaluated config module whose `AppConstants` wraps the given host.
 */
function loadConfigModule(host: Record<string, unknown> | undefined) {
  let mod: typeof import('./config') | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so the factory can use `host`; it has to run before the `require`
    // below, which evaluates the module.
    jest.doMock('../host/AppConstants', () => {
      const { wrapHostModule } = jest.requireActual('../host/types');
      return { AppConstants: wrapHostModule(() => host) };
    });
    mod = require('./config');
  });
  // Lifts the mock again so that it does not apply to modules required later.
  jest.dontMock('../host/AppConstants');
  return mod!;
}

describe('embedded configuration', () => {
  it.each([
    ['no host module', undefined, {}],
    ['a host without the method', {}, {}],
    ['text that is not Base64', { getConfigDataJSONBase64: () => '%%%' }, {}],
    [
      'Base64 that is not JSON',
      { getConfigDataJSONBase64: () => encodeBase64ForTest('not json') },
      {},
    ],
    [
      'a throwing host',
      {
        // The throw happens during import, so an uncaught error would fail the load itself and not
        // just give a wrong value.
        getConfigDataJSONBase64: () => {
          throw new Error('x');
        },
      },
      {},
    ],
    [
      'a JSON object with non-ASCII text',
      { getConfigDataJSONBase64: () => encodeBase64ForTest('{"app":{"name":"Café ☕"}}') },
      { app: { name: 'Café ☕' } },
    ],
  ])('%s gives %j', (_label, host, expected) => {
    const { initialConfigState } = loadConfigModule(host as never);
    expect(initialConfigState).toEqual({ data: expected, fields: {} });
  });
});

describe('config reducer', () => {
  const {
    config,
    getAllConfig,
    getConfig,
    saveConfig,
    addSettingsField,
    GET_CONFIG_SUCCESS,
    SAVE_CONFIG_SUCCESS,
  } = loadConfigModule({});
  // Shared by the tests below, so a reducer that wrote into its input would also disturb later
  // cases.
  const base = {
    data: { theme: { a: 1 }, app: { name: 'Shop' }, features: { x: true } },
    fields: {},
  };

  it('merges an answer by top-level key, replacing nested objects whole', () => {
    // Spreading the request and replacing its `type` imitates the answer action. `getAllConfig`
    // sets no `configName`, so the answer is merged at the top level and `x` disappears with the
    // old `features`.
    const next = config(base, {
      ...getAllConfig(),
      type: GET_CONFIG_SUCCESS,
      response: { features: { y: true } },
    });
    expect(next.data).toEqual({ theme: { a: 1 }, app: { name: 'Shop' }, features: { y: true } });
    expect(base.data.features).toEqual({ x: true });
  });

  it('stores an answer under its configuration name', () => {
    // The default name is "web", so the whole response lands under `data.web`, although it has a
    // `web` key of its own.
    const next = config(base, { ...getConfig(), type: GET_CONFIG_SUCCESS, response: { web: 1 } });
    expect(next.data.web).toEqual({ web: 1 });
    expect(next.data.theme).toBe(base.data.theme);
    const saved = config(base, {
      ...saveConfig({}, 'app.sub'),
      type: SAVE_CONFIG_SUCCESS,
      response: 5,
    });
    expect(saved.data.app).toEqual({ name: 'Shop', sub: 5 });
    // A dotted name writes into copies: the previous state's objects stay untouched.
    expect(base.data.app).toEqual({ name: 'Shop' });
    expect(saved.data.theme).toBe(base.data.theme);
  });

  it('SET_CONFIG creates missing objects and leaves the previous data untouched', () => {
    const prev = { data: {}, fields: {} };
    // Neither `app` nor `theme` exists yet; both parents have to be created from the dotted keys.
    const next = config(prev, {
      type: 'SET_CONFIG',
      values: { 'app.logo': 'l.png', 'theme.primary': '#000' },
    });
    expect(next.data).toEqual({ app: { logo: 'l.png' }, theme: { primary: '#000' } });
    expect(prev.data).toEqual({});
  });

  it('appends settings fields per configuration name in call order', () => {
    let s = config(base, addSettingsField({ id: 1 }));
    s = config(s, addSettingsField({ id: 2 }));
    s = config(s, addSettingsField({ id: 3 }, 'app'));
    expect(s.fields).toEqual({ web: [{ id: 1 }, { id: 2 }], app: [{ id: 3 }] });
  });

  it('ignores failures and unknown actions', () => {
    // The failure type has no case in the reducer, so even the state object stays the same.
    expect(config(base, { type: 'GET_CONFIG_FAILURE', error: true })).toBe(base);
  });

  it('builds the configuration requests', () => {
    expect(getConfig('mobile')).toMatchObject({
      endpoint: 'config/:configName',
      method: 'GET',
      pathParams: { configName: 'mobile' },
      configName: 'mobile',
    });
    expect(saveConfig({ a: 1 })).toMatchObject({
      method: 'PUT',
      data: { a: 1 },
      configName: 'web',
    });
    expect((config as { persist?: boolean }).persist).toBe(true);
  });
});
