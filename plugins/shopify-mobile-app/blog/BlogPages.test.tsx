/*
 * Runs the article and blog pages against a demo shop server and watches what they put in scope. A
 * gated client sits between page and server, so a test can fail requests or hold back the answer
 * for one handle. The draw helper puts that client in a new store and renders the page under a
 * route with the given params. A probe inside the page records each scope value it is rendered
 * with, which lets the tests check passing states as well as the final one.
 */
import { setLogSink, useScope } from '@quibra/commons';
import { NavigationRouteContext } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import {
  DEFAULT_PRODUCT_COUNT,
  DEMO_STOREFRONT_TOKEN,
  generateCatalogue,
  startDemoShop,
  type DemoShop,
} from '@quibra/demo-shop/testing';
import { makeShopStore, renderInShop } from '../testing/renderInShop';
import { createStorefrontClient } from '../storefront/client';
import { createStorefrontTransport } from '../storefront/client/transport';
import { setShopifyClient } from '../storefront/context';
import { ArticleDetailsPage, BlogDetailsPage } from './BlogPages';

let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
  // Silences logging during the suite; afterAll puts the sink back to null.
  setLogSink(() => undefined);
});
afterAll(() => {
  setLogSink(null);
  return shop.close();
});
afterEach(() => jest.restoreAllMocks());

const catalogue = generateCatalogue(DEFAULT_PRODUCT_COUNT);
const journal = catalogue.blogs.find((b) => b.handle === 'journal')!;
/**
 * The journal lists its articles by number, so each number is looked up in the catalogue to get
 * the full record.
 */
const [first, second] = journal.articles.map((n) => catalogue.articles.find((a) => a.n === n)!);

/** A client whose answers for a handle are held back until released; `down` fails every send. */
function gatedClient() {
  const real = createStorefrontTransport({
    domain: shop.storefrontUrl,
    storefrontAccessToken: DEMO_STOREFRONT_TOKEN,
    apiVersion: '2024-04',
  });
  // Maps a held handle to the function that lets its request go on. The entry stays after a
  // release, so a later request for the same handle would wait again.
  const held = new Map<string, () => void>();
  const gate = { down: false, sent: 0 };
  // Every answer given, so a test can wait for one it released.
  const answers: Promise<unknown>[] = [];
  const send = async (body: Parameters<typeof real>[0]) => {
    // Counted before the failure check, so failed sends count as well.
    gate.sent += 1;
    if (gate.down) throw new TypeError('Network request failed');
    // Looks through the variable values rather than one named variable, so holding works for
    // whatever query carries the handle.
    const handle = Object.values(body.variables ?? {}).find((v) => held.has(String(v)));
    // Swaps the placeholder set by hold for the real resolver. The request reaches the server only
    // after release, and releasing before the request was sent has no effect.
    if (handle !== undefined) await new Promise<void>((go) => held.set(String(handle), go));
    return real(body);
  };
  const client = createStorefrontClient({
    domain: shop.storefrontUrl,
    storefrontAccessToken: DEMO_STOREFRONT_TOKEN,
    transport: (body) => {
      const answer = send(body);
      // The recorded copy swallows rejections so that answered can wait for failed sends too; the
      // client still receives the original promise and its error.
      answers.push(answer.catch(() => undefined));
      return answer;
    },
  });
  return {
    client,
    gate,
    hold: (handle: string) => held.set(handle, () => undefined),
    release: (handle: string) => held.get(handle)?.(),
    /** Resolves once every answer asked for has come and what it set off has run. */
    answered: async () => {
      // Covers the requests made up to this call, and stays pending while one of them is still
      // held.
      await Promise.all(answers);
      // One more turn of the event loop lets the promise callbacks that follow an answer finish.
      await new Promise((resolve) => setImmediate(resolve));
    },
  };
}

/**
 * Keeps the raw scope values in render order. Short states such as loading may be gone from the
 * screen before a test can look.
 */
const seen: unknown[] = [];
function Probe({ name }: { name: string }) {
  const value = useScope(name);
  seen.push(value);
  return <Text testID="probe">{JSON.stringify(value ?? null)}</Text>;
}
/**
 * Reads the current value back from the rendered JSON, which drops undefined properties: { title:
 * undefined } comes back as {}.
 */
const probe = () => JSON.parse(String(screen.getByTestId('probe').props.children));

