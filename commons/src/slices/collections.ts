/*
 * Creates one REST collection per builder resource when the module is first imported, so importers
 * share the same instances, and declares the state shape of four of them.
 */
import { restApiCollection, type RestCollectionState } from '../runtime/restApiCollection';

// The builder resources the data layer loads; made once when the module loads.
export const pagesCollection = restApiCollection('Page');
export const pluginsCollection = restApiCollection('Plugin');
export const collectionsCollection = restApiCollection('collections');
export const menusCollection = restApiCollection('Menu');
export const layoutsCollection = restApiCollection('Layout');
export const domainCollection = restApiCollection('Domain');

/**
 * This merges into `AppState` for type checking only; it registers no reducer.
 */
declare module '../state/types' {
  interface AppState {
    menus: RestCollectionState;
    plugins: RestCollectionState;
    domains: RestCollectionState;
    layouts: RestCollectionState;
  }
}
