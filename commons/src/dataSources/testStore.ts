/*
 * Builds a real Redux store with the data-source slice and its middleware, plus sources whose
 * promises stay pending until a test settles them. A test registers the definition through
 * `makeStore`, triggers a load, then resolves or rejects the matching entry in `calls`.
 */
import { applyMiddleware, combineReducers, createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { restApiMiddleware } from '../rest/restApiMiddleware';
import { dataSourceMiddleware } from './dataSourceMiddleware';
import { dataSource, registerDataSource } from './slice';
import type { DataSourceDefinition } from './types';

/** A store wired as the app wires it, for the data-source tests. */
export function makeStore(definitions: DataSourceDefinition[] = []) {
  const store = createStore(
    combineReducers({ dataSource }),
    applyMiddleware(thunk, dataSourceMiddleware, restApiMiddleware),
  );
  // Registered before the store is handed out, so the first render already finds its definition.
  for (const definition of definitions) store.dispatch(registerDataSource(definition));
  return store;
}

export type TestStore = ReturnType<typeof makeStore>;

/** A definition whose answers the test settles by hand, in any order. */
export function controlledSource(identifier: string, type: 'Array' | 'Object' = 'Array') {
  const calls: {
    options: any;
    context: any;
    resolve: (value: unknown) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const definition = Object.assign(
    (options: any, context: any) =>
      new Promise((resolve, reject) => {
        // A promise executor runs synchronously, so the call is recorded as soon as the source is
        // invoked.
        calls.push({ options, context, resolve, reject });
      }),
    {
      identifier,
      type,
      configurationOptions: [],
      // Different `slot` options give one source several slots; without one, all its requests
      // share the identifier as key.
      keyExtractor: (options: any) => String(options.slot ?? identifier),
    },
  ) as DataSourceDefinition;
  return { definition, calls };
}

export const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
