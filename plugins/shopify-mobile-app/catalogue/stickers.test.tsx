/*
 * Renders sticker texts and sticker groups inside a shop and checks what reaches the screen. The
 * token tests flatten the rendered tree to one string. The countdown tests run on fake timers with
 * a fixed clock, and use runningStickerTimers to see that intervals are released. The last group
 * feeds one shared configuration to the overlay and the list form, and compares which stickers
 * each shows and in what order.
 */
import { act, screen, within } from '@testing-library/react-native';

import { Scopes } from '@quibra/commons';

import { renderInShop } from '../testing/renderInShop';
import { always, productRecord, sticker } from './fixtures';
import { StickerText, Stickers, StickersList, runningStickerTimers } from './stickers';

/**
 * Returns the sticker ids of one corner in drawing order. getByTestId throws when the corner isn't
 * drawn, so tests for an absent corner query the screen directly.
 */
const cornerIds = (corner: string) =>
  within(screen.getByTestId(`stickers-${corner}`))
    .queryAllByTestId(/^sticker-/)
    .map((n) => n.props.testID.slice('sticker-'.length));

async function drawText(
  text: string,
  product = productRecord(),
  config: Record<string, unknown> = {},
) {
  return renderInShop(<StickerText product={product} text={text} />, { config });
}

const shown = () => screen.toJSON() as unknown;
/**
 * Walks the rendered tree depth first and joins its strings. Null nodes and elements without
 * children add nothing, so the result is the text a shopper would read, whatever elements it is
 * split over.
 */
const flatText = (node: unknown): string =>
  node == null
    ? ''
    : typeof node === 'string'
      ? node
      : Array.isArray(node)
        ? node.map(flatText).join('')
        : flatText((node as { children?: unknown }).children);

describe('sticker tokens', () => {
  // The percentage is relative to the compare-at price: 35 against 40 saves 12.5%, shown as 13,
  // and 50 against 40 gives -25. A stock of 0 shows as ?? just like an unknown one, and unknown
  // tokens or timers without a readable date draw nothing.
  test.each<[string, ReturnType<typeof productRecord>, string]>([
    [
      '{{discount_percentage}}% OFF',
      productRecord({}, [{ price: '30.00', compareAt: '40.00' }]),
      '25% OFF',
    ],
    ['{{discount_percentage}}% OFF', productRecord(), '0% OFF'],
    [
      '{{discount_percentage}}%',
      productRecord({}, [{ price: '35.00', compareAt: '40.00' }]),
      '13%',
    ],
    [
      '{{discount_percentage}}%',
      productRecord({}, [{ price: '50.00', compareAt: '40.00' }]),
      '-25%',
    ],
    // A compare-at price of 0 must not draw "Infinity%".
    ['{{discount_percentage}}%', productRecord({}, [{ price: '5.00', compareAt: '0' }]), '0%'],
    ['Only {{available_quantity}} left', productRecord({ totalInventory: 3 }), 'Only 3 left'],
    ['Only {{available_quantity}} left', productRecord({ totalInventory: 0 }), 'Only ?? left'],
    ['Only {{available_quantity}} left', productRecord({ totalInventory: null }), 'Only ?? left'],
    [
      'Save {{discount_amount}}',
      productRecord({}, [{ price: '30.00', compareAt: '40.00' }]),
      'Save $10.00',
    ],
    ['{{discount_amount}}', productRecord(), '$0.00'],
    ['a{{nope}}b{{timer(date: never)}}c', productRecord(), 'abc'],
  ])('%s', async (text, product, expected) => {
    await drawText(text, product);
    expect(flatText(shown())).toBe(expected);
  });

  test('a formatted zero is in the display currency when conversion is on', async () => {
    const view = await drawText('{{discount_amount}}', productRecord(), {
      'features.multiCurrency': true,
    });
    // Two dispatches are made, one for the exchange rates and one for the shopper's chosen
    // currency. Inside act the re-render is finished before the text is read. Zero converts to
    // zero, so the symbol is what shows the change.
    act(() => {
      view.store.dispatch({
        type: 'FETCH_FOREX_RATES_SUCCESS',
        response: { baseCurrency: 'USD', exchangeRates: { USDEUR: 0.9 } },
      });
      view.store.dispatch({
        type: 'session/set-value',
        key: 'userSelectedShopifyDisplayCurrency',
        value: 'EUR',
      });
    });
    expect(flatText(shown())).toBe('€0.00');
  });
});

