import {
  addComponentToList,
  registerComponent,
  registerDataSource,
  registerFormField,
  registerModel,
  registerPageComponent,
  registerPageType,
  withCollection,
  withCollectionRecord,
} from '@quibra/commons';

import type { PluginModule, StoreLike } from './types';

/** Files everything a plug-in offers into the store's registries; every step is a plain dispatch. */
export function registerModule(plugin: PluginModule, store: StoreLike): void {
  const { dispatch } = store;
  const packageName = plugin.name ?? 'unknown';

  for (const component of plugin.appComponents ?? []) {
    component.package = packageName;
    component.platform = 'APP';
    if (typeof component === 'function' || component.PreviewComponent) {
      dispatch(registerComponent(component as never));
    }
    dispatch(addComponentToList({ ...component, package: packageName } as never));
  }

  for (const page of plugin.appPages ?? []) {
    page.package = packageName;
    page.platform = 'APP';
    dispatch(registerPageComponent(page as never));
  }

  for (const field of plugin.formFields ?? []) {
    dispatch(registerFormField({ selector: field.selector, component: field } as never));
  }

  for (const model of plugin.models ?? []) {
    dispatch(registerModel(model));
    if (model.isAccessibeleFromFrontend ?? true) {
      const collectionName: string = model.collectionName ?? '';
      dispatch(registerPageType(withCollection(collectionName) as never));
      dispatch(registerPageType(withCollectionRecord(collectionName) as never));
    }
  }

  for (const definition of plugin.dataSources ?? []) dispatch(registerDataSource(definition));

  for (const pageType of plugin.pageTypes ?? []) dispatch(registerPageType(pageType));

  const scripts = plugin.initScripts ?? plugin.initializers;
  for (const script of scripts ?? []) script(dispatch, store);
}

export function registerPlugins(plugins: readonly PluginModule[], store: StoreLike): void {
  for (const plugin of plugins) registerModule(plugin, store);
}
