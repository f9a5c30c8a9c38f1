import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Platform } from 'react-native';

import {
  HTTP_REQUEST_SUCCESS,
  Scopes,
  defineComponent,
  i18nInstance,
  showAlert,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '@quibra/commons';

import { useShopifyUser } from '../../chrome/useShopifyUser';
import {
  SHOPIFY_USER_LOGOUT_SUCCESS,
  removeCustomerAccessToken,
  selectCustomerAccessToken,
  selectCustomerTokenExpiry,
  selectShopifyUser,
} from '../data/slice';
import {
  addShopifyUserTag,
  customerLogout,
  deleteShopifyUserAccount,
  getShopifyUser,
} from '../data/thunks';
import { trackEvent } from '../data/trackEvent';
import type { ShopifyUserRecord } from '../data/types';
import { customerTopic, firstTagAttempt, isExpired, missingTags } from './customerSession';
import { topics } from './topics';

/**
 * Keeps the signed-in customer loaded for the whole app, joins the customer's push topic, tags
 * the account once per run, and offers the customer with sign-out and account deletion as scope
 * values (renewed only when the customer id changes).
 */
function ShopifyUserProvider({ children }: { children?: ReactNode }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const token = useAppSelector(selectCustomerAccessToken);
  const expiresAt = useAppSelector(selectCustomerTokenExpiry);
  const user = useShopifyUser();

  // A restored token is checked once when first drawn; a later token that came with its record
  // (a sign-in loads the customer before it stores the token) is not loaded a second time.
  const firstDraw = useRef(true);
  useEffect(() => {
    const first = firstDraw.current;
    firstDraw.current = false;
    if (!token) return;
    if (isExpired(expiresAt)) {
      dispatch(removeCustomerAccessToken());
      return;
    }
    if (first || !selectShopifyUser(store.getState())) void dispatch(getShopifyUser());
  }, [token]); // eslint-disable-line react-hooks/exhaustive-deps

  // A sign-in stores the record before the token: both must be in before the topic is joined.
  useEffect(() => {
    if (!user?.id || !token) return;
    void topics.subscribe(customerTopic(user.id));
    const missing = missingTags(user.tags, Platform.OS);
    // The web reports no platform tag worth keeping; the tag endpoint is for the phone builds.
    if (missing.length === 0 || Platform.OS === 'web' || !firstTagAttempt(user.id)) return;
    void Promise.resolve(dispatch(addShopifyUserTag(missing))).then((outcome) => {
      if (outcome?.type === HTTP_REQUEST_SUCCESS) void dispatch(getShopifyUser());
    });
  }, [user, Boolean(token)]); // eslint-disable-line react-hooks/exhaustive-deps

  const userId = user?.id ?? null;
  const latest = useRef<ShopifyUserRecord | null>(user);
  useEffect(() => {
    latest.current = user;
  }, [user]);

  const logout = useCallback(async () => {
    const id = latest.current?.id;
    if (id) void topics.unsubscribe(customerTopic(id));
    const result = await dispatch(customerLogout());
    // The device is signed out whatever the shop answered, so the event goes out either way.
    if (result?.type === SHOPIFY_USER_LOGOUT_SUCCESS && id)
      trackEvent({ eventName: 'Logout', params: { customerId: id } });
    return result;
  }, [dispatch]);

  const deleteAccount = useCallback(async () => {
    const t = (key: string) => i18nInstance.t(key) as string;
    await new Promise<void>((resolve) =>
      showAlert(
        t('ACCOUNT_DELETE_ALERT_TITLE'),
        t('ACCOUNT_DELETE_ALERT_MESSAGE'),
        [
          {
            text: t('ACCOUNT_DELETE_CONFORMATION_NO_BUTTON_TITLE'),
            style: 'cancel',
            onPress: resolve,
          },
          {
            text: t('ACCOUNT_DELETE_CONFORMATION_YES_BUTTON_TITLE'),
            style: 'destructive',
            onPress: () => {
              const id = latest.current?.id;
              const before = selectCustomerAccessToken(store.getState());
              void Promise.resolve(dispatch(deleteShopifyUserAccount())).then(() => {
                // Only a deletion that went through signs out and so leaves the topic.
                const signedOut = selectCustomerAccessToken(store.getState()) !== before;
                if (id && signedOut) void topics.unsubscribe(customerTopic(id));
                resolve();
              });
            },
          },
        ],
        // Dismissed without an answer (Android back or a tap outside): nothing is deleted.
        { cancelable: true, onDismiss: resolve },
      ),
    );
  }, [dispatch, store]);

  const values = useMemo(
    () => ({
      shopifyUser: user,
      shopifyUserLogout: logout,
      shopifyUserAccountDelete: deleteAccount,
    }),
    [userId], // eslint-disable-line react-hooks/exhaustive-deps
  );
  return <Scopes values={values}>{children}</Scopes>;
}

export const ShopifyUserProviderComponent = defineComponent(ShopifyUserProvider, {
  displayName: 'Shopify user provider',
  uuid: 'b8adbf74-da03-45e6-8d6e-398f110bbbe2',
  type: 'provider',
  priority: 2,
  configurationOptions: [],
  defaultValues: {},
});
