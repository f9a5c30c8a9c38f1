/*
 * Checks how plug-in declarations end up in the store, using real reducers rather than mocks. The
 * tests build small fixtures, pass them through `registerModule` or `registerPlugins`, then read
 * the outcome in three places: the recorded action types, the resulting state and the captured log
 * lines. The first group fixes the order of dispatches and the fallbacks, the second that
 * declarations are not written to, and the third which collisions are warned about in development.
 * Some tests also run `boot` after the plug-ins, because that order decides which data source does
 * the replacing.
 */
import { makeStore as makeTestStore, captureLogs } from '@quibra/commons/testing';

import {
  Model,
  dataSources as builtInDataSources,
  reducers,
  setLogSink,
  type LogRecord,
} from '@quibra/commons';

import { boot } from '../store/boot';
import { createStoreWithPlugins } from '../store/createStore';
import { pluginList } from './pluginList';

import { registerModule, registerPlugins } from './registerModule';
import type { PluginModule } from './types';

// The failures these tests provoke are logged; the lines are kept from the console.
const logs = captureLogs();

/**
 * Returns a store together with the action types that pass through its middleware, in dispatch
 * order. The array is live: it keeps growing as the test dispatches, so assert on it after the
 * registration.
 */
function makeStore() {
  const seen: string[] = [];
  const spy = () => (next: any) => (action: any) => {
    // Dispatched functions carry no `type` and are left out of the record, but are still passed
    // on.
    if (typeof action === 'object') seen.push(action.type);
    return next(action);
  };
  const store = makeTestStore({ reducers: reducers, middleware: [spy] });
  return { store, seen };
}

/**
 * A function with a uuid takes the path of a drawable component, while a plain object with a uuid
 * only reaches the palette. Extras such as `v` tell two declarations of one uuid apart.
 */
const fn = (uuid: string, extra: Record<string, unknown> = {}) =>
  Object.assign(() => null, { uuid, displayName: uuid, ...extra });

/**
 * The three models cover the branches for page types: `Recipe` leaves the accessibility flag
 * alone, `Hidden` sets it to false, and `Nameless` is never configured with a model name.
 */
class Recipe extends Model {}
Recipe.config({}, { modelName: 'Recipe' });
class Hidden extends Model {
  static isAccessibeleFromFrontend = false;
}
Hidden.config({}, { modelName: 'Hidden' });
class Nameless extends Model {}