function routed(params: Record<string, unknown>, page: 'article' | 'blog') {
  const Page = page === 'article' ? ArticleDetailsPage : BlogDetailsPage;
  return (
    <NavigationRouteContext.Provider value={{ key: 'r', name: 'R', params } as never}>
      <Page>
        <Probe name={page} />
      </Page>
    </NavigationRouteContext.Provider>
  );
}

async function draw(
  params: Record<string, unknown>,
  page: 'article' | 'blog',
  gated = gatedClient(),
) {
  // Emptied in place because Probe pushes to this same array; without it, seen[0] could belong to
  // an earlier test.
  seen.length = 0;
  const store = makeShopStore();
  store.dispatch(setShopifyClient(gated.client));
  const view = await renderInShop(routed(params, page), { store });
  return {
    ...view,
    gated,
    // Renders the same page again with other params, as when a route changes under a page that
    // stays mounted.
    redraw: (next: Record<string, unknown>) => view.rerenderInShop(routed(next, page)),
  };
}

describe('article page', () => {
  test('scope: empty, then loading, then the article with its full picture', async () => {
    await draw({ blog_handle: 'journal', article_handle: first.handle }, 'article');
    await waitFor(() => expect(probe().title).toBe(first.title.EN));
    expect(seen[0]).toEqual({});
    expect(seen).toContainEqual({ isLoading: true });
    expect(probe()).toMatchObject({
      handle: first.handle,
      image: { url: expect.any(String) },
      contentHtml: expect.stringContaining('<p>'),
    });
  });

  test('an article of another blog: "Article not found", whose button goes back', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // An article that does exist, but in another blog, so the page has to respect the blog handle
    // and not just find the article.
    const other = catalogue.articles.find((a) => a.blog !== journal.n)!;
    const view = await draw({ blog_handle: 'journal', article_handle: other.handle }, 'article');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('Article not found');
    expect((buttons as any[]).map((b) => b.text)).toEqual(['Ok']);
    (buttons as any[])[0].onPress();
    expect(view.navigation.goBack).toHaveBeenCalledTimes(1);
    // The navigation call is only recorded here, so the page is still drawn and its scope remains
    // in the loading state.
    expect(probe()).toEqual({ isLoading: true });
  });

  test('no answer: the load alert; "Try again" loads again and shows the article', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const gated = gatedClient();
    gated.gate.down = true;
    await draw({ blog_handle: 'journal', article_handle: first.handle }, 'article', gated);
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).not.toBe('Article not found');
    expect((buttons as any[]).map((b) => b.text)).toEqual(['Try again', 'Ok']);
    // The connection must be back before the button is pressed, or the retry would fail like the
    // first load.
    gated.gate.down = false;
    await act(async () => (buttons as any[])[0].onPress());
    await waitFor(() => expect(probe().title).toBe(first.title.EN));
  });

  test('a late answer for handles the page no longer shows is dropped', async () => {
    const gated = gatedClient();
    // Must come before drawing, since the page asks for the first article as soon as it is shown.
    gated.hold(first.handle);
    const view = await draw(
      { blog_handle: 'journal', article_handle: first.handle },
      'article',
      gated,
    );
    view.redraw({ blog_handle: 'journal', article_handle: second.handle });
    await waitFor(() => expect(probe().title).toBe(second.title.EN));
    // The first answer is released only once the second article is on screen. Waiting for it to
    // arrive and settle matters: without that, the check below would pass before the late answer
    // had a chance to overwrite anything.
    await act(async () => {
      gated.release(first.handle);
      await gated.answered();
    });
    expect(probe().title).toBe(second.title.EN);
  });
});

describe('blog page', () => {
  // In the second row id and handle point to different blogs, so the title "News" shows that the
  // id wins over the handle.
  test.each([
    ['a handle', { blog_handle: 'journal' }, 'Journal'],
    ['an id, before the handle', { blog_id: '301', blog_handle: 'journal' }, 'News'],
    ['no such blog', { blog_handle: 'nowhere' }, undefined],
  ])('by %s: scope blog holds only the title', async (_, params, title) => {
    await draw(params, 'blog');
    // Waits for the state without a title first. For an unknown blog that is also the final state,
    // which the probe reads as {}.
    await waitFor(() => expect(seen).toContainEqual({ title: undefined }));
    await waitFor(() => expect(probe()).toEqual(title ? { title } : {}));
  });
});
