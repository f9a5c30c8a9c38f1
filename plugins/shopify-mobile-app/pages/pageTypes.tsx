import { useEffect, useMemo, type ReactNode } from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import {
  Scopes,
  definePageType,
  setSessionValue,
  showNotification,
  useAppDispatch,
  useAppSelector,
  useConfig,
  useDataSource,
  useScope,
  type PageTypeDefinition,
} from '@quibra/commons';

import { AuthGaurd } from '../account/auth/AuthGaurd';
import { useCartNavbar } from '../chrome/headerButtons';
import type { WishlistEntry } from '../catalogue/wishlist';

type PageTypeProps = { children?: ReactNode };

const passThrough = ({ children }: PageTypeProps) => <>{children}</>;

/** A page type that only makes its route known: the page's own blocks do all the work. */
function passingPageType(name: string, routeName: string, path: string, pageName: string) {
  const PageType = (props: PageTypeProps) => passThrough(props);
  PageType.displayName = name;
  return definePageType(PageType, { routeName, path, pageName });
}

const FEATURE_OFF_TITLE = 'Feature not enabled';

/** Draws the page only while its feature is on; otherwise leaves it with a warning. */
function useFeatureGate(feature: string, message: string): boolean {
  const on = Boolean(useConfig(feature));
  const navigation = useNavigation() as { pop?: () => void; goBack?: () => void };
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (on) return;
    if (typeof navigation.pop === 'function') navigation.pop();
    else navigation.goBack?.();
    dispatch(
      showNotification({
        position: 'top',
        type: 'warning',
        title: FEATURE_OFF_TITLE,
        message,
      }),
    );
  }, [on, navigation, dispatch, message]);
  return on;
}

function CurrenciesPage({ children }: PageTypeProps) {
  const on = useFeatureGate(
    'features.multiCurrency',
    'Multi-currency feature is not enabled in the app.',
  );
  return on ? <>{children}</> : null;
}

function LanguagesPage({ children }: PageTypeProps) {
  const on = useFeatureGate(
    'features.multiLanguage',
    'Multi-language feature is not enabled in the app.',
  );
  return on ? <>{children}</> : null;
}

const LOGO_MAX_HEIGHT = 50;

/** The page header shows the shop's logo, else its name, centred. */
export function useLogoNavbar(): void {
  const navigation = useNavigation() as { setOptions?: (options: object) => void };
  const logo = useConfig<string | undefined>('app.logo');
  const shopName = useScope<string | undefined>('shop.name');
  useEffect(() => {
    if (typeof navigation.setOptions !== 'function') return;
    navigation.setOptions({
      headerTitleAlign: 'center',
      headerTitle: logo
        ? () => (
            <Image
              testID="header-logo"
              source={{ uri: logo }}
              resizeMode="contain"
              style={styles.logo}
              accessibilityLabel={shopName ?? undefined}
            />
          )
        : () => (
            <Text numberOfLines={1} style={styles.shopName} testID="header-shop-name">
              {shopName ?? ''}
            </Text>
          ),
    });
  }, [navigation, logo, shopName]);
}

export const COLOR_SCHEME_SESSION_KEY = 'colorScheme';

function LandingPage({ children }: PageTypeProps) {
  const dispatch = useAppDispatch();
  const followsDevice = Boolean(useConfig('features.colorScheme'));
  useEffect(() => {
    dispatch(setSessionValue(COLOR_SCHEME_SESSION_KEY, followsDevice ? 'system' : 'light'));
  }, [followsDevice, dispatch]);
  useLogoNavbar();
  const accounts = Boolean(useConfig('features.customerAccount'));
  const forcedLogin = Boolean(useConfig('customerAccount.forcedLogin'));
  const forced = accounts && forcedLogin;
  return forced ? <AuthGaurd canClose={false}>{children}</AuthGaurd> : <>{children}</>;
}

function CollectionsPage({ children }: PageTypeProps) {
  useCartNavbar({ showSearch: true });
  return <>{children}</>;
}

const PAGING_FIELDS = [
  'isLoading',
  'isRefreshing',
  'loadMore',
  'page',
  'pageSize',
  'refresh',
  'next',
  'previous',
] as const;

/**
 * The numeric tails of the wishlist's product ids, in wishlist order. Only digits are taken:
 * the ids go into the Storefront's search text, where anything else would change the query.
 */
