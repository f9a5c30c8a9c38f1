/*
 * Renders the review components through renderInShop with a hand-made review context and checks
 * what a shopper would see, from the stars and the summary to the card, the sheet and the form.
 * The context's functions are mocks, so no test reaches a review service; a test sets the answer
 * of postReview and then looks at the alert, the notifications or the setOpen calls. Small helpers
 * build reviews and products, fill in the form and submit it. Some tests change global state, such
 * as the date locale or the translations, and put it back at the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import ImageView from 'react-native-image-viewing';

import { i18nInstance } from '@quibra/commons';

import { renderInShop } from '../../testing/renderInShop';
import { setShopifyUser } from '../../account/data/slice';
import type { ProductReview } from '../types';
import { CreateReviewModal } from './CreateReviewModal';
import { Rating } from './Rating';
import { RatingInput } from './RatingInput';
import { RenderReviewComponent } from './RenderReviewComponent';
import { reviewDateText } from './ReviewDate';
import { ReviewModal } from './ReviewModal';
import { Reviews } from './Reviews';
import { oneDecimal } from './useProductReview';
import { dayjs } from '../../widgets/loaders/dateLibrary';

// The viewer is replaced by a mock that draws nothing, so the tests read the props it was called
// with.
jest.mock('react-native-image-viewing', () => jest.fn(() => null));

const FULL = 'font-awesome:star';
const HALF = 'font-awesome:star-half-o';
const EMPTY = 'font-awesome:star-o';
/**
 * Reads the icon names from the stars' test ids, in drawing order. The pattern skips ids ending in
 * __GLYPH, so such a node is not counted as another star.
 */
const stars = () =>
  screen
    .queryAllByTestId(/^review-star-(?!.*__GLYPH$)/)
    .map((node) => node.props.testID.slice('review-star-'.length));

/**
 * A context with reviews switched on and new mocks on each call, so call counts start at zero. The
 * overrides are merged at the top level only: passing configuration replaces the whole object,
 * including the metadata paths.
 */
function reviewContext(fields: Record<string, unknown> = {}) {
  return {
    isEnabled: true,
    reviews: {},
    ratings: {},
    configuration: {
      ratingsSource: 'metadata',
      averageRatingMetadataPath: 'reviews.rating.value',
      reviewsCountMetadataPath: 'reviews.rating_count',
      postReviewFields: ['rating', 'title', 'body', 'name', 'email'],
    },
    loadProductRating: jest.fn(),
    setActiveProductId: jest.fn(),
    isReviewLoading: false,
    hasMoreReviews: false,
    apiRef: { current: { postReview: jest.fn(), loadMore: jest.fn() } },
    ...fields,
  } as any;
}

/**
 * The overrides come last and win: review(2, { title: '' }) has an empty title but keeps "Body 2"
 * and "Name 2".
 */
const review = (id: number, fields: Partial<ProductReview> = {}): ProductReview => ({
  id,
  title: `Title ${id}`,
  body: `Body ${id}`,
  images: [],
  rating: 4,
  createdAt: '2024-05-01T12:00:00Z',
  reviewer: { name: `Name ${id}` },
  ...fields,
});

