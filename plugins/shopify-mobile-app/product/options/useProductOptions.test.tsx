/*
 * Renders the option-set hook against a running demo shop and checks which sets and fields a
 * product gets with the integration on and off. The store supplies the switch and a configured
 * set, and the metaobject source and client are put in place before rendering so the hook can load
 * the shop's records. One shop serves both cases, so requests are counted from a mark taken in
 * each.
 */
import { registerDataSource, setLogSink } from '@quibra/commons';
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DEMO_STOREFRONT_TOKEN, startDemoShop, type DemoShop } from '@quibra/demo-shop/testing';
import { createStorefrontClient } from '../../storefront/client';
import { setShopifyClient } from '../../storefront/context';
import { shopifyMetaobjects } from '../../storefront/sources';
import { loggedStorefrontRequests } from '../../testing/dataSourceStore';
import { makeShopStore, renderInShop } from '../../testing/renderInShop';
import { productOptionFields } from './optionSets';
import { useOptionSets } from './useProductOptions';

let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());
beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));

/**
 * Having no conditions, this set applies to any product, so its field is expected in both cases.
 */
const CONFIGURED = {
  name: 'Delivery',
  displayCondition: { conditions: [] },
  fields: [{ id: 'note', name: 'Delivery note', type: 'text' }],
};
const BAG = { id: '1004', tags: ['accessories', 'gift'], productType: 'Bags' };

/**
 * Set names are printed before the product filter and fields after it, so the text shows both what
 * the hook returned and what applies to BAG.
 */
function Sets() {
  const sets = useOptionSets();
  const names = sets.map((set) => set.name).join(',');
  const fields = productOptionFields(sets, BAG).map((field) => `${field.name}:${field.type}`);
  return <Text testID="sets">{`${names}|${fields.join(',')}`}</Text>;
}

describe('the option sets a product page offers', () => {
  test.each([
    [
      true,
      'Gift options,Engraving,Care note,Delivery|Gift wrap:single-checkbox,Gift message:text,' +
        'Engraving:text,Engraving colour:color-select,Packaging:checkbox-select,Logo:file,' +
        'Delivery note:text',
    ],
    [false, 'Delivery|Delivery note:text'],
  ])('integration on: %s', async (enabled, expected) => {
    const store = makeShopStore({
      integrations: { 'quibra-product-options': enabled },
      productOptions: { globo: [CONFIGURED] },
    });
    store.dispatch(registerDataSource(shopifyMetaobjects as never) as never);
    store.dispatch(
      setShopifyClient(
        createStorefrontClient({
          domain: shop.storefrontUrl,
          storefrontAccessToken: DEMO_STOREFRONT_TOKEN,
        }),
      ),
    );
    // The log still holds the earlier case's requests; counting from here keeps the expected
    // single query per case.
    const from = shop.requestLog.length;
    await renderInShop(<Sets />, { store });
    // The records are asked for whether or not the integration is on.
    await waitFor(() =>
      expect(
        loggedStorefrontRequests(shop, from).filter((r) => /^query metaobjects/.test(r.query)),
      ).toHaveLength(1),
    );
    // The request is logged before its answer reaches the component, so the text needs its own
    // wait.
    await waitFor(() => expect(screen.getByTestId('sets')).toHaveTextContent(expected));
  });
});
