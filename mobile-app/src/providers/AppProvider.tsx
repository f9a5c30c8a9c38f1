/*
 * Wraps the app in its theme, its default scopes and then the providers that configuration names.
 * `AppProvider` reads the component registry and the `app.providers` list from the store,
 * `selectProviders` turns them into an ordered array, and that array is folded into nested
 * elements around the children. Theme and scopes stay outermost, so configured providers can use
 * both.
 */
import { useMemo, type ComponentType, type ReactNode } from 'react';

import { ScopesProvider, useAppSelector, useConfig, useUser } from '@quibra/commons';

import { AppThemeProvider } from './AppThemeProvider';

type ProviderComponent = ComponentType<{ children?: ReactNode }> & {
  priority?: number;
  uuid?: string;
};

/** The app-wide scopes `user` and `config`. */
export function AppDefaultScopesScopeProvider({ children }: { children?: ReactNode }) {
  const user = useUser();
  const config = useConfig();
  // Keeps one object until `user` or `config` changes, so a plain re-render does not hand the
  // scopes a new value.
  const scopes = useMemo(() => ({ user, config }), [user, config]);
  return <ScopesProvider values={scopes}>{children}</ScopesProvider>;
}

/**
 * The registry is a list indexed by uuid: an index ("0") or a list method ("map") named in
 * configuration must not pass for a provider.
 */
function registered(registry: any, uuid: string): ProviderComponent | undefined {
  if (!registry || !Object.prototype.hasOwnProperty.call(registry, uuid)) return undefined;
  const entry = registry[uuid];
  if (typeof entry !== 'function' && (typeof entry !== 'object' || entry === null))
    return undefined;
  // An entry without a uuid of its own is accepted under the key it was found by.
  return (entry.uuid ?? uuid) === uuid ? (entry as ProviderComponent) : undefined;
}

/** The registered providers that configuration lists, by ascending priority; unknown uuids are skipped. */
export function selectProviders(
  registry: any,
  uuids: unknown,
): { uuid: string; Component: ProviderComponent }[] {
  if (!Array.isArray(uuids)) return [];
  const picked = uuids
    .map((uuid, order) => ({
      uuid: String(uuid),
      order,
      Component: registered(registry, String(uuid)),
    }))
    .filter((entry): entry is { uuid: string; order: number; Component: ProviderComponent } =>
      Boolean(entry.Component),
    );
  const rank = (c: ProviderComponent) =>
    typeof c.priority === 'number' ? c.priority : Number.POSITIVE_INFINITY;
  // Two providers without a priority give Infinity minus Infinity, which is NaN and falsy, so they
  // fall through to list order just as a difference of 0 does.
  picked.sort((a, b) => rank(a.Component) - rank(b.Component) || a.order - b.order);
  return picked.map(({ uuid, Component }) => ({ uuid, Component }));
}

export function AppProvider({ children }: { children?: ReactNode }) {
  const registry = useAppSelector((state) => state.components?.components);
  const uuids = useConfig('app.providers');
  const providers = useMemo(() => selectProviders(registry, uuids), [registry, uuids]);
  // Folds from the right: for `[A, B]`, `B` wraps the children first and `A` then wraps `B`,
  // leaving the lowest priority outside. With no providers the children come back unchanged.
  // Putting a new provider on the outside remounts everything within it, and local state there is
  // lost.
  const nested = providers.reduceRight<ReactNode>(
    (inner, { uuid, Component }) => <Component key={uuid}>{inner}</Component>,
    children,
  );
  return (
    <AppThemeProvider>
      <AppDefaultScopesScopeProvider>{nested}</AppDefaultScopesScopeProvider>
    </AppThemeProvider>
  );
}

export default AppProvider;
