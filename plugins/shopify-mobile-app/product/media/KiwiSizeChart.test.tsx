/*
 * Draws the size-chart row against a mocked HTTP client and checks both ends: the request sent to
 * the service and what appears for each kind of answer. A chart gives a button that opens a sheet
 * with the HTML in a web view; the other cases must leave no button. The base address is a shared
 * mutable setting that some cases change, so it is set again before each test.
 */
import { httpClient } from '@quibra/commons';
import { WebView } from '@quibra/native-components';
import { captureLogs } from '@quibra/commons/testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderInShop } from '../../testing/renderInShop';
import { KiwiSizeChart, sizeChartSettings } from './KiwiSizeChart';

/**
 * The ampersand and the space make the query's encoding matter: unescaped, the & in the vendor
 * would end that parameter early.
 */
const product = {
  id: '7',
  collectionIds: ['11', '12'],
  tags: ['tee', 'summer sale'],
  vendor: 'Kiwi & Co',
  productType: 'Apparel',
};
const CHART = '<table><tr><td>S</td><td>36</td></tr></table>';

// The app's HTTP client stands in for the service: what it is asked, what it answers.
const answer = (status: number, data: string) => Promise.resolve({ status, data } as never);
let fetchMock: jest.SpyInstance;

beforeEach(() => {
  sizeChartSettings.baseUrl = 'https://charts.example/';
  fetchMock = jest.spyOn(httpClient, 'request').mockImplementation(() => answer(200, CHART));
});
afterEach(() => fetchMock.mockRestore());
const logs = captureLogs();

/**
 * The act at the end lets the answer's promise callbacks run, so the state has settled before the
 * checks. Passing undefined draws the default product, not an absent one.
 */
async function draw(shown: object | undefined = product) {
  await renderInShop(<KiwiSizeChart product={shown as never} />, {
    config: { 'shopify.domain': 'demo.myshopify.com' },
  });
  await act(async () => undefined);
}

test('asks the service about the product and shows its chart with scripts off', async () => {
  await draw();
  const [init] = fetchMock.mock.calls[0];
  const asked = new URL(init.url);
  // The base address ends in a slash, which must not be doubled in the path.
  expect(asked.origin + asked.pathname).toBe('https://charts.example/size');
  expect(Object.fromEntries(asked.searchParams)).toEqual({
    shop: 'demo.myshopify.com',
    collections: '11,12',
    tags: 'tee,summer sale',
    product: '7',
    vendor: 'Kiwi & Co',
    type: 'Apparel',
    source: 'testing_only',
  });
  expect(init).toMatchObject({ method: 'GET', withCredentials: false, headers: undefined });

  expect(screen.queryByTestId('size-chart-sheet')).toBeNull();
  fireEvent.press(screen.getByTestId('size-chart-button'));
  expect(screen.getByText('Size chart')).toBeTruthy();
  const view = screen.UNSAFE_getByType(WebView).props;
  // The page's base is the request's address without its query.
  expect(view.source).toEqual({ html: CHART, baseUrl: 'https://charts.example/size' });
  expect(view.javaScriptEnabled).toBe(false);
  expect(view.openLinksOutside).toBe(true);
  expect(view.onMessage).toBeUndefined();
});

// The last column tells whether a request goes out: bad answers follow one, while an empty or
// relative address or a product without an id stops it beforehand. The failing service sends a
// full chart with its 400, so a body alone is not enough.
test.each<[string, () => void, object | undefined, boolean]>([
  ['an empty answer', () => fetchMock.mockImplementation(() => answer(200, '  ')), product, true],
  [
    'a failing service',
    () => fetchMock.mockImplementation(() => answer(400, CHART)),
    product,
    true,
  ],
  [
    'a network failure',
    () => fetchMock.mockImplementation(() => Promise.reject(new Error('down'))),
    product,
    true,
  ],
  ['no service address', () => (sizeChartSettings.baseUrl = ''), product, false],
  [
    'a relative service address',
    () => (sizeChartSettings.baseUrl = '/size-charts'),
    product,
    false,
  ],
  ['a product still loading', () => undefined, { isLoading: true }, false],
])('%s: no size-chart row', async (name, arrange, shown, asked) => {
  // Runs before drawing, since the component asks as soon as it has mounted.
  arrange();
  await draw(shown);
  expect(fetchMock).toHaveBeenCalledTimes(asked ? 1 : 0);
  expect(screen.queryByTestId('size-chart-button')).toBeNull();
  // A refused or lost request is reported once; an empty chart or none asked for is no failure.
  const failed = name === 'a failing service' || name === 'a network failure';
  await waitFor(() =>
    expect(logs.messages()).toEqual(failed ? ['Size chart could not be loaded'] : []),
  );
});
