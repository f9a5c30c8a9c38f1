import {
  dataSourceMiddleware,
  pagesCollection,
  reducers,
  registerComponent,
  registerPageType,
  restApiMiddleware,
  type PageRecord,
} from '@quibra/commons';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Reducer,
} from 'redux';
import { thunk } from 'redux-thunk';

import { getPageComponentById } from './RenderPage';

/** Slices of the plug-ins that the renderer reads, with the value they start from. */
export interface PluginSlices {
  shopifyCart?: unknown;
  Wishlist?: unknown;
}

const LOAD_PLUGIN_SLICE = 'test/load-plugin-slice';

function pluginSlice(name: string, initial: unknown): Reducer {
  return (state = initial, action: any) =>
    action?.type === LOAD_PLUGIN_SLICE && action.name === name ? action.value : state;
}

/** A store wired as the app wires it: the data layer's slices, thunks, data sources and REST. */
export function makeStore({
  slices = {},
  pages = [],
}: { slices?: PluginSlices; pages?: Partial<PageRecord>[] } = {}) {
  const extra: Record<string, Reducer> = {};
  for (const [name, initial] of Object.entries(slices)) extra[name] = pluginSlice(name, initial);
  const store = createStore(
    combineReducers({ ...reducers, ...extra }),
    applyMiddleware(thunk, dataSourceMiddleware, restApiMiddleware),
  );
  if (pages.length > 0) setPages(store, pages);
  return store;
}

export type TestStore = ReturnType<typeof makeStore>;

export function setPages(store: TestStore, pages: Partial<PageRecord>[]) {
  store.dispatch({ type: pagesCollection.types.ALL_SUCCESS, response: { data: pages } });
}

export function setPluginSlice(store: TestStore, name: keyof PluginSlices, value: unknown) {
  store.dispatch({ type: LOAD_PLUGIN_SLICE, name, value });
}

export function register(store: TestStore, ...definitions: any[]) {
  for (const definition of definitions) store.dispatch(registerComponent(definition));
}

export function registerPageTypes(store: TestStore, ...pageTypes: any[]) {
  for (const pageType of pageTypes) store.dispatch(registerPageType(pageType));
}

/** A block that shows its `title`. */
export const TitleBlock = Object.assign(
  ({ title }: { title?: string }) => <Text>{title ?? 'no title'}</Text>,
  {
    uuid: 'title-block',
    type: 'block',
    displayName: 'Title',
    defaultValues: { title: 'Default title' },
  },
);

/** A block that fails every time it is drawn. */
export const FailingBlock = Object.assign(
  ({ message }: { message?: string }): ReactElement => {
    throw new Error(message ?? 'block failed');
  },
  { uuid: 'failing-block', type: 'block', displayName: 'Failing' },
);

export interface RowsBlockProps {
  rows?: { id?: string; label: string; sticky?: boolean }[];
  onEnd?: (info: unknown) => void;
  setVirtualizedListItems?: (items?: unknown[]) => void;
  setVirtualizedListCallback?: (name: string, fn?: unknown) => void;
}

/** A list extension: feeds its `rows` into the page list as rows keyed by the records' `id`. */
export const RowsBlock = Object.assign(
  function RowsBlock({
    rows,
    onEnd,
    setVirtualizedListItems,
    setVirtualizedListCallback,
  }: RowsBlockProps) {
    useEffect(() => {
      if (!rows) return;
      setVirtualizedListItems?.(
        rows.map((row) => ({
          key: row.id as string,
          sticky: row.sticky,
          content: <Text>{row.label}</Text>,
        })),
      );
    }, [rows, setVirtualizedListItems]);
    useEffect(() => {
      if (!onEnd) return undefined;
      setVirtualizedListCallback?.('onEndReached', onEnd);
      return () => setVirtualizedListCallback?.('onEndReached');
    }, [onEnd, setVirtualizedListCallback]);
    return setVirtualizedListItems ? null : <Text>drawn as a block</Text>;
  },
  { uuid: 'rows-block', type: 'block', displayName: 'Rows', virtualizedListExtention: true },
);

const Stack = createStackNavigator();

/** Draws page screens as the app's navigator does; the first id is the one shown. */
export function renderPages(store: TestStore, ids: string[]) {
  return render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          {ids.map((id) => (
            <Stack.Screen key={id} name={id} component={getPageComponentById(id)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/** Draws `ui` under the store; `rerender` keeps the store around the new element. */
export function renderWithStore(store: TestStore, ui: ReactElement) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return render(ui, { wrapper });
}

/** The rows a drawn VirtualizedList holds, read through its own item accessors. */
export function listRows(list: { props: Record<string, any> }): { key: string }[] {
  const { data, getItem, getItemCount } = list.props;
  return Array.from({ length: getItemCount(data) }, (_, index) => getItem(data, index));
}
