// What tests outside the app shell use of it: the store as the app builds it (with its
// persistence), the local-notification adapter and the production log sink. Plug-in tests
// import this entry, never the shell's inner modules.
export {
  ROOT_PERSIST_KEY,
  createStoreWithPlugins,
  slicePersistKey,
  startPersistence,
} from './src/store/createStore';
export { persistSettings } from './src/store/persistence';
export { localNotifications } from './src/push/localNotifications';
export { productionLogSink } from './src/analytics/errorEvents';