export function wishlistProductIds(list: readonly WishlistEntry[] | undefined): string[] {
  return (list ?? [])
    .map(
      (entry) =>
        String(entry?.productId ?? '')
          .split('/')
          .pop() ?? '',
    )
    .filter((id) => /^\d+$/.test(id));
}

/** One product per wishlist entry, in wishlist order, each with the entry's variant; the result's paging kept. */
export function wishlistProducts(
  list: readonly WishlistEntry[] | undefined,
  result: any,
): Record<string, unknown>[] & Record<string, unknown> {
  const found = Array.isArray(result) ? result : [];
  const byGid = new Map<string, Record<string, unknown>>();
  for (const product of found) if (product?.gid) byGid.set(String(product.gid), product);
  const products = (list ?? []).flatMap((entry) => {
    const product = byGid.get(entry?.productId);
    return product ? [{ ...product, variantId: entry.variantId }] : [];
  }) as unknown as Record<string, unknown>[] & Record<string, unknown>;
  for (const field of PAGING_FIELDS) if (result && field in result) products[field] = result[field];
  return products;
}

const NO_ENTRIES: WishlistEntry[] = [];

function WishlistPage({ children }: PageTypeProps) {
  const list = useAppSelector((state) => state.Wishlist ?? NO_ENTRIES);
  const ids = useMemo(() => wishlistProductIds(list), [list]);
  const descriptor = useMemo(
    () => ({ type: 'shopify-products', params: JSON.stringify({ productIds: ids, pageSize: 20 }) }),
    [ids],
  );
  const result = useDataSource(descriptor);
  const products = useMemo(() => wishlistProducts(list, result), [list, result]);
  const scopes = useMemo(() => ({ products }), [products]);
  useCartNavbar();
  return <Scopes values={scopes}>{children}</Scopes>;
}

const named = <T extends (props: PageTypeProps) => ReactNode>(component: T, name: string) => {
  (component as { displayName?: string }).displayName = name;
  return component;
};

export const ApplyCuponCode = passingPageType(
  'ApplyCuponCode',
  'APPLY_CUPON_CODE',
  'apply-cupon-code',
  'Apply Cupon Code',
);
export const Collections = definePageType(named(CollectionsPage, 'Collections'), {
  routeName: 'COLLECTIONS',
  path: 'collections',
  pageName: 'Collections',
});
export const Countries = passingPageType('Countries', 'COUNTRIES', 'countries', 'Countries');
export const Currencies = definePageType(named(CurrenciesPage, 'Currencies'), {
  routeName: 'CURRENCIES',
  path: 'currencies',
  pageName: 'Currencies',
});
export const CustomerRegister = passingPageType(
  'CustomerRegister',
  'CUSTOMER_REGISTER',
  'customer-register',
  'Customer Register',
);
export const Landingpage = definePageType(named(LandingPage, 'Landingpage'), {
  routeName: 'LANDING_PAGE',
  path: '/',
  pageName: 'LANDING_PAGE',
});
export const Languages = definePageType(named(LanguagesPage, 'Languages'), {
  routeName: 'LANGUAGES',
  path: 'languages',
  pageName: 'Languages',
});
export const Login = passingPageType('Login', 'LOGIN', 'login', 'Login');
export const PreferencesAndSettings = passingPageType(
  'PreferencesAndSettings',
  'PREFERENCES_AND_SETTINGS',
  'preferences-and-settings',
  'Preferences And Settings',
);
export const ResetAccountPassword = passingPageType(
  'ResetAccountPassword',
  'RESET_ACCOUNT_PASSWORD',
  'account/reset',
  'Reset Account Password',
);
export const WebView = passingPageType('WebView', 'WEB_VIEW', 'web-view', 'Web View');
export const Wishlist = definePageType(named(WishlistPage, 'Wishlist'), {
  routeName: 'WISHLIST',
  path: 'wishlist',
  pageName: 'Wishlist',
});

/** This module's page types in the plug-in's page-type order. */
export const storePageTypes: PageTypeDefinition[] = [
  ApplyCuponCode,
  Collections,
  Countries,
  Currencies,
  CustomerRegister,
  Landingpage,
  Languages,
  Login,
  PreferencesAndSettings,
  ResetAccountPassword,
  WebView,
  Wishlist,
];

const styles = StyleSheet.create({
  logo: { width: 200, height: '100%', maxHeight: LOGO_MAX_HEIGHT },
  shopName: { fontSize: 17, fontWeight: '600' },
});
