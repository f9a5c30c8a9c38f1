// The test toolkit: a store of the data layer (or of the reducers a test names) and a render
// inside its Provider, real local HTTP servers, fixture helpers. Tests only.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
  type ReducersMapObject,
  type StateFromReducersMapObject,
  type Store,
} from 'redux';
import { thunk } from 'redux-thunk';

import { setLogSink, type LogLevel, type LogRecord } from './src/host/logger';
import { textsRedrawDone as redrawDone } from './src/i18n/I18nProvider';
import { reducers as dataLayerReducers } from './src/reducers';

export { encodeBase64ForTest } from './src/testing/base64';
export {
  json,
  startTestServer,
  type RecordedRequest,
  type Responder,
  type TestServer,
} from './src/testing/httpServer';

type AnyReducers = ReducersMapObject<any, any> | Reducer<any, any>;

/** The state of a store made of the given reducers. */
export type StateOf<R> =
  R extends Reducer<infer S, any>
    ? S
    : R extends ReducersMapObject
      ? StateFromReducersMapObject<R>
      : any;

export interface MakeStoreOptions<R extends AnyReducers = AnyReducers> {
  /** The slices by key (combined), or one root reducer; the data layer's slices by default. */
  reducers?: R;
  preloadedState?: Record<string, unknown> | unknown;
  /** Runs after redux-thunk (unless `thunk` is false), in the given order. */
  middleware?: Middleware[];
  thunk?: boolean;
}

export function makeStore<R extends AnyReducers = typeof dataLayerReducers>({
  reducers,
  preloadedState,
  middleware = [],
  thunk: withThunk = true,
}: MakeStoreOptions<R> = {}): Store<StateOf<R>> {
  const given: AnyReducers = reducers ?? dataLayerReducers;
  const root = typeof given === 'function' ? given : combineReducers(given);
  const chain = applyMiddleware(...(withThunk ? [thunk as Middleware] : []), ...middleware);
  const store =
    preloadedState === undefined
      ? createStore(root, chain)
      : createStore(root, preloadedState as never, chain);
  return store as unknown as Store<StateOf<R>>;
}

export interface RenderWithStoreOptions extends MakeStoreOptions {
  /** A store made already (then reducers, preloadedState and middleware are not used). */
  store?: Store<any>;
  /** Drawn inside the Provider, around the element. */
  wrapper?: ComponentType<{ children: ReactNode }>;
  renderOptions?: Omit<RenderOptions, 'wrapper'>;
}

/** Draws inside a Provider of the given store, or of a new one made by `makeStore`. */
export function renderWithStore(ui: ReactElement, options: RenderWithStoreOptions = {}) {
  const { store: given, wrapper: Wrapper, renderOptions, ...storeOptions } = options;
  const store = given ?? makeStore(storeOptions);
  const tree = (node: ReactElement) => (
    <Provider store={store}>{Wrapper ? <Wrapper>{node}</Wrapper> : node}</Provider>
  );
  const view = render(tree(ui), renderOptions);
  return { ...view, store, rerenderWithStore: (next: ReactElement) => view.rerender(tree(next)) };
}

/**
 * Takes the log lines of the tests that follow in this file or describe block, so a failure a
 * test provokes on purpose is asserted there instead of printed; each test starts empty.
 */
export function captureLogs() {
  const lines: LogRecord[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((line) => void lines.push(line));
  });
  afterEach(() => setLogSink(null));
  return {
    lines,
    /** The messages written, of one level or of all. */
    messages: (level?: LogLevel) =>
      lines.filter((line) => !level || line.level === level).map((line) => line.message),
  };
}

/**
 * Resolves once the native-driver animations running now (a stack's opening cards) and those
 * their ends start have ended. Under jest they end on a timer of react-native's mock module;
 * awaited inside act, what they redraw lands there.
 */
export async function nativeAnimationsDone(): Promise<void> {
  const running = (globalThis as { __runningNativeAnimations?: Set<Promise<void>> })
    .__runningNativeAnimations;
  // On a test's own clock the ends come when the test advances it.
  if ('clock' in setTimeout) return;
  while (running && running.size > 0) await Promise.all([...running]);
}

/**
 * Resolves once the texts' redraw that the I18nProvider debounces after texts are added has
 * landed; awaited inside act, it lands there. On a test's own clock it comes when the test
 * advances it.
 */
export async function textsRedrawDone(): Promise<void> {
  if ('clock' in setTimeout) return;
  await redrawDone();
}