describe('stars and numbers', () => {
  // Numbers and numeric text draw the same stars. 7 is held to five full stars, while -1 and text
  // that is no number give five empty ones.
  test.each<[unknown, string[]]>([
    [4.5, [FULL, FULL, FULL, FULL, HALF]],
    ['4.5', [FULL, FULL, FULL, FULL, HALF]],
    [3, [FULL, FULL, FULL, EMPTY, EMPTY]],
    [7, [FULL, FULL, FULL, FULL, FULL]],
    [-1, [EMPTY, EMPTY, EMPTY, EMPTY, EMPTY]],
    ['n/a', [EMPTY, EMPTY, EMPTY, EMPTY, EMPTY]],
  ])('a rating of %p draws five stars', async (rating, icons) => {
    await renderInShop(<Rating rating={rating} />);
    expect(stars()).toEqual(icons);
  });

  test('the rating input starts at the field, writes whole stars and colours the chosen ones', async () => {
    const form = { setFieldValue: jest.fn() };
    await renderInShop(<RatingInput field={{ name: 'rating', value: 2 } as never} form={form} />);
    // A function, not a stored array, because the stars must be read again after the press.
    const chosen = () =>
      [1, 2, 3, 4, 5].map(
        (n) => screen.getByTestId(`rating-input-star-${n}`).props['aria-pressed'],
      );
    expect(chosen()).toEqual([true, true, false, false, false]);
    // The field prop still says 2 after this press, so the fourth star can only light up through
    // the input's own state.
    fireEvent.press(screen.getByTestId('rating-input-star-4'));
    expect(form.setFieldValue).toHaveBeenLastCalledWith('rating', 4);
    expect(chosen()).toEqual([true, true, true, true, false]);
  });

  // The rows at the rounding edge matter most. 4.35 is stored slightly below its decimal value, so
  // a plain toFixed(1) would give 4.3 where 4.4 is expected. 4.349 must stay 4.3, which rounding
  // first to two decimals and then to one would break. Text that is no number counts as zero.
  test.each([
    [4.25, '4.3'],
    [4.35, '4.4'],
    [4.349, '4.3'],
    [4, '4.0'],
    ['4.5', '4.5'],
    ['none', '0.0'],
  ])('the one-decimal average of %p is %s', (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });

  test('a review date is the long English date in the device time zone, whatever the locale', () => {
    // Near midnight UTC the day depends on the zone: it must be the device's own.
    const at = '2024-05-01T23:30:00Z';
    // The expected text is built with Date's local getters, so the test holds in whatever zone it
    // runs: 23:30 UTC on May 1 is already May 2 at UTC+2.
    const local = new Date(at);
    const expected = `${local.toLocaleString('en-US', { month: 'long' })} ${local.getDate()}, ${local.getFullYear()}`;
    expect(reviewDateText(dayjs, at)).toBe(expected);
    // Loading the locale registers it, and the next line makes it the global one. Without that,
    // the test could not tell a forced English date from a default one.
    require('dayjs/locale/fr');
    dayjs.locale('fr');
    try {
      expect(reviewDateText(dayjs, '2024-12-01T12:00:00Z')).toBe('December 1, 2024');
    } finally {
      // The dayjs instance is shared, and the card test further down expects an English date too.
      dayjs.locale('en');
    }
    expect(reviewDateText(dayjs, 'not a date')).toBe('');
  });
});

describe('the rating summary', () => {
  // The nesting follows the two metadata paths in reviewContext, reviews.rating.value and
  // reviews.rating_count. If either side changes, the other must too.
  const rated = (value: string, count: number) => ({
    id: '42',
    title: 'Trail Jacket',
    metadata: { reviews: { rating: { value }, rating_count: count } },
  });

  test('the stars of the one-decimal average and " 4.3 (3)"; the page makes its product active', async () => {
    const reviews = reviewContext();
    await renderInShop(<Reviews />, { reviews, scope: { product: rated('4.25', 3) } });
    expect(stars()).toEqual([FULL, FULL, FULL, FULL, HALF]);
    // The leading blank belongs to the text, since the component puts one before the average.
    expect(screen.getByTestId('reviews-summary-text').props.children).toBe(' 4.3 (3)');
    // No tap comes before this: drawing the summary is enough to make the product active, with its
    // id as text.
    expect(reviews.setActiveProductId).toHaveBeenCalledWith('42');
  });

  test('no reviews: only the stars; reviews off: nothing', async () => {
    const view = await renderInShop(<Reviews />, {
      reviews: reviewContext(),
      scope: { product: rated('0', 0) },
    });
    expect(stars()).toEqual(Array(5).fill(EMPTY));
    expect(screen.queryByTestId('reviews-summary-text')).toBeNull();
    // The first summary is removed so that the check for an absent one sees only the second
    // render.
    view.unmount();
    // This product has two reviews, so an empty screen can only come from isEnabled being false.
    await renderInShop(<Reviews />, {
      reviews: reviewContext({ isEnabled: false }),
      scope: { product: rated('4', 2) },
    });
    expect(screen.queryByTestId('reviews-summary')).toBeNull();
  });
});

