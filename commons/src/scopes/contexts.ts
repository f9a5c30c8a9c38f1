import { createContext } from 'react';

export type ScopeRecord = Record<string, any>;

export interface ComponentContextValue {
  data?: any;
  updateData?: (path: string, value: unknown) => void;
  [field: string]: any;
}

export interface LayoutContextValue {
  updateIndex?: (index: number, block: unknown) => void;
  [field: string]: any;
}

export type PageContextValue = Record<string, any> & { isEditing?: boolean };

// Defaults are records, not undefined: readers destructure them without checking.
export const EMPTY_SCOPE: ScopeRecord = Object.freeze({}) as ScopeRecord;

export const DataContext = createContext<ScopeRecord>(EMPTY_SCOPE);
DataContext.displayName = 'DataContext';
export const DataProvider = DataContext.Provider;

/**
 * The scope names whose values came from outside (a data-source answer rather than a record's own
 * settings). An action read from such a value runs with outside trust.
 */
export const OutsideScopesContext = createContext<ReadonlySet<string>>(new Set());
OutsideScopesContext.displayName = 'OutsideScopesContext';

export const ComponentContext = createContext<ComponentContextValue>(Object.freeze({}));
ComponentContext.displayName = 'ComponentContext';
export const ComponentProvider = ComponentContext.Provider;

export const LayoutContext = createContext<LayoutContextValue>(
  Object.freeze({ updateIndex: () => undefined }),
);
LayoutContext.displayName = 'LayoutContext';

export const PageContext = createContext<PageContextValue>(Object.freeze({}));
PageContext.displayName = 'PageContext';
export const PageProvider = PageContext.Provider;
