export * from './actions';
export * from './mapCart';
export * from './notifications';
export * from './operations';
export * from './queries';
export * from './slice';
export * from './lineGroups';
