import { registerDataSource, Scope } from '@quibra/commons';
import { RenderComponent } from '@quibra/native-components';
import { act, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import { flatStyle, makeStore, renderWithStore } from '../testing/renderItem';
import { SAMPLE_PARAGRAPH } from './samples';

const DETAILS = 'ed9adaa0-c8b9-4994-b10c-9c21e2c06767';
const HTML = 'c1e226c3-bd3b-4cca-8457-8fafb5ba0da2';
const IMAGE = '5c805561-c2ff-4cdf-845b-710c4c678919';
const TEXT = 'cb91bce1-6f0a-433f-bce1-59ee86421f8c';

/**
 * Matches host nodes by the type name `Text`, so a wrapper component around one is not counted a
 * second time. The results come in drawing order.
 */
const texts = () =>
  screen.UNSAFE_root.findAll((node: any) => node.type === 'Text').map(
    (node: any) => node.props.children,
  );
const imageNode = () => screen.getByTestId('KIT__IMAGE__CONTAINER');
/**
 * Gives undefined when no node has an address, which the case of an image block without data
 * relies on.
 */
const imageSource = () =>
  screen.UNSAFE_root.findAll((node: any) => node.props.source?.uri !== undefined)[0]?.props.source
    .uri;

/** A one-record source that counts its loads. */
function recordSource(record: Record<string, unknown>) {
  // The caller holds this same array, so its length after drawing is the number of loads.
  const loads: unknown[] = [];
  const source = Object.assign(
    async (options: unknown) => {
      loads.push(options);
      return record;
    },
    { identifier: 'one-post', type: 'Object', keyExtractor: () => 'one-post-key' },
  );
  return { source, loads };
}

/**
 * Each call gets a fresh store unless one is passed, so a case that registers a data source must
 * hand over its own.
 */
function draw(uuid: string, data: Record<string, unknown> = {}, scope = {}, store = makeStore()) {
  return renderWithStore(<RenderComponent componentId={uuid} data={data} />, store, scope);
}

describe('Details', () => {
  test('with the default values: the sample picture, subtitle, title and paragraph', () => {
    draw(DETAILS);
    // The order is that of the layout: subtitle, title, description.
    expect(texts()).toEqual(['Adventure | May 17, 2020', 'Your dreamland', SAMPLE_PARAGRAPH]);
    // Accepts any width in the query; only its shape and the quality are fixed.
    expect(imageSource()).toMatch(/\?w=\d+&q=80$/);
    // No ratio is stored, so 1.6 is the block's fallback; the drawn style holds it as text.
    expect(flatStyle(imageNode())).toMatchObject({ width: 480, aspectRatio: '1.6' });
  });

  test('without a source its own texts show and templates over `item` fill to empty texts', () => {
    draw(DETAILS, {
      title: { content: 'Trail notes' },
      subtitle: { content: '{{item.title}}' },
      description: { content: 'By {{item.author}}' },
      image: { src: 'https://img.test/a.png' },
    });
    // A missing `item` leaves only the literal part of a template: "By {{item.author}}" becomes
    // "By ".
    expect(texts()).toEqual(['', 'Trail notes', 'By ']);
    expect(imageSource()).toBe('https://img.test/a.png');
  });

  test("a source's record is scope `item` once it has loaded, loaded once", async () => {
    const { source, loads } = recordSource({
      title: 'Packing light',
      tag: 'Hiking',
      picture: 'https://img.test/p.png',
    });
    const store = makeStore();
    store.dispatch(registerDataSource(source as any));
    draw(
      DETAILS,
      {
        dataSource: { type: 'one-post', id: 'packing-light' },
        title: { content: '{{item.title}}' },
        subtitle: { content: '{{item.tag}}' },
        image: { src: '{{item.picture}}' },
      },
      {},
      store,
    );
    // Lets the source's promise settle and the block draw again; before that the record is not in
    // scope.
    await act(async () => undefined);
    // The slice leaves out the description, which this data does not set.
    expect(texts().slice(0, 2)).toEqual(['Hiking', 'Packing light']);
    expect(imageSource()).toMatch(/^https:\/\/img\.test\/p\.png/);
    expect(loads).toHaveLength(1);
  });

  // The first two are clamped to the ends of the range, the third is divided out to about 1.78,
  // and the last has no slash and is no number, so it takes the fallback.
  test.each([
    ['a ratio far too flat', 1e-9, '0.1'],
    ['a ratio far too tall', 1e9, '10'],
    ['a ratio text', '16/9', String(16 / 9)],
    ['no number', 'wide', '1.6'],
  ])('holds the picture to a sane ratio: %s', (_name, aspectRatio, shown) => {
    draw(DETAILS, { image_config: { aspectRatio } });
    expect(flatStyle(imageNode()).aspectRatio).toBe(shown);
  });
});

describe('Image and Text', () => {
  test('Image: the stored picture across the full width at its ratio; none without data', () => {
    draw(IMAGE, { image: { src: 'https://img.test/banner.png', aspectRatio: 2 } });
    expect(imageSource()).toBe('https://img.test/banner.png');
    expect(flatStyle(imageNode())).toMatchObject({ width: '100%', aspectRatio: '2' });

    // `screen` follows the latest render, so the check below reads this second tree and not the
    // banner drawn above.
    draw(IMAGE);
    expect(imageSource()).toBeUndefined();
  });

  test('Text: with no data the default text in the kit text’s own colour and weight', () => {
    draw(TEXT);
    const node = screen.getByText('This is just a dummy Text.');
    // The default text was looked up before this second draw, because `screen` moves on to the new
    // tree. The explicit colour and weight give the reference, so no theme value is written into
    // the test.
    const plain = draw(TEXT, { text: { content: 'x', color: 'gray-900', fontWeight: 'Regular' } });
    const reference = plain.getByText('x');
    expect(flatStyle(node)).toMatchObject({
      color: flatStyle(reference).color,
      fontWeight: flatStyle(reference).fontWeight,
    });
  });

  test('Text: its content is filled from the scope and styled from `text_config`', () => {
    draw(
      TEXT,
      { text: { content: 'Hello {{user.name}}' }, text_config: { color: '#ff0000' } },
      { user: { name: 'Ada' } },
    );
    expect(flatStyle(screen.getByText('Hello Ada')).color).toBe('#ff0000');
  });
});

describe('Html content', () => {
  // Throws while no web view is drawn, which is what makes it usable as the condition of `waitFor`
  // below.
  const webView = () =>
    screen.UNSAFE_getByType(NativeWebView as never) as unknown as { props: Record<string, any> };
  const shownHtml = () => webView().props.source.html as string;

  // The block's body loads on demand: every case reads it loaded.
  beforeAll(async () => {
    draw(HTML);
    await waitFor(() => webView());
    screen.unmount();
  });

  test('a script-free web view at least 300 high in a box at least 50 high, links outside', () => {
    const view = draw(HTML);
    expect(shownHtml()).toBe('<h1>You can edit this text!!!</h1>');
    expect(webView().props).toMatchObject({ javaScriptEnabled: false, originWhitelist: ['*'] });
    // The block does not set this prop itself; it is added by the kit's web view.
    expect(webView().props.setSupportMultipleWindows).toBe(false);
    expect(flatStyle(webView()).minHeight).toBe(300);
    const box = view.UNSAFE_root.findAll(
      (node: any) => node.type === 'View' && flatStyle(node).minHeight === 50,
    );
    expect(box).toHaveLength(1);
  });

  test('the default "static" source loads nothing', () => {
    const store = makeStore();
    const dispatched: string[] = [];
    const dispatch = store.dispatch;
    // Must be replaced before drawing, or the block's dispatches would go unrecorded. Only action
    // objects are noted; functions are passed on without being listed.
    store.dispatch = ((action: any) => {
      if (action && typeof action === 'object') dispatched.push(action.type);
      return dispatch(action);
    }) as typeof store.dispatch;
    draw(HTML, {}, {}, store);
    expect(dispatched.filter((type) => type.startsWith('data-source/'))).toEqual([]);
  });

  test('a configured source is loaded, and its result is not offered to the markup', async () => {
    const { source, loads } = recordSource({ title: 'Loaded' });
    const store = makeStore();
    store.dispatch(registerDataSource(source as any));
    draw(HTML, { dataSource: { type: 'one-post' }, text: '<p>[{{item.title}}]</p>' }, {}, store);
    await act(async () => undefined);
    expect(loads).toHaveLength(1);
    // The brackets show that the template was filled with an empty text, although the source did
    // load.
    expect(shownHtml()).toBe('<p>[]</p>');
  });

  test("the page's title fills in, and the markup follows the scope when it changes", () => {
    // `Host` puts its state setter here while drawing, so the test can change the scope from
    // outside.
    let setQuery: (q: string) => void = () => undefined;
    function Host() {
      const [q, setQ] = useState('one');
      setQuery = setQ;
      return (
        <Scope name="params" value={{ q }}>
          <RenderComponent
            componentId={HTML}
            data={{ text: '<h1>{{page.title}}</h1><p>{{params.q}}</p>' }}
          />
        </Scope>
      );
    }
    renderWithStore(<Host />, makeStore(), { page: { title: 'Blocks & more' } });
    // The ampersand in the title is escaped as the value is filled in; the owner's own tags stay
    // markup.
    expect(shownHtml()).toBe('<h1>Blocks &amp; more</h1><p>one</p>');
    act(() => setQuery('two'));
    expect(shownHtml()).toBe('<h1>Blocks &amp; more</h1><p>two</p>');
  });

  const PWN = 'window.__pwned=1';
  // Each row gives a name, the owner's markup, the value of `params.q` and the expected markup.
  // Filling comes before sanitising, so a quote in the parameter is already `&quot;` and stays
  // inside the `href` it was put in. Kept https links gain `target` and `rel`; a refused address
  // loses its attribute while the element and its text remain.
  test.each([
    // What a crafted link's parameter holds: always shown as text.
    [
      'a picture with an event attribute in a parameter',
      '<p>{{params.q}}</p>',
      `<img src=x onerror="${PWN}">`,
      '<p>&lt;img src=x onerror=&quot;window.__pwned=1&quot;&gt;</p>',
    ],
    [
      'a script in a parameter',
      '<p>{{params.q}}</p>',
      `<script>${PWN}</script>`,
      '<p>&lt;script&gt;window.__pwned=1&lt;/script&gt;</p>',
    ],
    [
      'a parameter breaking out of an attribute',
      '<a href="https://shop.example/?q={{params.q}}">s</a>',
      '" onclick="x',
      '<a href="https://shop.example/?q=&quot; onclick=&quot;x" target="_blank" rel="noopener noreferrer">s</a>',
    ],
    // What the owner's markup may hold: sanitised by the allow-list.
    ['event attributes', `<p onclick="${PWN}" onMouseOver="x">p</p>`, '', '<p>p</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '', '<a>x</a>'],
    [
      'an entity-hidden javascript: link',
      '<a href="jav&#x61;script:alert(1)">x</a>',
      '',
      '<a>x</a>',
    ],
    ['a nested script', '<scr<script>ipt>alert(1)</scr</script>ipt>', '', '&lt;script&gt;'],
    ['entities stay text', '<p>&lt;b&gt; &amp; &quot;</p>', '', '<p>&lt;b&gt; &amp; &quot;</p>'],
    [
      'style, frames, objects and embeds',
      '<style>*{}</style><iframe src="https://e"></iframe><object></object><embed src="x">ok',
      '',
      'ok',
    ],
    [
      'a relative link and a mailto link',
      '<a href="/x">a</a><a href="mailto:a@b.c">b</a>',
      '',
      '<a>a</a><a>b</a>',
    ],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=x>">', '', '<img>'],
    [
      'an https link and picture',
      '<a href="https://x.example/">x</a><img src="https://x.example/a.png">',
      '',
      '<a href="https://x.example/" target="_blank" rel="noopener noreferrer">x</a><img src="https://x.example/a.png">',
    ],
  ])('%s', (_name, text, q, expected) => {
    draw(HTML, { text }, { params: { q } });
    expect(shownHtml()).toBe(expected);
  });
});
