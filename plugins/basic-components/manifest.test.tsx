/*
 * Pins what the plug-in hands to its host: the manifest's fixed fields, the component catalogue,
 * the slot options, the models and the data resolvers. Those cases read the manifest object
 * directly and draw nothing. The last test differs: it puts a second component with the same
 * display name into a store and draws by uuid, which shows how the ids are used. The expected
 * values are written out by hand, so a deliberate change to the manifest needs a matching change
 * here.
 */
import { addComponentToList, registerComponent, registerModel } from '@quibra/commons';
import { RenderComponent } from '@quibra/native-components';
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import basicComponentsPluginDefault, { basicComponentsPlugin } from './index';
import { Post } from './src/models';
import { makeStore, renderWithStore } from './src/testing/renderItem';

/**
 * Rows hold display name, uuid and type, and are compared by position: a new component needs its
 * row at the same place as in `appComponents`, and a moved one fails. Saved page data refers to
 * the uuids, so changing one both here and in the component would pass this test and still leave
 * such data naming an id that is gone.
 */
const CATALOGUE = [
  ['Card list item', '6c250c0f-7fe3-450c-9ec3-08f45a0c733e', 'list/item'],
  ['Card with image and text', '5f5de697-8c15-4553-87f8-0c585cbd31bb', 'list/item'],
  ['Category list item', '0dbe5467-36fb-4590-b57a-98e3c410ac9d', 'list/item'],
  ['Contact list item', '057f896c-f0db-42d3-983b-143c0afc3196', 'list/item'],
  ['Content Slider (Flatlist)', 'b7f56b3f-267b-4065-ae3e-d7125ae8e8f2', 'block'],
  ['Details', 'ed9adaa0-c8b9-4994-b10c-9c21e2c06767', 'block'],
  ['Drawer layout', '0c5e3e53-9147-47d5-b2f6-5122405f95ae', 'page/layout'],
  ['Drawer main menu', 'b9ff7207-8acf-4ccb-9d48-f4ae5ceb7961', 'block'],
  ['Empty state', 'c45f55b9-82f5-47e7-855d-776f24023e7b', 'empty/state'],
  ['Grid', '8b7125c8-25d8-4b86-9da4-41d64e6ff635', 'block'],
  ['Header with button', '6a315e42-8c50-44e6-9fde-7ef04ca27c51', 'header/item'],
  ['Header with icon and text', 'bfd8a2ff-bd6c-446b-bf99-6a077b8f099a', 'header/item'],
  ['Header with search bar', '62c531a7-5b54-4784-bc18-73661f79f69d', 'header/item'],
  ['Header with title', 'ea047a41-aa61-4efa-a2cb-6524d910dcb5', 'header/item'],
  ['Html content', 'c1e226c3-bd3b-4cca-8457-8fafb5ba0da2', 'block'],
  ['Image', '5c805561-c2ff-4cdf-845b-710c4c678919', 'block'],
  ['Image carousel', 'ef1e9719-6baf-4031-a79f-6b58df98fca7', 'block'],
  ['Image list', '86ada386-e44c-45a4-b875-b61aba5711cf', 'list/item'],
  ['Image slider', '65d4f119-e3f8-4095-b54b-0aa311aa8d74', 'block'],
  ['Image with text below', 'a9d90dfe-9f36-45b7-baf5-67205455fa06', 'list/item'],
  ['Image with text in bottom', '69a8f9ad-83ee-41cb-8c55-35e98049c52b', 'list/item'],
  ['Image with text in middle', '1a1f29e1-2a97-4309-88fb-8e861456e312', 'list/item'],
  ['Image with text list item', 'cf1164f0-0e80-4616-ac5d-34a094b8af2b', 'list/item'],
  ['List', '26f799fe-0e51-4f90-942d-088e893ea2a1', 'block'],
  ['Menu header with avatar and name', 'd53911aa-fd99-40e7-9f5d-63a810d27b55', 'menuHeader/item'],
  [
    'Menu header with avatar and name second',
    'c4296dcb-51f8-487e-96a8-4e88413973bd',
    'menuHeader/item',
  ],
  ['Menu Header with logo name address', 'a61298f3-4f39-47da-bbe2-2cfcbbe69db6', 'menuHeader/item'],
  ['Multi shaded header', '1ec5d206-396e-4933-b72b-e3d7dd82cf8b', 'header/item'],
  ['QBM renderer', '8cdb3298-af00-4742-9086-8f267debef2d', 'block'],
  ['Text', 'cb91bce1-6f0a-433f-bce1-59ee86421f8c', 'block'],
];

