export * from './actions';
export * from './handOff';
export * from './mapCheckout';
export * from './operations';
export * from './queries';
export * from './slice';
export * from './steps';
