/*
 * Renders the article display and the blog row through `renderKit`, with the data they read
 * supplied as a scope, and checks what reaches the screen. The article cases spread one shared
 * record and override just the field under test, so no case alters it for the next. The date
 * formatter is also called directly, for values that cannot be read as a date.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderKit } from '@quibra/native-components/testing';

import {
  BlogArticleDisplayComponent as Article,
  formatPublishedAt,
} from './BlogArticleDisplayComponent';
import { BlogListItemComponent as BlogRow } from './BlogListItemComponent';

// The HTML renderer's first load takes longer than a query waits.
beforeAll(() => require('@quibra/native-components/src/html/HtmlRenderer'));

const article = {
  title: 'Brewing the perfect cup',
  publishedAt: '2024-01-05T10:00:00Z',
  image: { url: 'https://cdn.example/article.jpg' },
  contentHtml: '<p>Start with <b>fresh</b> beans.</p>',
};

/**
 * Comparing the type with a string matches host elements only, so the component that wraps a
 * picture does not add a second match to the count.
 */
const images = () => screen.UNSAFE_root.findAll((node) => node.type === ('Image' as any));

describe('blog article display', () => {
  test.each([{ isLoading: true }, { loadSkeleton: true }])(
    '%j draws the placeholder only',
    (scope) => {
      // The flag is laid over a complete article, so the missing title shows that the flag wins
      // even when there is data to draw.
      renderKit(<Article />, { scope: { article: { ...article, ...scope } } });
      expect(screen.getByTestId('article-skeleton')).toBeTruthy();
      expect(screen.queryByText(article.title)).toBeNull();
    },
  );

  test('picture, title, the date in long US English and the article body', async () => {
    renderKit(<Article />, { scope: { article } });
    expect(screen.getByText(article.title)).toBeTruthy();
    expect(screen.getByText('January 5, 2024')).toBeTruthy();
    // The body needs the awaited query because its renderer arrives later than the title and date;
    // "fresh" sits in its own bold element and so matches alone.
    expect(await screen.findByText('fresh')).toBeTruthy();
    expect(images()).toHaveLength(1);
  });

  test('no picture address: no picture, the title first; an empty title: neither title nor date', async () => {
    const { unmount } = renderKit(<Article />, {
      scope: { article: { ...article, image: { url: null } } },
    });
    expect(images()).toHaveLength(0);
    expect(screen.getByText(article.title)).toBeTruthy();
    unmount();
    renderKit(<Article />, { scope: { article: { ...article, title: '' } } });
    // `publishedAt` is still set here, so the date disappears with the title and not for want of a
    // value.
    expect(screen.queryByText('January 5, 2024')).toBeNull();
    expect(await screen.findByText('fresh')).toBeTruthy();
  });

  test("the shop's HTML is drawn sanitised: no script, event attribute or javascript: link", async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const contentHtml =
      '<p onmouseover="steal()">Hi</p><script>steal()</script>' +
      '<a href="javascript:steal()">bad</a> <a href="https://shop.example/a">good</a>';
    renderKit(<Article />, { scope: { article: { ...article, contentHtml } } });
    // The rejected link is pressed first. The later wait demands exactly one opened address, so a
    // call caused by this press would make the list differ.
    fireEvent.press(await screen.findByText('bad'));
    fireEvent.press(screen.getByText('good'));
    // The app's link handling asks the platform first, then opens.
    await waitFor(() => expect(open.mock.calls).toEqual([['https://shop.example/a']]));
    // The same word stands in the event attribute, the script and the link, so one search of the
    // serialised tree covers all three.
    expect(JSON.stringify(screen.toJSON())).not.toContain('steal');
    open.mockRestore();
  });

  test.each([
    [null, ''],
    ['not a date', ''],
    ['2024-03-01T12:00:00Z', 'March 1, 2024'],
  ])('published %j reads %j', (publishedAt, expected) => {
    expect(formatPublishedAt(publishedAt)).toBe(expected);
  });
});

describe('blog list item', () => {
  const componentData = { title: { content: '{{item.title}}' } };

  test('a placeholder row draws the row placeholder and cannot be tapped', () => {
    const action = jest.fn();
    renderKit(<BlogRow action={action} />, {
      scope: { item: { id: 'skeleton-0', isLoading: true } },
      componentData,
    });
    // `fireEvent.press` climbs from the element to the nearest enabled press handler, so a handler
    // on a surrounding row would be found too.
    fireEvent.press(screen.getByTestId('blog-row-skeleton'));
    expect(action).not.toHaveBeenCalled();
    expect(screen.queryByTestId('blog-row-chevron')).toBeNull();
  });

  test('a blog row: its title on one line beside the chevron, and a tap runs the action', () => {
    const action = jest.fn();
    const title =
      'A very long blog title that would never fit on one line of a phone screen at all';
    renderKit(<BlogRow action={action} />, { scope: { item: { title } }, componentData });
    const text = screen.getByText(title);
    expect(text.props.numberOfLines).toBe(1);
    expect(screen.getByTestId('blog-row-chevron')).toBeTruthy();
    // The press starts at the title text and has to reach the row's own handler, as a finger on
    // the words would.
    fireEvent.press(text);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
