import { ComponentProvider, Scopes, KitThemeProvider } from '@quibra/commons';
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore, type Store } from 'redux';

import type { AppTheme } from '@quibra/commons';

export interface KitRenderOptions {
  theme?: AppTheme;
  /** Scope entries for templates. */
  scope?: Record<string, unknown>;
  /** Component data of the enclosing block, for the model props. */
  componentData?: Record<string, unknown>;
  /** A store of the caller's own, when the test needs slices. */
  store?: Store;
}

/** Draws kit elements with what they find above them in the app: store, navigator, theme, scope. */
export function KitWrapper({
  children,
  theme,
  scope = {},
  componentData,
  store: givenStore,
}: KitRenderOptions & { children: ReactElement }) {
  const ownStore = React.useMemo(() => createStore((state: object = {}) => state), []);
  const store = givenStore ?? ownStore;
  return (
    <Provider store={store}>
      <NavigationContainer>
        <KitThemeProvider theme={theme}>
          <Scopes values={scope}>
            <ComponentProvider value={{ data: componentData }}>{children}</ComponentProvider>
          </Scopes>
        </KitThemeProvider>
      </NavigationContainer>
    </Provider>
  );
}

export function renderKit(ui: ReactElement, options: KitRenderOptions = {}) {
  return render(<KitWrapper {...options}>{ui}</KitWrapper>);
}
