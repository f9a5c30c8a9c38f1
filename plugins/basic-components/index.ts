import { appComponents } from './src/catalogue';
import { dataResolvers } from './src/dataResolvers';
import { models } from './src/models';

export type { ConfigurationOption, ConfigurationOptionType, ComponentSlot } from './src/types';

/** The plug-in's one value: its manifest. Components stay inside it, apart from other plug-ins' names. */
export const basicComponentsPlugin = {
  name: '@torlen/basic-components',
  version: '1.0.0',
  appComponents,
  appPages: [] as any[],
  dataResolvers,
  models,
  pageTypes: [] as any[],
  dataSources: [] as any[],
  reducers: [] as any[],
  initScripts: [] as ((...args: any[]) => unknown)[],
  formFields: [] as any[],
};

export default basicComponentsPlugin;
