/*
 * Renders the catalogue's blocks by their registered id inside a test shop and checks what reaches
 * the screen: pictures, texts, placeholders for loading rows, and taps. A helper passes the
 * block's settings as data and the collection or product as the scope's item, so each case can
 * vary one side alone. Queries go through the shared `screen`, and a case that draws more than
 * once unmounts the earlier view first. The choice of HTML text is also tested directly as a plain
 * function.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18nInstance } from '@quibra/commons';
import { RenderComponent } from '@quibra/native-components';

import { renderInShop } from '../testing/renderInShop';
import {
  HorizontalCollectionListItemComponent as CollectionRow,
  HorizontalCollectionListItemWithDescriptionComponent as DescribedRow,
  HtmlRendererComponent as HtmlBlock,
  ItemDisplayWithImageGradientComponent as GradientCard,
  MinifiedProductDetailComponent as Minified,
  htmlRendererText,
} from './contentItems';
import { productRecord } from './fixtures';

// The HTML renderer's first load takes longer than a query waits.
beforeAll(() => require('@quibra/native-components/src/html/HtmlRenderer'));

/**
 * `item` goes into the scope, where templates such as `{{item.title}}` in the data are filled from
 * it. The placeholder address set here is the one expected later when a card has no picture of its
 * own. Rendering is asynchronous, so callers must await it before they query.
 */
function draw(component: { uuid: string }, data: Record<string, unknown> = {}, item?: unknown) {
  return renderInShop(<RenderComponent componentId={component.uuid} data={data} />, {
    scope: { item },
    config: { 'app.shopifyProductPlaceholder': 'https://cdn.example/placeholder.png' },
  });
}

/**
 * A function rather than a stored result, so each call reads the tree as it is now. The query form
 * gives an empty list where a `get` query would throw.
 */
const images = () => screen.queryAllByTestId('KIT__IMAGE');
const collection = {
  title: 'Summer sale',
  description: 'Light layers for warm days',
  image: 'https://cdn.example/summer.png',
};

