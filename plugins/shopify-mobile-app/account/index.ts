// What the first screen may carry of the account area: the guard shell and the page types. The
// sign-in modal, the customer form and the phone field load on demand; import those from their
// modules (`./auth/*`, `./form/*`, `./phone/*`) inside code that is itself loaded on demand.
export { AuthGaurd, FEATURE_NOT_ENABLED_NOTIFICATION } from './auth/AuthGaurd';
export type { AuthGaurdProps } from './auth/AuthGaurd';
export { ShopifyUserProviderComponent } from './provider/ShopifyUserProvider';
export { ShopifyUserAccountMenuListItemComponent } from './provider/AccountMenuListItem';
// The account page's `Wrapper` stays in its module: the cart's totals export a `Wrapper` of their own.
export { AppInfo, ShopifyUserAccount, buildStamp } from './pageTypes';
export { ShopifyUserAccountHeaderComponent } from './header/ShopifyUserAccountHeader';