describe('manifest', () => {
  test('the one value, under both names, with the fixed fields', () => {
    expect(basicComponentsPluginDefault).toBe(basicComponentsPlugin);
    // `toMatchObject` ignores extra keys, so the component, resolver and model lists are left to
    // the tests below. An empty array matches only an empty array, though: a single entry in
    // `appPages` would fail.
    expect(basicComponentsPlugin).toMatchObject({
      name: '@torlen/basic-components',
      version: '1.0.0',
      appPages: [],
      pageTypes: [],
      dataSources: [],
      reducers: [],
      initScripts: [],
      formFields: [],
    });
    // Extra keys pass the match above, so the absence of these two has to be checked separately.
    expect(basicComponentsPlugin).not.toHaveProperty('reduxMiddlewares');
    expect(basicComponentsPlugin).not.toHaveProperty('initializers');
  });

  test('components in catalogue order, each a function carrying its registration fields', () => {
    const { appComponents } = basicComponentsPlugin;
    expect(appComponents.map((c) => [c.displayName, c.uuid, c.type])).toEqual(CATALOGUE);
    for (const component of appComponents) {
      expect(typeof component).toBe('function');
      // Empty values are enough here: the Image block has no options and an empty object of
      // defaults.
      expect(Array.isArray(component.configurationOptions)).toBe(true);
      expect(component.defaultValues).toEqual(expect.any(Object));
    }
    // Components without the flag drop out because undefined is falsy; the two that carry it stay
    // in catalogue order.
    expect(
      appComponents.filter((c) => c.virtualizedListExtention).map((c) => c.displayName),
    ).toEqual(['Grid', 'List']);
  });

  test('slot options pair each component type with its data key', () => {
    // The set folds together components that offer the same slot, and sorting makes the result
    // independent of catalogue order. A field missing from an option would show up as the text
    // `undefined` in its string.
    const pairs = new Set<string>();
    for (const component of basicComponentsPlugin.appComponents)
      for (const option of component.configurationOptions)
        if (option.type === 'component')
          pairs.add(
            `${option.name}:${option.componentType}:${option.componentModel}:${option.platform}`,
          );
    expect([...pairs].sort()).toEqual([
      'drawerContentType:drawer-navigation/content:drawer-content:APP',
      'emptyStateType:empty/state:empty-state:APP',
      'footerType:footer/item:footer-item:APP',
      'headerType:header/item:header-item:APP',
      'listItemType:list/item:list-item:APP',
    ]);
  });

  test('models in order; Post wraps the "posts" collection', () => {
    // Taken by position; the list of model names below confirms that the positions are right.
    const [contact, subscriber, post] = basicComponentsPlugin.models;
    expect(post).toBe(Post);
    expect(basicComponentsPlugin.models.map((m) => m.modelName)).toEqual([
      'ContactInfo',
      'NewsletterSubscriber',
      'Post',
    ]);
    expect(post.collectionName).toBe('posts');
    expect(Post.primaryFields).toEqual(['title']);
    expect(Post.slugifyField).toBe('title');
    expect(post.fields.slug).toEqual({ label: 'Slug', type: 'text', readOnly: true });
    expect(subscriber.options).toMatchObject({ slugifyField: 'email' });
    // `Object.keys` keeps the order of declaration, so reordering the fields fails too.
    expect(Object.keys(contact.fields)).toEqual(['name', 'email', 'message']);
  });

  test('the four data resolvers answer success and do nothing else', async () => {
    const { dataResolvers } = basicComponentsPlugin;
    expect(dataResolvers.map((r) => r.connectionType)).toEqual([
      'graphql',
      'mysql',
      'rest-api',
      'wordpress',
    ]);
    // One rejected call fails the whole check, and the results keep resolver order whichever
    // finishes first.
    await expect(Promise.all(dataResolvers.map((r) => r({ params: { any: 1 } })))).resolves.toEqual(
      Array(4).fill({ success: true }),
    );
  });
});

test("page data naming this plug-in's card uuid gets this card, not a namesake of another plug-in", () => {
  // It shares the card's display name but not its uuid, so a lookup by name could pick either one,
  // while a lookup by uuid can match only the plug-in's card.
  const Namesake = Object.assign(() => <Text>other plug-in card</Text>, {
    uuid: 'other-card-uuid',
    displayName: 'Card with image and text',
  });
  const store = makeStore();
  store.dispatch(registerComponent(Namesake));
  store.dispatch(addComponentToList(Namesake));
  for (const model of basicComponentsPlugin.models) store.dispatch(registerModel(model));
  renderWithStore(
    <RenderComponent
      componentId="5f5de697-8c15-4553-87f8-0c585cbd31bb"
      data={{ title: { content: '{{item.title}}' } }}
    />,
    store,
    { item: { id: '1', title: 'Basic card' } },
  );
  // Finding this text also shows that the title template was filled from the `item` in scope.
  expect(screen.getByText('Basic card')).toBeTruthy();
  expect(screen.queryByText('other plug-in card')).toBeNull();
});
