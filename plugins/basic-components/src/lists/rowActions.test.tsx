/*
 * Runs a list block with the app's store middleware, a navigation container and a local HTTP
 * server, and checks which actions its rows may perform when tapped. The same five rows reach the
 * list either as the answer to a URL or as static data in the block's own record, and two list
 * items draw them. A test calls setUp for a fresh store and page, taps rows by their titles, then
 * reads the spies and the route that setUp returned. The server starts before the first test and
 * answers each request with the same rows.
 */
import {
  arrayUrlDataSource,
  dataSourceMiddleware,
  reducers,
  registerComponent,
  restApiMiddleware,
  registerDataSource,
  RESET_SESSION,
  Scopes,
} from '@quibra/commons';
import { httpClientSettings } from '@quibra/commons/src/rest/client';
import { startTestServer, type TestServer } from '@quibra/commons/testing';
import { RenderBlocks } from '@quibra/native-components';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { appComponents } from '../catalogue';

const LIST = '26f799fe-0e51-4f90-942d-088e893ea2a1';
const PICTURE_BELOW = 'a9d90dfe-9f36-45b7-baf5-67205455fa06';
const LIST_ITEM = 'cf1164f0-0e80-4616-ac5d-34a094b8af2b';

/**
 * One row for each form an action takes here: a bare string that matches a function in the page's
 * scope, a store action under two different keys, a link with a template in it, and a navigation.
 */
const ROWS = [
  { id: 'logout', title: 'Sign out', action: 'shopifyUserLogout' },
  { id: 'redux', title: 'Reset', action: { reduxAction: { type: RESET_SESSION } } },
  { id: 'dispatch', title: 'Dispatch', action: { dispatch: { type: RESET_SESSION } } },
  { id: 'link', title: 'Offer', action: { link: 'https://offers.test/?t={{config.token}}' } },
  { id: 'cart', title: 'Cart', action: { navigate: ['CART'] } },
];

let server: TestServer;

beforeAll(async () => {
  httpClientSettings.retries = 0;
  server = await startTestServer((_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify(ROWS));
  });
});
afterAll(() => server.close());

const Stack = createStackNavigator();
const CartScreen = () => <Text>cart screen</Text>;

/** A page with one list block, under the scope the signed-in account gives, and a cart screen. */
function setUp(block: Record<string, unknown>) {
  const seen: string[] = [];
  // Sits after thunk, so dispatched functions are already handled and plain actions arrive here,
  // and ahead of the data-source and REST middleware, so a type is noted before either of them
  // acts on it.
  const record = () => (next: (a: any) => any) => (action: any) => {
    if (action && typeof action === 'object') seen.push(String(action.type));
    return next(action);
  };
  const store = createStore(
    combineReducers(reducers),
    applyMiddleware(thunk, record, dataSourceMiddleware, restApiMiddleware),
  );
  // The page names its list and the list names its item by uuid, so the definitions have to be in
  // the store before the render.
  for (const definition of appComponents) store.dispatch(registerComponent(definition));
  store.dispatch(registerDataSource(arrayUrlDataSource));
  const logout = jest.fn();
  // The platform's Linking is a mock already: spying on it again keeps the earlier tests' calls.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
  const ref = createNavigationContainerRef<any>();
  // The scope holds what a row could reach: the function that the first row's string names, and
  // the token that the link's template would fill in.
  const Page = () => (
    <Scopes values={{ shopifyUserLogout: logout, config: { token: 'secret-token' } }}>
      <RenderBlocks blocks={[{ uuid: 'rows', type: LIST, data: block }]} />
    </Scopes>
  );
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="PAGE">
          <Stack.Screen name="PAGE" component={Page} />
          <Stack.Screen name="CART" component={CartScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  const route = () => ref.getCurrentRoute()?.name;
  return { logout, openURL, route, resets: () => seen.filter((t) => t === RESET_SESSION) };
}

/**
 * The server's address is known only once beforeAll has run, later than this line, so the tests
 * that use this source spread in their own url.
 */
const fromAnswer = { type: 'array-url', url: '' };
const fromRecord = { type: 'static', data: ROWS };

async function tap(text: string) {
  fireEvent.press(await screen.findByText(text));
  // A refused or finished action has run once the tap's microtasks are done.
  await act(async () => undefined);
}

afterEach(() => jest.restoreAllMocks());

describe.each([
  ['the row its own action', PICTURE_BELOW, undefined],
  ['the list item a path to the row action', LIST_ITEM, { action: 'item.action' }],
])('a list whose rows carry actions (%s)', (_name, listItemType, listItem) => {
  // The title template is filled from each row, which is what lets tap find a row by its text. A
  // delay of 0 replaces the default wait of 300 ms before records show.
  const listBlock = (dataSource: Record<string, unknown>) => ({
    dataSource,
    listItemType,
    'list-item': { ...listItem, title: { content: '{{item.title}}' } },
    emptyStateType: '',
    initialRenderDelay: 0,
  });

  test('rows from a data answer never sign out, reset the session or fill a link', async () => {
    const shown = setUp(listBlock({ ...fromAnswer, url: `${server.url}/rows` }));
    // Cart is left out because its tap would leave the page; the next test covers it.
    for (const title of ['Sign out', 'Reset', 'Dispatch', 'Offer']) await tap(title);
    expect(shown.logout).not.toHaveBeenCalled();
    expect(shown.resets()).toEqual([]);
    // An outside link opens only as written, so no scope value reaches its host.
    expect(shown.openURL.mock.calls).toEqual([['https://offers.test/?t={{config.token}}']]);
  });

  test('a navigation in the same answer still navigates', async () => {
    const shown = setUp(listBlock({ ...fromAnswer, url: `${server.url}/rows` }));
    await tap('Cart');
    // The route may change a little after the tap has settled, so the check is repeated until it
    // holds.
    await waitFor(() => expect(shown.route()).toBe('CART'));
  });

  test("the same rows in the record's own static data run with the app's trust", async () => {
    const shown = setUp(listBlock(fromRecord));
    for (const title of ['Sign out', 'Reset', 'Dispatch', 'Offer']) await tap(title);
    expect(shown.logout).toHaveBeenCalledTimes(1);
    // Two resets, one from the reduxAction row and one from the dispatch row.
    expect(shown.resets()).toEqual([RESET_SESSION, RESET_SESSION]);
    expect(shown.openURL.mock.calls).toEqual([['https://offers.test/?t=secret-token']]);
  });
});