describe('registerModule', () => {
  it('files components, pages, fields, models, data sources and page types in order', () => {
    const { store, seen } = makeStore();
    const order: string[] = [];
    const page: any = Object.assign(() => null, {
      id: 'videos',
      routeName: 'VIDEOS',
      path: 'videos',
    });
    const field = Object.assign(() => null, { selector: 'text' });
    const source = Object.assign(async () => [], { identifier: 'demo', keyExtractor: () => 'k' });
    const pageType = Object.assign(() => null, {
      routeName: 'DEMO',
      path: 'demo',
      pageName: 'Demo',
    });
    registerModule(
      {
        name: 'fixture',
        appComponents: [
          fn('c1'),
          { uuid: 'palette-only' },
          { uuid: 'preview', PreviewComponent: fn('p') },
        ],
        appPages: [page],
        formFields: [field],
        models: [Recipe, Hidden, Nameless],
        dataSources: [source],
        pageTypes: [pageType],
        initScripts: [(dispatch, s) => order.push(`init:${typeof dispatch}:${s === store}`)],
      },
      store,
    );
    // Traced by input: `c1` is a function and gives register plus list; `palette-only` gives list
    // alone; `preview` is an object but has a `PreviewComponent`, so it gives both. `Recipe` and
    // `Nameless` each add two page types after their model, `Hidden` adds none, and the plug-in's
    // own page type comes last.
    expect(seen).toEqual([
      'REGISTER_COMPONENT',
      'ADD_COMPONENT_TO_LIST',
      'ADD_COMPONENT_TO_LIST',
      'REGISTER_COMPONENT',
      'ADD_COMPONENT_TO_LIST',
      'REGISTER_PAGE_COMPONENT',
      'REGISTER_FIELD_COMPONENT',
      'collection/register_model',
      'REGISTER_PAGE_TYPE',
      'REGISTER_PAGE_TYPE',
      'collection/register_model',
      'collection/register_model',
      'REGISTER_PAGE_TYPE',
      'REGISTER_PAGE_TYPE',
      'data-source/register',
      'REGISTER_PAGE_TYPE',
    ]);
    // One entry shows that the script ran once, and `true` that it received the very store being
    // registered into.
    expect(order).toEqual(['init:function:true']);

    const state = store.getState();
    expect(state.components.list.map((c: any) => [c.uuid, c.package])).toEqual([
      ['c1', 'fixture'],
      ['palette-only', 'fixture'],
      ['preview', 'fixture'],
    ]);
    expect(state.components.components.c1.platform).toBe('APP');
    // Being listed in the palette does not make an entry drawable: without a function or a
    // `PreviewComponent` it never enters the component registry.
    expect(state.components.components['palette-only']).toBeUndefined();
    const [registeredPage] = state.components.pageComponents;
    expect([registeredPage.package, registeredPage.platform, registeredPage.id]).toEqual([
      'fixture',
      'APP',
      'videos',
    ]);
    expect(state.components.fieldComponents[0]).toMatchObject({
      selector: 'text',
      component: field,
    });
    // `LANDING_PAGE` was there before the registration. The empty name and `DETAILS` come from
    // `Nameless`, whose collection name is empty, and `Hidden` leaves no route.
    const routeNames = state.routes.pageTypes.map((p: any) => p.routeName);
    expect(routeNames).toEqual([
      'LANDING_PAGE',
      'RECIPES',
      'RECIPE_DETAILS',
      '',
      'DETAILS',
      'DEMO',
    ]);
    // `toBe` checks identity: unlike components and pages, a data source is stored without a
    // wrapping view.
    expect(state.dataSource.dataSources.demo).toBe(source);
  });

  it('names a plug-in without a name "unknown" and prefers initScripts, even empty, over initializers', () => {
    const { store } = makeStore();
    const initializer = jest.fn();
    // The choice is made with `??`, which passes over null and undefined but not an empty array.
    // An empty `initScripts` therefore switches `initializers` off.
    registerModule(
      { appComponents: [fn('x')], initScripts: [], initializers: [initializer] },
      store,
    );
    expect(store.getState().components.list[0].package).toBe('unknown');
    expect(initializer).not.toHaveBeenCalled();
    registerModule({ initializers: [initializer] }, store);
    expect(initializer).toHaveBeenCalledTimes(1);
  });

  it('keeps the later component of one uuid and both palette entries', () => {
    const { store } = makeStore();
    const plugins: PluginModule[] = [
      { name: 'a', appComponents: [fn('same', { v: 1 })] },
      { name: 'b', appComponents: [fn('same', { v: 2 })] },
    ];
    registerPlugins(plugins, store);
    const state = store.getState();
    // `v` is read through the registered view from the second declaration. The registry holds one
    // entry per uuid, whereas the palette list is appended to, so it still shows both packages.
    expect(state.components.components.same.v).toBe(2);
    expect(state.components.list.map((c: any) => c.package)).toEqual(['a', 'b']);
    expect(logs.messages('warn')).toEqual([expect.stringMatching(/^Component uuid "same" of b/)]);
  });
});

