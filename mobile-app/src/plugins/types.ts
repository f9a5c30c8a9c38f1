// The plug-in declarations live in the data layer, so plug-ins need nothing of the app shell.
export type { PluginModule, PluginReducer, StoreLike } from '@quibra/commons';
