import {
  addComponentToList,
  logger,
  registerComponent,
  registerDataSource,
  registerFormField,
  registerModel,
  registerPageComponent,
  registerPageType,
  withCollection,
  withCollectionRecord,
  type DataSourceDefinition,
  type PluginModule,
  type StoreLike,
} from '@quibra/commons';

/**
 * The component or page as registered: it reads through to the declaration and answers `package`
 * and `platform` itself, so the plug-in's own object is never written to (one declaration may be
 * listed by two plug-ins, each registration with its own package).
 */
function registeredView<T extends object>(declared: T, packageName: string): T {
  const marks = declared as { package?: unknown; platform?: unknown };
  if (marks.package === packageName && marks.platform === 'APP') return declared;
  return new Proxy(declared, {
    get(target, field, receiver) {
      if (field === 'package') return packageName;
      if (field === 'platform') return 'APP';
      return Reflect.get(target, field, receiver);
    },
    has: (target, field) => field === 'package' || field === 'platform' || field in target,
  });
}

const hasOwn = (record: object | undefined, key: string) =>
  Boolean(record) && Object.prototype.hasOwnProperty.call(record, key);

/** In development, names a uuid that an earlier registration already listed in the palette. */
function warnOnTakenUuid(store: StoreLike, uuid: unknown, packageName: string): void {
  if (!__DEV__ || typeof uuid !== 'string' || !store.getState) return;
  const earlier = store.getState().components?.list?.find((entry) => entry?.uuid === uuid);
  if (!earlier) return;
  logger.warn(
    `Component uuid "${uuid}" of ${packageName} is taken by ${earlier.package ?? 'unknown'}: the later registration replaces the earlier`,
  );
}

/** Registers a data source; in development, says when it replaces one of the same identifier. */
export function registerDataSourceOnce(
  store: StoreLike,
  definition: DataSourceDefinition,
  registrant: string,
): void {
  if (__DEV__ && store.getState) {
    const registered = store.getState().dataSource?.dataSources;
    if (hasOwn(registered, definition.identifier)) {
      logger.warn(
        `Data source "${definition.identifier}" of ${registrant} replaces one registered earlier under the same identifier`,
      );
    }
  }
  store.dispatch(registerDataSource(definition));
}

/** Files everything a plug-in offers into the store's registries; every step is a plain dispatch. */
export function registerModule(plugin: PluginModule, store: StoreLike): void {
  const { dispatch } = store;
  const packageName = plugin.name ?? 'unknown';

  for (const declared of plugin.appComponents ?? []) {
    warnOnTakenUuid(store, declared.uuid, packageName);
    const component = registeredView(declared, packageName);
    if (typeof component === 'function' || component.PreviewComponent) {
      dispatch(registerComponent(component));
    }
    dispatch(addComponentToList({ ...declared, package: packageName, platform: 'APP' }));
  }

  for (const page of plugin.appPages ?? []) {
    dispatch(registerPageComponent(registeredView(page, packageName)));
  }

  for (const field of plugin.formFields ?? []) {
    dispatch(registerFormField({ selector: field.selector, component: field }));
  }

  for (const model of plugin.models ?? []) {
    dispatch(registerModel(model));
    if (model.isAccessibeleFromFrontend ?? true) {
      const collectionName: string = model.collectionName ?? '';
      dispatch(registerPageType(withCollection(collectionName)));
      dispatch(registerPageType(withCollectionRecord(collectionName)));
    }
  }

  for (const definition of plugin.dataSources ?? []) {
    registerDataSourceOnce(store, definition, packageName);
  }

  for (const pageType of plugin.pageTypes ?? []) dispatch(registerPageType(pageType));

  const scripts = plugin.initScripts ?? plugin.initializers;
  for (const script of scripts ?? []) script(dispatch, store);
}

export function registerPlugins(plugins: readonly PluginModule[], store: StoreLike): void {
  for (const plugin of plugins) registerModule(plugin, store);
}
