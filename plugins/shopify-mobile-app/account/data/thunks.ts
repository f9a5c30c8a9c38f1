import { thunksOnDemand } from '@quibra/commons';

// The customer thunks the app's frame dispatches (the user provider): their bodies and the
// customer operations are fetched at the first dispatch, not with the first screen.
const accountThunk = thunksOnDemand(() => import('./actions'), 'account code');

export const addShopifyUserTag = accountThunk('addShopifyUserTag');
export const customerLogout = accountThunk('customerLogout');
export const deleteShopifyUserAccount = accountThunk('deleteShopifyUserAccount');
export const getShopifyUser = accountThunk('getShopifyUser');
