// One way to draw the plug-in's parts in tests, on the commons toolkit's renderWithStore: the
// app's store with this plug-in, a navigation fake that records where it was sent, the theme,
// scopes, block data, the money formatter, the default texts and, when given, a review context.
import {
  ComponentProvider,
  KitThemeProvider,
  SET_CONFIG,
  Scopes,
  registerComponent,
  type AppTheme,
} from '@quibra/commons';
import { buildAppTheme } from '@quibra/native-components';
import { renderWithStore } from '@quibra/commons/testing';
import { NavigationContext } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { Store } from 'redux';

import { createStoreWithPlugins } from '../../../mobile-app/testing';
import ShopifyPluginModule from '../index';
import { ProductReviewsContext, type ProductReviewsContextValue } from '../catalogue/ratings';
import { CurrencyFormatterProvider } from '../storefront/money';
import { registerDefaultTranslations } from '../storefront/provider/ShopifyProviderComponent';

export interface ShopRenderOptions {
  /** Configuration values by dot path, as the builder's config sets them. */
  config?: Record<string, unknown>;
  scope?: Record<string, unknown>;
  componentData?: Record<string, unknown>;
  reviews?: Partial<ProductReviewsContextValue>;
  store?: Store;
  theme?: AppTheme;
}

export function makeShopStore(config: Record<string, unknown> = {}): Store {
  const store = createStoreWithPlugins([ShopifyPluginModule as never]);
  store.dispatch({ type: SET_CONFIG, values: config });
  for (const component of ShopifyPluginModule.appComponents) {
    store.dispatch(registerComponent(component));
  }
  return store;
}

export function makeNavigationFake() {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    push: jest.fn(),
    setOptions: jest.fn(),
    setParams: jest.fn(),
    dispatch: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    removeListener: jest.fn(),
    isFocused: () => true,
    canGoBack: () => false,
    getParent: () => undefined,
    getState: () => ({ routeNames: [], routes: [], index: 0 }),
    getId: () => undefined,
  };
}

export const testTheme = buildAppTheme();

/** Draws and lets the money formatter's locale load settle before the test looks. */
export async function renderInShop(ui: ReactElement, options: ShopRenderOptions = {}) {
  registerDefaultTranslations();
  const store = options.store ?? makeShopStore(options.config);
  const navigation = makeNavigationFake();
  const tree = (node: ReactElement) => {
    const drawn = (
      <KitThemeProvider theme={options.theme ?? testTheme}>
        <NavigationContext.Provider value={navigation as never}>
          <Scopes values={options.scope ?? {}}>
            <ComponentProvider value={{ data: options.componentData }}>
              <CurrencyFormatterProvider>{node}</CurrencyFormatterProvider>
            </ComponentProvider>
          </Scopes>
        </NavigationContext.Provider>
      </KitThemeProvider>
    );
    return options.reviews ? (
      <ProductReviewsContext.Provider value={options.reviews as ProductReviewsContextValue}>
        {drawn}
      </ProductReviewsContext.Provider>
    ) : (
      drawn
    );
  };
  const view = renderWithStore(tree(ui), { store });
  await act(async () => undefined);
  return {
    ...view,
    store,
    navigation,
    rerenderInShop: (next: ReactElement) => view.rerenderWithStore(tree(next)),
  };
}
