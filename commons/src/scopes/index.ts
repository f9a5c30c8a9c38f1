export {
  DataContext,
  DataProvider,
  ComponentContext,
  ComponentProvider,
  LayoutContext,
  PageContext,
  PageProvider,
  EMPTY_SCOPE,
  OutsideScopesContext,
} from './contexts';
export type {
  ScopeRecord,
  ComponentContextValue,
  LayoutContextValue,
  PageContextValue,
} from './contexts';
export { Scope, ScopeProvider } from './Scope';
export type { ScopeProps } from './Scope';
export { Scopes, ScopesProvider } from './Scopes';
export type { ScopesProps } from './Scopes';
export { useScope, useData, useScopeTrust, useOutsideScopes } from './useScope';
export { useConfig } from './useConfig';
export { useAuth, useUser } from './useAuth';
export { useComponentData } from './useComponentData';
export { useParams } from './useParams';
export { usePage } from './usePage';
export { getPath as getScopePath, splitPath } from './getPath';
