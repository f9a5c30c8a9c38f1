import { definePlugin } from '@quibra/commons';

import { appComponents } from './src/catalogue';
import { dataResolvers } from './src/dataResolvers';
import { models } from './src/models';

// The option types live in the data layer now; re-exported for this plug-in's callers.
export type { ConfigurationOption, ConfigurationOptionType, ComponentSlot } from './src/types';

/** The plug-in's one value: its manifest. Components stay inside it, apart from other plug-ins' names. */
export const basicComponentsPlugin = definePlugin({
  name: '@torlen/basic-components',
  version: '1.0.0',
  appComponents,
  appPages: [],
  dataResolvers,
  models,
  pageTypes: [],
  dataSources: [],
  reducers: [],
  initScripts: [],
  formFields: [],
});

export default basicComponentsPlugin;