describe('collection rows', () => {
  // The columns are the case's name, the collection's image, the block's own data and the expected
  // address. An undefined address means that no picture element is drawn at all.
  test.each<[string, unknown, Record<string, unknown>, string | undefined]>([
    [
      'the address the collections list gives',
      'https://cdn.example/a.png',
      {},
      'https://cdn.example/a.png',
    ],
    ['an image record', { src: 'https://cdn.example/b.png' }, {}, 'https://cdn.example/b.png'],
    [
      'the block image over the collection',
      'https://cdn.example/a.png',
      { image: { src: 'https://builder.example/own.png' } },
      'https://builder.example/own.png',
    ],
    ['none: an empty frame', { src: null }, {}, undefined],
  ])('picture from %s', async (_, image, data, uri) => {
    // Both row blocks must pick the picture by the same rule, so every case runs on each of them.
    for (const row of [CollectionRow, DescribedRow]) {
      const view = await draw(row, data, { ...collection, image });
      // Comparing the whole list checks the count along with the address: exactly one picture, or
      // none.
      expect(images().map((image) => image.props.source?.uri)).toEqual(uri ? [uri] : []);
      // Without an address the picture's frame stays.
      expect(screen.getAllByTestId('KIT__IMAGE__CONTAINER')).toHaveLength(1);
      view.unmount();
    }
  });

  test('the plain row: title in capitals, its tap runs the action; an empty title leaves the picture alone', async () => {
    const action = jest.fn();
    const view = await draw(CollectionRow, { action }, collection);
    // The query matches the drawn text itself, so the capitals must be in the string and not come
    // from a style alone. The press starts at the text and climbs to the nearest handler, which
    // shows that the title is part of the tap area.
    fireEvent.press(screen.getByText('SUMMER SALE'));
    expect(action).toHaveBeenCalledTimes(1);
    view.unmount();
    // An empty title must remove the text without taking the picture with it.
    await draw(CollectionRow, {}, { ...collection, title: '' });
    expect(screen.queryByText(/SUMMER/)).toBeNull();
    expect(images()).toHaveLength(1);
  });

  test("a collection's title and picture holding placeholders are drawn and requested as written", async () => {
    // The title and image name a config key that has a value in this shop, so if they were filled
    // as templates the placeholder's address would show up in the result.
    const hostile = {
      title: 'Sale {{config.app.shopifyProductPlaceholder}}',
      description: '{{customer.email}}',
      image: 'https://cdn.example/{{config.app.shopifyProductPlaceholder}}.png',
    };
    for (const row of [CollectionRow, DescribedRow]) {
      const view = await draw(row, { showDescription: true }, hostile);
      expect(images().map((image) => image.props.source?.uri)).toEqual([hostile.image]);
      // Case is ignored because the plain row draws its title in capitals and the described row
      // does not.
      expect(screen.getByText(/^Sale \{\{config/i)).toBeTruthy();
      expect(screen.queryByText(/cdn\.example\/placeholder/)).toBeNull();
      view.unmount();
    }
    // The block's own picture is the builder's template and still fills.
    await draw(
      CollectionRow,
      { image: { src: '{{item.pic}}' } },
      { ...hostile, pic: 'https://cdn.example/own.png' },
    );
    // Here the template sits in the block's data, so it is filled from the item's `pic`, and the
    // result wins over the collection's own image.
    expect(images().map((image) => image.props.source?.uri)).toEqual([
      'https://cdn.example/own.png',
    ]);
  });

  // The description needs both the switch and a text: left unset the switch counts as off, and an
  // empty text shows nothing even when it is on.
  test.each<[boolean | undefined, string, boolean]>([
    [undefined, collection.description, false],
    [true, collection.description, true],
    [true, '', false],
  ])('showDescription %p with description %j: shown %p', async (show, description, shown) => {
    await draw(DescribedRow, { showDescription: show }, { ...collection, description });
    // The title must appear in every case, so a hidden description cannot be explained by a row
    // that failed to draw. This block keeps the title's case.
    expect(screen.getByText('Summer sale')).toBeTruthy();
    expect(screen.queryByText(collection.description) !== null).toBe(shown);
  });

  test.each<[{ uuid: string }, string]>([
    [CollectionRow, 'collection-row-skeleton'],
    [DescribedRow, 'collection-description-row-skeleton'],
    [Minified, 'minified-product-skeleton'],
  ])('a loading row draws the placeholder and runs nothing', async (row, skeleton) => {
    const action = jest.fn();
    await draw(row, { action }, { id: 'skeleton-0', isLoading: true });
    // Pressing an element without a handler does nothing and does not throw, so it is the count
    // below that decides the case.
    fireEvent.press(screen.getByTestId(skeleton));
    expect(action).not.toHaveBeenCalled();
    expect(images()).toHaveLength(0);
  });
});

describe('Html renderer', () => {
  test('draws the content sanitised: no script, event attribute, frame or javascript: link', async () => {
    // The word `steal` sits in the event attribute, the script and the link, so one pattern can
    // tell whether any of the three is left.
    const content =
      '<p onclick="steal()">Opening hours</p><script>steal()</script>' +
      '<iframe src="https://evil.example"></iframe><a href="javascript:steal()">bad</a>';
    const view = await draw(HtmlBlock, { content });
    // The find query waits for the renderer; a `get` query right after drawing could run before
    // the content is there.
    expect(await screen.findByText('Opening hours')).toBeTruthy();
    // The whole tree is turned into text so that a leftover in a prop, such as a link's address,
    // is caught as well as visible text.
    const drawn = JSON.stringify(view.toJSON());
    expect(drawn).not.toMatch(/steal|evil\.example|iframe/);
  });

  test('the translated text replaces the content, sanitised too; no content draws nothing', async () => {
    // The text is added to the shared i18n instance and nothing in this file removes it, so a
    // later case that uses this key would see it too.
    i18nInstance.addResource(
      'default',
      'common',
      'STORE_HOURS',
      '<b>Translated</b><script>x()</script>',
    );
    const view = await draw(HtmlBlock, { content: '<p>Own</p>', contentI18nKey: 'STORE_HOURS' });
    expect(await screen.findByText('Translated')).toBeTruthy();
    // `Own` must be missing as well: the translation takes the content's place and is not drawn
    // beside it.
    expect(JSON.stringify(view.toJSON())).not.toMatch(/x\(\)|Own/);
    view.unmount();
    // The key does have a text at this point, but without content the block still draws nothing.
    // Content decides whether there is a block; the key only changes its words.
    const empty = await draw(HtmlBlock, { contentI18nKey: 'STORE_HOURS' });
    expect(empty.toJSON()).toBeNull();
  });

  test.each<[string, unknown, unknown, string]>([
    ['no content', '', 'KEY', ''],
    ['no key', '<p>a</p>', undefined, '<p>a</p>'],
    ['a key without a text', '<p>a</p>', 'MISSING', '<p>a</p>'],
    ['a key with a text', '<p>a</p>', 'KEY', '<p>t</p>'],
  ])('text chosen with %s', (_, content, key, expected) => {
    // Answers "" for an unknown key, and that empty answer is what makes the function fall back to
    // the content.
    const translate = (k: string) => (k === 'KEY' ? '<p>t</p>' : '');
    expect(htmlRendererText(content, key, translate)).toBe(expected);
  });
});

describe('item display with image gradient', () => {
  const gradients = () => screen.queryAllByTestId('gradient-card-gradient');

  test('title and sticker: gradient from the picture host, pill, caption and arrow', async () => {
    const action = jest.fn();
    await draw(GradientCard, {
      action,
      image: { src: 'https://cdn.example/look.png' },
      title: { content: 'New season' },
      description: { content: 'Linen and cotton' },
      stickerText: { content: 'New' },
    });
    expect(gradients()).toHaveLength(1);
    // Only the path is compared, so the picture host can change without breaking this case.
    expect(gradients()[0].props.source.uri).toContain(
      '/images/background-images/black_and_white_gradient_background.png',
    );
    expect(screen.getByText('New')).toBeTruthy();
    expect(screen.getByText('New season')).toBeTruthy();
    expect(screen.getByText('Linen and cotton')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gradient-card'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('picture only: no gradient, no pill, no caption; the placeholder without an address', async () => {
    // The sticker is given with an empty text, which must count the same as having no sticker.
    await draw(GradientCard, { stickerText: { content: '' } });
    expect(gradients()).toHaveLength(0);
    expect(screen.queryByText('Sticker')).toBeNull();
    expect(screen.queryByText('Product name')).toBeNull();
    // With no picture set, the address comes from the config value that the draw helper supplies.
    expect(images()[0].props.source.uri).toBe('https://cdn.example/placeholder.png');
  });
});

describe('minified product detail', () => {
  // Both settings are templates filled from the product. The title is therefore expected as the
  // record's own name, and the picture as the address of its first image.
  const data = {
    image: { src: '{{item.images.0.src}}' },
    title: { content: '{{item.title}}' },
  };

  test('picture, title and converted price on a half-transparent backdrop', async () => {
    const action = jest.fn();
    await draw(Minified, { ...data, action }, productRecord());
    expect(screen.getByText('Trail Tee')).toBeTruthy();
    expect(screen.getByText('$30.00')).toBeTruthy();
    expect(images()[0].props.source.uri).toBe('https://shop.example/tee.png');
    // The style prop may be a nested list, so it is flattened before the comparison, which then
    // looks at the backdrop colour alone and ignores other style fields.
    expect(StyleSheet.flatten(screen.getByTestId('minified-product').props.style)).toMatchObject({
      backgroundColor: 'rgba(0, 0, 0, 0.5)',
    });
    fireEvent.press(screen.getByText('Trail Tee'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  // The title is checked first to show that the block did draw; after that, no text on the screen
  // may contain a dollar sign, which rules out a zero price as well.
  test('a product without variants shows no price line', async () => {
    await draw(Minified, data, productRecord({}, []));
    expect(screen.getByText('Trail Tee')).toBeTruthy();
    expect(screen.queryByText(/\$/)).toBeNull();
  });
});