describe('a review card', () => {
  test('author, title and body posted with placeholders are drawn as written', async () => {
    // The first placeholder names a config key that the render below fills with 'app-secret'. If
    // the card resolved placeholders, the drawn text would differ from the posted text and the
    // checks would fail.
    const text = '{{config.shopify.storefrontAccessTokenV3}} {{shopifyAuth}}';
    const posted = {
      ...review(1),
      reviewer: { name: `by ${text}` },
      title: `t ${text}`,
      body: text,
    };
    await renderInShop(<RenderReviewComponent review={posted as ProductReview} />, {
      config: { 'shopify.storefrontAccessTokenV3': 'app-secret' },
    });
    expect(screen.getByText(`by ${text}`)).toBeTruthy();
    expect(screen.getByTestId('review-title')).toHaveTextContent(`t ${text}`);
    expect(screen.getByTestId('review-body')).toHaveTextContent(text);
  });

  test('three thumbnails of five, "+2" on the third, a tap opens the viewer at that photo', async () => {
    // The second photo has no thumbnail, so its full-size address must be used in its place.
    const images = [1, 2, 3, 4, 5].map((n) => ({
      url: `https://pics.test/${n}.png`,
      thumbnailUrl: n === 2 ? undefined : `https://pics.test/${n}-small.png`,
    }));
    await renderInShop(<RenderReviewComponent review={review(1, { images })} />);
    expect(screen.queryAllByTestId(/^review-thumbnail-\d$/)).toHaveLength(3);
    expect(screen.getByTestId('review-more-photos')).toBeTruthy();
    expect(screen.getByText('+2')).toBeTruthy();
    const sources = screen
      .UNSAFE_queryAllByType(require('react-native').Image)
      .map((node: any) => node.props.source?.uri);
    // Only the presence of these three sources is checked, not their order or what else is drawn.
    expect(sources).toEqual(
      expect.arrayContaining([
        'https://pics.test/1-small.png',
        'https://pics.test/2.png',
        'https://pics.test/3-small.png',
      ]),
    );
    const viewer = ImageView as unknown as jest.Mock;
    // The viewer is mounted on demand, so it must not have been called before a thumbnail is
    // pressed.
    expect(viewer).not.toHaveBeenCalled();
    // Thumbnail ids count from zero, so this is the second photo and the viewer must open at index
    // 1.
    fireEvent.press(screen.getByTestId('review-thumbnail-1'));
    // Every photo at full size, opened at the tapped one; closing it leaves the list.
    expect(viewer.mock.calls.at(-1)[0]).toMatchObject({
      images: images.map((image) => ({ uri: image.url })),
      imageIndex: 1,
      visible: true,
    });
    const calls = viewer.mock.calls.length;
    // The close handler is called directly, not through fireEvent, so act is needed to apply the
    // state change. The call count staying the same shows that the viewer was unmounted and not
    // drawn again as hidden.
    act(() => viewer.mock.calls.at(-1)[0].onRequestClose());
    expect(viewer.mock.calls.length).toBe(calls);
  });

  test('without title, body or photos: name, date and stars only', async () => {
    await renderInShop(
      <RenderReviewComponent review={review(2, { title: '', body: '', rating: 3 })} />,
    );
    // The date is empty until the date library has loaded, so the test waits for it before the
    // other checks.
    await waitFor(() =>
      expect(screen.getByTestId('review-date').props.children).toBe('May 1, 2024'),
    );
    expect(screen.getByText('Name 2')).toBeTruthy();
    expect(screen.queryByTestId('review-title')).toBeNull();
    expect(screen.queryByTestId('review-body')).toBeNull();
    expect(screen.queryAllByTestId(/^review-thumbnail/)).toHaveLength(0);
    expect(stars()).toEqual([FULL, FULL, FULL, EMPTY, EMPTY]);
  });
});

describe('the review sheet', () => {
  // Renders an open sheet and returns the context with the view, so that a test can check the
  // calls made on its mocks.
  const sheet = (reviews: ProductReview[], fields: Record<string, unknown> = {}) => {
    const context = reviewContext(fields);
    return renderInShop(
      <ReviewModal
        openReviewsModal
        setOpenReviewsModal={jest.fn()}
        reviews={reviews}
        productId="42"
        productTitle="Trail Jacket"
      />,
      { reviews: context },
    ).then((view) => ({ ...view, context }));
  };

  // Each row gives the name, the reviews, the context overrides, a test id that must be present or
  // null, and whether the skeleton footer is expected.
  test.each([
    ['empty and loading: a spinner', [], { isReviewLoading: true }, 'reviews-loading', false],
    ['empty and loaded: the message', [], {}, 'reviews-empty', false],
    [
      'reviews with more to come: a placeholder footer',
      [review(1)],
      { hasMoreReviews: true },
      null,
      true,
    ],
    [
      'reviews still loading: a placeholder footer',
      [review(1)],
      { isReviewLoading: true },
      null,
      true,
    ],
    ['all reviews: no footer', [review(1), review(2)], {}, null, false],
  ])('%s', async (_, reviews, fields, shown, footer) => {
    await sheet(reviews as ProductReview[], fields);
    if (shown) expect(screen.getByTestId(shown)).toBeTruthy();
    // The element with the id reviews-empty also wraps the spinner, so finding it does not prove
    // that the message is shown. The text is therefore checked on its own, and must be absent in
    // the other rows.
    if (shown === 'reviews-empty')
      expect(screen.getByText('There are no reviews yet')).toBeTruthy();
    else expect(screen.queryByText('There are no reviews yet')).toBeNull();
    expect(screen.queryAllByTestId('review-skeleton')).toHaveLength(footer ? 1 : 0);
  });

  test('the list end asks the adapter for more', async () => {
    const { context } = await sheet([review(1), review(2)], { hasMoreReviews: true });
    // Two reviews have one separator, because the list puts it between rows and not after the last
    // one.
    expect(screen.queryAllByTestId('item-seperator')).toHaveLength(1);
    // The event is fired by hand, since the test renderer has no real layout or scrolling to reach
    // the end with.
    fireEvent(screen.getByTestId('reviews-list'), 'onEndReached');
    expect(context.apiRef.current.loadMore).toHaveBeenCalledTimes(1);
  });
});

