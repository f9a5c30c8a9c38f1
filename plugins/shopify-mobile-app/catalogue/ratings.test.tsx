/*
 * Checks the star row at two levels. The table calls starIcons and ratingText directly with
 * readable, unreadable and out-of-range averages. The ProductRating tests mount the component
 * through renderInShop with a hand-built review context and look at the drawn icons, the text and
 * the calls to the loader. Together they pin when a rating is requested, when it is read from the
 * product's metadata, and when nothing is drawn.
 */
import { screen } from '@testing-library/react-native';

import { renderInShop } from '../testing/renderInShop';
import { productRecord } from './fixtures';
import { ProductRating, starIcons, ratingText } from './ratings';

const FULL = 'font-awesome:star';
const HALF = 'font-awesome:star-half-o';
const EMPTY = 'font-awesome:star-o';

describe('the star row', () => {
  // Each row gives the average, the five icons and the text for a count of 12. For 3.25 there are
  // three full stars, one half and one empty, while the text keeps the exact 3.25.
  test.each<[unknown, string[], string]>([
    [4.5, [FULL, FULL, FULL, FULL, HALF], '4.5 (12)'],
    ['4.5', [FULL, FULL, FULL, FULL, HALF], '4.5 (12)'],
    [3, [FULL, FULL, FULL, EMPTY, EMPTY], '3 (12)'],
    [3.25, [FULL, FULL, FULL, HALF, EMPTY], '3.25 (12)'],
    [0, [EMPTY, EMPTY, EMPTY, EMPTY, EMPTY], ''],
    [undefined, [EMPTY, EMPTY, EMPTY, EMPTY, EMPTY], ''],
    ['n/a', [EMPTY, EMPTY, EMPTY, EMPTY, EMPTY], ''],
    // Out of range: five stars still, never a throw or a sixth star.
    [7, [FULL, FULL, FULL, FULL, FULL], '5 (12)'],
    [5.5, [FULL, FULL, FULL, FULL, FULL], '5 (12)'],
    [-2, [EMPTY, EMPTY, EMPTY, EMPTY, EMPTY], ''],
  ])('average %p', (average, icons, text) => {
    expect(starIcons(average)).toEqual(icons);
    expect(ratingText(average, 12)).toBe(text);
  });
});

/**
 * The loader mock is created anew on each call, so call counts don't carry over from one test to
 * the next. Given fields replace the defaults.
 */
function reviewContext(fields: Record<string, unknown> = {}) {
  return {
    isEnabled: true,
    reviews: {},
    ratings: {},
    configuration: { ratingsSource: 'api' },
    loadProductRating: jest.fn(),
    ...fields,
  };
}

/**
 * Cutting five characters removes "star-" and leaves the icon name, in drawing order. The
 * lookahead skips test ids ending in __GLYPH, which would otherwise add extra entries to the list.
 */
const stars = () =>
  screen.queryAllByTestId(/^star-(?!.*__GLYPH$)/).map((n) => n.props.testID.slice(5));

describe('ProductRating', () => {
  test('without a review provider it draws nothing and asks nothing', async () => {
    await renderInShop(<ProductRating product={productRecord()} />);
    expect(screen.queryByTestId('product-rating')).toBeNull();
  });

  test('reviews switched off: no row, no request', async () => {
    const reviews = reviewContext({ isEnabled: false });
    await renderInShop(<ProductRating product={productRecord()} />, { reviews });
    expect(screen.queryByTestId('product-rating')).toBeNull();
    expect(reviews.loadProductRating).not.toHaveBeenCalled();
  });

  test('source "api": gray loading stars and one request until the entry arrives', async () => {
    const reviews = reviewContext();
    const product = productRecord();
    const view = await renderInShop(<ProductRating product={product} />, { reviews });
    expect(stars()).toEqual(Array(5).fill('octicon:star-fill'));
    expect(reviews.loadProductRating).toHaveBeenCalledWith('42');
    // The spread keeps the same loader mock, so the final count of one covers both mounts and
    // shows that a known entry causes no second request.
    const loaded = { ...reviews, ratings: { 42: { averageRating: '4.5', reviewsCount: 12 } } };
    view.unmount();
    await renderInShop(<ProductRating product={product} iconSize={12} />, { reviews: loaded });
    expect(stars()).toEqual([FULL, FULL, FULL, FULL, HALF]);
    expect(screen.getByText('4.5 (12)')).toBeTruthy();
    expect(reviews.loadProductRating).toHaveBeenCalledTimes(1);
  });

  // Each row fails a different condition for asking: the id contains "skeleton", the load-more
  // flag is set, or there is no id.
  test.each([
    ['a placeholder row', { id: 'skeleton-3', isLoading: true }],
    ['a load-more row', { id: 'load-more-button', isLoadMoreButton: true }],
    ['a row without an id', {}],
  ])('%s asks for no rating', async (_, row) => {
    const reviews = reviewContext();
    await renderInShop(<ProductRating product={row} />, { reviews });
    expect(reviews.loadProductRating).not.toHaveBeenCalled();
  });

  test('source "metadata" reads the product, asks nobody, and missing fields give 0', async () => {
    const reviews = reviewContext({
      configuration: {
        ratingsSource: 'metadata',
        averageRatingMetadataPath: 'reviews.rating.value',
        reviewsCountMetadataPath: 'reviews.rating_count',
      },
    });
    const rated = productRecord({
      metadata: { reviews: { rating: { value: '3' }, rating_count: 7 } },
    });
    const view = await renderInShop(<ProductRating product={rated} />, { reviews });
    expect(stars()).toEqual([FULL, FULL, FULL, EMPTY, EMPTY]);
    expect(screen.getByText('3 (7)')).toBeTruthy();
    view.rerenderInShop(<ProductRating product={productRecord()} />);
    expect(stars()).toEqual(Array(5).fill(EMPTY));
    // Every non-empty rating text contains an opening bracket, so finding none means no text was
    // drawn.
    expect(screen.queryByText(/\(/)).toBeNull();
    expect(reviews.loadProductRating).not.toHaveBeenCalled();
  });
});