describe('the countdown', () => {
  beforeEach(() => {
    // Fake timers must be installed before setSystemTime, which works on the faked clock. Every
    // target date below is relative to this noon.
    jest.useFakeTimers();
    jest.setSystemTime(Date.UTC(2024, 0, 1, 12, 0, 0));
  });
  // Restores the real clock, so that the groups after this one don't wait on timers that never
  // advance.
  afterEach(() => jest.useRealTimers());

  test('near dates tick every second; the timer stops when the sticker leaves', async () => {
    // The target is 65 seconds ahead, less than a day, so the fast period applies and one second
    // is enough to change the text.
    const view = await drawText('{{timer(date: "2024-01-01T12:01:05Z")}}');
    expect(flatText(shown())).toBe('1 min 5 sec');
    expect(runningStickerTimers()).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(flatText(shown())).toBe('1 min 4 sec');
    view.unmount();
    // The module's own count and Jest's count of pending timers are both checked, so an interval
    // that was forgotten but still running would show up.
    expect(runningStickerTimers()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('far dates tick once a minute, the period kept as the date comes near', async () => {
    // The target is 2 days and 30 seconds away. Three parts cut off the 30 seconds, and at that
    // distance the slow period applies. After a full minute 30 seconds less than 2 days remain,
    // hence 1 day 23 hr 59 min.
    await drawText('{{timer(date: "2024-01-03T12:00:30Z", maxParts: 3)}}');
    expect(flatText(shown())).toBe('2 days 0 hr 0 min');
    act(() => jest.advanceTimersByTime(59_000));
    expect(flatText(shown())).toBe('2 days 0 hr 0 min');
    act(() => jest.advanceTimersByTime(1000));
    expect(flatText(shown())).toBe('1 day 23 hr 59 min');
  });

  test('a new date or language restarts the one timer', async () => {
    const product = productRecord();
    const view = await drawText('{{timer(date: "2024-01-01T12:00:10Z")}}', product);
    // The clock hasn't moved since the first render, so '20 sec' can come only from the new date.
    // The count of one shows that the timer for the old date was released.
    view.rerenderInShop(
      <StickerText product={product} text='{{timer(date: "2024-01-01T12:00:20Z")}}' />,
    );
    expect(flatText(shown())).toBe('20 sec');
    expect(runningStickerTimers()).toBe(1);
    view.rerenderInShop(
      <Scopes values={{ i18n: { language: 'de' } }}>
        <StickerText product={product} text='{{timer(date: "2024-01-01T12:00:20Z")}}' />
      </Scopes>,
    );
    expect(flatText(shown())).toBe('20 Sek.');
    expect(runningStickerTimers()).toBe(1);
    view.unmount();
    expect(runningStickerTimers()).toBe(0);
  });
});

describe('the overlay and the list form', () => {
  // Five stickers share one corner, one more than the overlay shows there, so the limit becomes
  // visible.
  const five = ['a', 'b', 'c', 'd', 'e'].map((id) => sticker(id, 'rightTop'));
  // Besides the crowded corner, the list holds a sticker in a place the overlay doesn't draw, one
  // whose match hides it, and one that needs the "sale" tag. Values in extra replace these
  // settings, which is how the feature gets switched off.
  const config = (extra: Record<string, unknown> = {}) => ({
    'features.stickers': true,
    'stickers.allStickers': [
      ...five,
      sticker('corner', 'leftBottom'),
      sticker('elsewhere', 'middle'),
      sticker('hidden', 'leftTop', 'x', { ...always, onMatch: 'hide' }),
      sticker('sale', 'leftTop', 'sale', {
        conditions: [['tags', '=', 'sale']],
        matchType: 'all',
      } as never),
    ],
    ...extra,
  });

  test('an unavailable product: "Sold out" and the first three in its right-top corner', async () => {
    await renderInShop(<Stickers product={productRecord({ availableForSale: false })} />, {
      config: config(),
    });
    // "Sold out" takes one of the corner's four places, so d and e are left out. Other corners are
    // unaffected.
    expect(cornerIds('rightTop')).toEqual(['soldOut', 'a', 'b', 'c']);
    expect(cornerIds('leftBottom')).toEqual(['corner']);
    // A corner with no stickers to show has no container at all.
    expect(screen.queryByTestId('stickers-leftTop')).toBeNull();
    expect(screen.queryByTestId('sticker-elsewhere')).toBeNull();
    expect(within(screen.getByTestId('sticker-soldOut')).getByText('Sold out')).toBeTruthy();
  });

  test('an available product shows four configured ones; conditions pick them', async () => {
    await renderInShop(<Stickers product={productRecord({ tags: ['sale'] })} />, {
      config: config(),
    });
    // With no "Sold out" in the way, the fourth place goes to d, and e is still cut.
    expect(cornerIds('rightTop')).toEqual(['a', 'b', 'c', 'd']);
    expect(cornerIds('leftTop')).toEqual(['sale']);
  });

  test('the list form shows "Sold out" and every chosen sticker, whatever its corner', async () => {
    await renderInShop(<StickersList product={productRecord({ availableForSale: false })} />, {
      config: config(),
    });
    const ids = within(screen.getByTestId('stickers-list'))
      .getAllByTestId(/^sticker-/)
      .map((n) => n.props.testID);
    // The list has neither the limit of four nor the corner filter: e and the "middle" sticker
    // both appear, in configured order after "Sold out". Stickers ruled out by their conditions
    // stay out here too.
    expect(ids).toEqual(
      ['soldOut', 'a', 'b', 'c', 'd', 'e', 'corner', 'elsewhere'].map((id) => `sticker-${id}`),
    );
  });

  // Covers both ways to have no configured stickers: the feature off with a full list, and the
  // feature on with no list. "Sold out" depends on neither.
  test.each([
    ['off', config({ 'features.stickers': false })],
    ['without stickers', { 'features.stickers': true }],
  ])('stickers %s: only "Sold out" shows', async (_, settings) => {
    await renderInShop(<Stickers product={productRecord({ availableForSale: false })} />, {
      config: settings,
    });
    expect(cornerIds('rightTop')).toEqual(['soldOut']);
    // Counts over the whole screen, so a sticker drawn in another corner would fail the test too.
    expect(screen.getAllByTestId(/^sticker-/)).toHaveLength(1);
  });
});
