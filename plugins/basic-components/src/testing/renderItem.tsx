import { dataSourceMiddleware, reducers, registerComponent } from '@quibra/commons';
import { RenderComponent } from '@quibra/native-components';
import { renderKit } from '@quibra/native-components/testing';
import { fireEvent, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { appComponents } from '../catalogue';

/** A store wired as the app's: the data layer's slices, thunks and data sources, with the catalogue registered. */
export function makeStore(...extra: any[]) {
  const store = createStore(
    combineReducers(reducers),
    applyMiddleware(thunk, dataSourceMiddleware),
  );
  for (const definition of [...appComponents, ...extra])
    store.dispatch(registerComponent(definition));
  return store;
}

export function renderWithStore(
  ui: ReactElement,
  store = makeStore(),
  scope: Record<string, unknown> = {},
) {
  return renderKit(ui, { store, scope });
}

/** Draws a catalogue component by uuid, as a list block does: scope `item` and its list-item data. */
export function renderItem(uuid: string, item: unknown, data: Record<string, unknown> = {}) {
  return renderWithStore(<RenderComponent componentId={uuid} data={data} />, makeStore(), { item });
}

/** Lays out the view with the test id at the given width. */
export function layOut(view: RenderResult, testID: string, width: number) {
  fireEvent(view.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { width, height: 0, x: 0, y: 0 } },
  });
}

export const SKELETON = { id: 'skeleton-0', isLoading: true };

export const flatStyle = (node: { props: { style?: unknown } }): Record<string, any> => {
  const flatten = (style: unknown): Record<string, any> =>
    Array.isArray(style)
      ? Object.assign({}, ...style.map(flatten))
      : ((style as Record<string, any>) ?? {});
  return flatten(node.props.style);
};

/** A paged "Array" source of type "paged" over `records` that records the pages asked for. */
export function pagedSource(records: readonly unknown[], pageSize = 2) {
  const pages: number[] = [];
  const source = Object.assign(
    async (options: Record<string, any>) => {
      const page = options.page ?? 1;
      pages.push(page);
      const start = (page - 1) * pageSize;
      return {
        items: records.slice(start, start + pageSize),
        page,
        pageSize,
        totalRecords: records.length,
        totalPages: Math.ceil(records.length / pageSize),
      };
    },
    { identifier: 'paged', type: 'Array', keyExtractor: () => 'paged-key' },
  );
  return { source, pages };
}
