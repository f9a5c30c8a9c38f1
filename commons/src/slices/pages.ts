import type { Reducer } from 'redux';

import {
  createRestCollectionReducer,
  type RestCollectionState,
} from '../runtime/restApiCollection';
import { pagesCollection } from './collections';
import type { PageRecord } from './routes';

/** Follows the "Page" collection's loads: `records.data` lists the page records, `collection` keys them by id. */
export const pages = createRestCollectionReducer(pagesCollection.types) as unknown as Reducer<
  RestCollectionState<PageRecord>
>;

export default pages;

declare module '../state/types' {
  interface AppState {
    pages: RestCollectionState<PageRecord>;
  }
}