describe('the review form', () => {
  // The pattern ends after the lowercase name, so ids such as form-field-name-input and
  // form-field-name-error are left out and each field is listed once.
  const fieldsOf = () =>
    screen
      .queryAllByTestId(/^form-field-[a-z]+$/)
      .map((node) => node.props.testID.slice('form-field-'.length));

  // Opens the form and waits for its submit button before handing over. As setOpen is a mock, the
  // form stays on screen after asking to close, so tests check the call and not that the form is
  // gone. The returned post is the context's own postReview mock.
  async function form(fields: Record<string, unknown> = {}, user?: Record<string, unknown>) {
    const context = reviewContext(fields);
    const setOpen = jest.fn();
    const view = await renderInShop(<CreateReviewModal open setOpen={setOpen} productId="42" />, {
      reviews: context,
    });
    if (user) act(() => void view.store.dispatch(setShopifyUser(user as never)));
    await waitFor(() => expect(screen.getByTestId('review-form-submit')).toBeTruthy());
    return { ...view, context, setOpen, post: context.apiRef.current.postReview as jest.Mock };
  }

  const type = (name: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(`form-field-${name}-input`), text);
  // The async act lets the promises started by the press settle, so the messages, alerts and
  // notifications are there when a test looks for them.
  const submit = async () => {
    await act(async () => {
      fireEvent.press(screen.getByTestId('review-form-submit'));
    });
  };
  // Fills only the fields that validation can refuse. Rating and title keep their initial values,
  // which is why the post below carries 5 and ''.
  const fillValid = () => {
    type('body', 'Warm and light.');
    type('name', 'Ann');
    type('email', 'ann@example.test');
  };

  // The second row allows its fields in a different order and leaves out the title. The form must
  // still follow REVIEW_FIELD_ORDER and show no title field.
  test.each([
    [
      'judgeme',
      ['rating', 'title', 'body', 'name', 'email'],
      ['rating', 'title', 'body', 'name', 'email'],
    ],
    [
      'ali-reviews',
      ['email', 'name', 'images', 'body', 'rating'],
      ['rating', 'body', 'images', 'name', 'email'],
    ],
  ])('%s: its fields in the fixed order', async (_, allowed, shown) => {
    await form({ configuration: { postReviewFields: allowed } });
    expect(fieldsOf()).toEqual(shown);
  });

  test('empty fields show the three messages and send nothing; a malformed e-mail its own', async () => {
    const { post } = await form();
    // Nothing has been typed. The title is empty as well but is not required, so only name, email
    // and body get a message.
    await submit();
    expect(screen.getByTestId('form-field-name-error').props.children).toBe(
      'Your name is required',
    );
    expect(screen.getByTestId('form-field-email-error').props.children).toBe(
      'Your email is required',
    );
    expect(screen.getByTestId('form-field-body-error').props.children).toBe('Review is required');
    // This is no longer blank but has nothing after the @, so the format message must take the
    // place of the required one.
    type('email', 'ann@');
    await submit();
    // The trailing blank is part of the text.
    expect(screen.getByTestId('form-field-email-error').props.children).toBe(
      'Must be a valid Email ',
    );
    // Checked after both submits: neither the empty form nor the malformed address may reach the
    // service.
    expect(post).not.toHaveBeenCalled();
  });

  test('a signed-in customer finds name and e-mail filled; a guest finds them empty', async () => {
    const view = await form({}, undefined);
    expect(screen.getByTestId('form-field-name-input').props.value).toBe('');
    view.unmount();
    // An empty render is used only to obtain a store. The customer is signed in there before the
    // form mounts, so its initial values can include the name and e-mail.
    const { store } = await renderInShop(<></>);
    store.dispatch(setShopifyUser({ displayName: 'Ann Lee', email: 'ann@example.test' } as never));
    await renderInShop(<CreateReviewModal open setOpen={jest.fn()} productId="42" />, {
      reviews: reviewContext(),
      store,
    });
    await waitFor(() =>
      expect(screen.getByTestId('form-field-name-input').props.value).toBe('Ann Lee'),
    );
    expect(screen.getByTestId('form-field-email-input').props.value).toBe('ann@example.test');
  });

  test("an answer with a message: the service's alert, whose one button closes the form", async () => {
    // The alert is replaced so that no dialog is needed: the test reads its arguments and presses
    // the button itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { post, setOpen } = await form();
    post.mockResolvedValue({ title: 'Thank you!', message: 'Listed.' });
    fillValid();
    await submit();
    expect(post).toHaveBeenCalledWith('42', {
      rating: 5,
      title: '',
      body: 'Warm and light.',
      name: 'Ann',
      email: 'ann@example.test',
    });
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual(['Thank you!', 'Listed.', { cancelable: false }]);
    expect(buttons!.map((b) => b.text)).toEqual(['Okay']);
    // The form must stay open until the button is pressed; the next step calls its handler and
    // only then expects setOpen(false).
    expect(setOpen).not.toHaveBeenCalled();
    act(() => buttons![0].onPress!());
    expect(setOpen).toHaveBeenCalledWith(false);
    alert.mockRestore();
  });

  test('an answer without a message closes the form with a short success notice', async () => {
    const { post, setOpen, store } = await form();
    post.mockResolvedValue({});
    fillValid();
    await submit();
    expect(setOpen).toHaveBeenCalledWith(false);
    // toEqual on the whole array also proves that there is exactly one notification.
    expect((store.getState() as any).notifications).toEqual([
      expect.objectContaining({ type: 'success' }),
    ]);
  });

  // The rows cover the three shapes serviceMessage tells apart: an error body on its own, an
  // Error, and a rejection carrying a response. The Error's own text, "Network Error", must not be
  // shown; the general sentence appears instead.
  test.each([
    ["the service's message", { message: 'Busy, try later' }, 'Busy, try later'],
    [
      'a failure without words',
      new Error('Network Error'),
      'Your review could not be sent. Please try again.',
    ],
    [
      'an axios-like rejection',
      { response: { status: 422, data: { message: 'Email is invalid' } } },
      'Email is invalid',
    ],
  ])('a failed post shows %s and keeps the form and its values', async (_, failure, text) => {
    const { post, setOpen, store } = await form();
    post.mockRejectedValue(failure);
    fillValid();
    await submit();
    expect(setOpen).not.toHaveBeenCalled();
    expect((store.getState() as any).notifications).toEqual([
      expect.objectContaining({ type: 'error', message: text }),
    ]);
    expect(screen.getByTestId('form-field-body-input').props.value).toBe('Warm and light.');
    // Once the post has failed the button must stop being busy, so the shopper can send the kept
    // values again.
    expect(screen.getByTestId('review-form-submit').props.accessibilityState).toMatchObject({
      busy: false,
    });
  });

  test('a closed form drops what was typed: reopened, it starts from the initial values', async () => {
    const context = reviewContext();
    const view = await renderInShop(<CreateReviewModal open setOpen={jest.fn()} productId="42" />, {
      reviews: context,
    });
    await waitFor(() => expect(screen.getByTestId('form-field-body-input')).toBeTruthy());
    type('body', 'Half written');
    // The same tree is drawn again with open set to false and then to true, so the test covers
    // closing and reopening, not two separate renders.
    view.rerenderInShop(<CreateReviewModal open={false} setOpen={jest.fn()} productId="42" />);
    expect(screen.queryByTestId('review-form')).toBeNull();
    view.rerenderInShop(<CreateReviewModal open setOpen={jest.fn()} productId="42" />);
    await waitFor(() => expect(screen.getByTestId('form-field-body-input').props.value).toBe(''));
  });

  test('messages are made in the language current at submit', async () => {
    await form();
    // The label changes after the form has been drawn, so a message prepared at mount would still
    // say "Review". The two true arguments merge the bundle deeply and overwrite existing keys, so
    // only this label is replaced.
    i18nInstance.addResourceBundle(
      'default',
      'common',
      { ADD_REVIEW_FORM_REVIEW_INPUT_LABEL: 'Avis' },
      true,
      true,
    );
    try {
      await submit();
      // Only the label was changed, so the rest of the sentence stays English.
      expect(screen.getByTestId('form-field-body-error').props.children).toBe('Avis is required');
    } finally {
      // The i18n instance is shared, so the old label is put back even when the check above fails.
      i18nInstance.addResourceBundle(
        'default',
        'common',
        { ADD_REVIEW_FORM_REVIEW_INPUT_LABEL: 'Review' },
        true,
        true,
      );
    }
  });
});
