import { Platform } from 'react-native';

import { AppConstants, setSessionValue } from '@quibra/commons';

import { SHOPIFY_LANGUAGE_SESSION_KEY } from '../storefront/provider/ShopifyProviderComponent';

/**
 * A language choice: the host switches the app's locale when it can (and iOS restarts the
 * script to take it); otherwise the choice is kept as a session value, which the Shopify
 * provider reads back to ask for the localization in that language.
 */
export const setLocaleReduxAction =
  (isoCode: string) =>
  async (dispatch: (action: unknown) => unknown): Promise<void> => {
    const switched = await AppConstants.setLocale(isoCode);
    if (!switched) {
      dispatch(setSessionValue(SHOPIFY_LANGUAGE_SESSION_KEY, isoCode));
      return;
    }
    if (Platform.OS === 'ios') AppConstants.reload();
  };
