// The data layer's public names. Each group below comes from one module; keep the groups apart.

export * from './src/constants';
export { AppConstants } from './src/host/AppConstants';
export * from './src/rest';
export * from './src/middlewares';
export * from './src/runtime';
export * from './src/slices/collections';
export * from './src/slices/config';
export { config as configReducer } from './src/slices/config';
export * from './src/slices/context';
export { pages as pagesReducer } from './src/slices/pages';
export { reducers } from './src/reducers';
