import { StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { Fragment, Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { lazyRetrying } from '@quibra/native-components';

import { showNotification, useAppDispatch, useAppSelector, useConfig } from '@quibra/commons';

import { useShopifyUser } from '../../chrome/useShopifyUser';
import { selectCustomerAccessToken } from '../data/slice';

// The modal, its screens, forms and the phone library load when a guard first needs them.
const SignInModal = lazyRetrying(() =>
  import('../screens').then((m) => ({ default: m.SignInModal })),
);

export const FEATURE_NOT_ENABLED_NOTIFICATION = {
  position: 'top',
  type: 'warning',
  title: 'Feature not enabled',
  message: 'User accounts (User login/User registration) feature is not enabled in the mobile app.',
} as const;

const LANDING_PAGE = 'LANDING_PAGE';

export interface AuthGaurdProps {
  children?: ReactNode;
  /** The shopper may close the sign-in modal (default); closing leaves the page. */
  canClose?: boolean;
}

/**
 * Shows its children only while a customer is signed in; without one, the sign-in modal over
 * the page. Nothing of a guarded page is drawn for a guest, so a guarded checkout never starts
 * as one, and a new customer draws the children afresh.
 */
export function AuthGaurd({ children, canClose = true }: AuthGaurdProps) {
  const user = useShopifyUser();
  // A sign-in stores the record a moment before the token: the content waits for both, so what
  // it loads at once (the orders, say) is asked with the token.
  const hasToken = Boolean(useAppSelector(selectCustomerAccessToken));
  const navigation = useNavigation();
  const isFocused = useIsFocused();
  const dispatch = useAppDispatch();
  const featureOn = Boolean(useConfig('features.customerAccount'));
  const forcedLogin = Boolean(useConfig('customerAccount.forcedLogin'));
  // The customer record (none) for which the modal was closed: it opens again when the record
  // changes or the page is drawn anew.
  const [closedFor, setClosedFor] = useState<{ user: unknown } | null>(null);
  const show = !user && closedFor?.user !== user;

  // A guard that can be closed always leaves the page on close, since its content is never
  // drawn for a guest; only a guard that cannot be closed keeps the page under forced sign-in.
  const staysOnClose = forcedLogin && !canClose;
  const leavePage = useCallback(() => {
    if (staysOnClose) return;
    const nav = navigation as any;
    if (nav?.canGoBack?.()) nav.dispatch(StackActions.pop());
    else nav?.dispatch?.(StackActions.replace(LANDING_PAGE));
  }, [navigation, staysOnClose]);

  const requestClose = useCallback(() => {
    if (canClose) setClosedFor({ user });
    leavePage();
  }, [canClose, leavePage, user]);

  // Without customer accounts the guard never opens the sign-in screens.
  useEffect(() => {
    if (user || featureOn) return;
    dispatch(showNotification({ ...FEATURE_NOT_ENABLED_NOTIFICATION }));
    leavePage();
  }, [user, featureOn]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <>
      {user && hasToken ? <Fragment key={user.id}>{children}</Fragment> : null}
      {show && featureOn ? (
        <Suspense fallback={null}>
          <SignInModal visible={isFocused} canClose={canClose} requestModalClose={requestClose} />
        </Suspense>
      ) : null}
    </>
  );
}

export default AuthGaurd;
