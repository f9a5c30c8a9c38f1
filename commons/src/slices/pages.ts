import {
  createRestCollectionReducer,
  type RestCollectionState,
} from '../runtime/restApiCollection';
import { pagesCollection } from './collections';

/** Follows the "Page" collection's loads: `records.data` lists the page records, `collection` keys them by id. */
export const pages = createRestCollectionReducer(pagesCollection.types);

export default pages;

declare module '../state/types' {
  interface AppState {
    pages: RestCollectionState;
  }
}