describe('registration leaves the declarations alone', () => {
  it('registers frozen declarations, each registration with its own package', () => {
    const { store } = makeStore();
    // Test modules run in strict mode, where assigning to a frozen object throws, so a
    // registration that wrote `package` onto the declaration would fail here.
    const shared = Object.freeze(fn('shared'));
    const page = Object.freeze(Object.assign(() => null, { id: 'p', routeName: 'P', path: 'p' }));
    registerPlugins(
      [
        { name: 'a', appComponents: [shared], appPages: [page] },
        { name: 'b', appComponents: [shared] },
      ],
      store,
    );
    const { components } = store.getState();
    // One function is registered twice, and the later view answers `b`. The palette entries are
    // separate copies, so the first one keeps `a`.
    expect(components.components.shared.package).toBe('b');
    const [registeredPage] = components.pageComponents;
    expect([registeredPage.package, registeredPage.platform, registeredPage.id]).toEqual([
      'a',
      'APP',
      'p',
    ]);
    expect(components.list.map((c: any) => [c.package, c.platform])).toEqual([
      ['a', 'APP'],
      ['b', 'APP'],
    ]);
    expect(shared).not.toHaveProperty('package');
    // What is registered still draws as the declaration.
    expect(components.components.shared()).toBeNull();
    // A proxy over a function is still callable and still reports `function`, which
    // `registerModule` relies on when it decides whether to register a component.
    expect(typeof components.components.shared).toBe('function');
  });
});

describe('development warnings', () => {
  let lines: LogRecord[];
  beforeEach(() => {
    // A fresh array for each test, since the assertions below compare the complete list of lines.
    lines = [];
    setLogSink((line) => lines.push(line));
  });
  // Detaches the sink, so later records do not land in this group's array.
  afterEach(() => setLogSink(null));
  const source = (identifier: string) =>
    Object.assign(async () => null, { identifier, keyExtractor: () => identifier });

  // In the first row the second entry is a plain object that never reaches the component registry.
  // It is still reported, because the check looks in the palette list, and it runs before the new
  // entry is added; otherwise a component would collide with itself.
  it.each([
    [
      'a uuid listed by two plug-ins',
      [
        { name: 'a', appComponents: [fn('same')] },
        { name: 'b', appComponents: [{ uuid: 'same' }] },
      ],
      /uuid "same" of b .* a/,
    ],
    [
      'a data-source identifier used twice',
      [
        { name: 'a', dataSources: [source('feed')] },
        { name: 'b', dataSources: [source('feed')] },
      ],
      /"feed" of b/,
    ],
  ])('%s is named once', (_label, plugins, message) => {
    registerPlugins(plugins as PluginModule[], makeStore().store);
    expect(lines.map((line) => [line.level, line.message])).toEqual([
      ['warn', expect.stringMatching(message)],
    ]);
  });

  it('a plug-in data source that a built-in one replaces is named at boot', () => {
    const { store } = makeStore();
    registerModule({ name: 'a', dataSources: [source(builtInDataSources[0].identifier)] }, store);
    // `boot` has to come second: the warning goes to whoever registers an identifier that is
    // already present, here the data layer.
    boot(store);
    expect(lines.map((line) => line.message)).toEqual([
      expect.stringContaining(`"${builtInDataSources[0].identifier}" of the data layer`),
    ]);
  });

  it('the build registers its plug-ins and built-ins without one', () => {
    const store = createStoreWithPlugins(pluginList);
    registerPlugins(pluginList, store);
    boot(store);
    // An empty list means that no palette uuid or data-source identifier collides across the
    // plug-ins and the built-ins. A new plug-in that reuses one makes this fail.
    expect(lines).toEqual([]);
    expect(store.getState().components.list.length).toBeGreaterThan(0);
  });

  it('a store that holds nothing but dispatch still registers', () => {
    const { store } = makeStore();
    // The uuid is repeated on purpose. Without `getState` the lookup for earlier entries is
    // skipped, so the duplicate goes unreported while both dispatches still happen.
    registerModule({ name: 'a', appComponents: [fn('x'), fn('x')] }, { dispatch: store.dispatch });
    expect(store.getState().components.components.x.package).toBe('a');
    expect(lines).toEqual([]);
  });
});
