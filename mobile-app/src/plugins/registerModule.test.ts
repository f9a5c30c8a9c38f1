import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { Model, reducers } from '@quibra/commons';

import { registerModule, registerPlugins } from './registerModule';
import type { PluginModule } from './types';

function makeStore() {
  const seen: string[] = [];
  const spy = () => (next: any) => (action: any) => {
    if (typeof action === 'object') seen.push(action.type);
    return next(action);
  };
  const store = createStore(combineReducers(reducers), applyMiddleware(thunk, spy));
  return { store, seen };
}

const fn = (uuid: string, extra: Record<string, unknown> = {}) =>
  Object.assign(() => null, { uuid, displayName: uuid, ...extra });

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
    const pageType = Object.assign(() => null, { routeName: 'DEMO' });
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
    expect(order).toEqual(['init:function:true']);

    const state = store.getState();
    expect(state.components.list.map((c: any) => [c.uuid, c.package])).toEqual([
      ['c1', 'fixture'],
      ['palette-only', 'fixture'],
      ['preview', 'fixture'],
    ]);
    expect(state.components.components.c1.platform).toBe('APP');
    expect(state.components.components['palette-only']).toBeUndefined();
    expect([page.package, page.platform]).toEqual(['fixture', 'APP']);
    expect(state.components.fieldComponents[0]).toMatchObject({
      selector: 'text',
      component: field,
    });
    const routeNames = state.routes.pageTypes.map((p: any) => p.routeName);
    expect(routeNames).toEqual([
      'LANDING_PAGE',
      'RECIPES',
      'RECIPE_DETAILS',
      '',
      'DETAILS',
      'DEMO',
    ]);
    expect(state.dataSource.dataSources.demo).toBe(source);
  });

  it('names a plug-in without a name "unknown" and prefers initScripts, even empty, over initializers', () => {
    const { store } = makeStore();
    const initializer = jest.fn();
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
    expect(state.components.components.same.v).toBe(2);
    expect(state.components.list.map((c: any) => c.package)).toEqual(['a', 'b']);
  });
});
