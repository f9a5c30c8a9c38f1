/*
 * Defines a group of the app's pages and gathers them in one array, storePageTypes. A page is
 * either a small wrapper component passed through named and definePageType, or a passingPageType
 * built from four strings. The wrappers draw the children they are given and add page-level
 * behaviour around them: a feature gate, a header, a forced login or a session value. Their
 * effects list the configuration values they use as dependencies, so they run again when a redraw
 * brings a different value.
 */
import { useEffect, type ReactNode } from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import {
  definePageType,
  setSessionValue,
  showNotification,
  useAppDispatch,
  useConfig,
  useScope,
  type PageTypeDefinition,
} from '@quibra/commons';

import { AuthGaurd } from '../account/auth/AuthGaurd';
import { useCartNavbar } from '../chrome/headerButtons';
import { passingPageType } from '../widgets/passingPageType';

type PageTypeProps = { children?: ReactNode };

const FEATURE_OFF_TITLE = 'Feature not enabled';

/** Draws the page only while its feature is on; otherwise leaves it with a warning. */
function useFeatureGate(feature: string, message: string): boolean {
  const on = Boolean(useConfig(feature));
  const navigation = useNavigation() as { pop?: () => void; goBack?: () => void };
  const dispatch = useAppDispatch();
  // Leaving the page and dispatching are side effects, so they wait for the effect, while the
  // caller gets false in the same render and already draws nothing. Because on is a dependency, a
  // flag that turns off while the page is open leads out of it too.
  useEffect(() => {
    if (on) return;
    // goBack is the fallback for a navigation object without pop; with neither, the page stays
    // open but blank and the warning is still dispatched.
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
    // headerTitle is a function in both cases, and a missing or empty logo selects the shop name.
    // The name also labels the image, so it matters even when a logo is set.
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
    // This runs on mount as well as on a change, so opening the page replaces whatever the session
    // held under this key.
    dispatch(setSessionValue(COLOR_SCHEME_SESSION_KEY, followsDevice ? 'system' : 'light'));
  }, [followsDevice, dispatch]);
  useLogoNavbar();
  const accounts = Boolean(useConfig('features.customerAccount'));
  const forcedLogin = Boolean(useConfig('customerAccount.forcedLogin'));
  // Both switches are needed: with forcedLogin on but customer accounts off, the children are
  // drawn without the guard.
  const forced = accounts && forcedLogin;
  return forced ? <AuthGaurd canClose={false}>{children}</AuthGaurd> : <>{children}</>;
}

function CollectionsPage({ children }: PageTypeProps) {
  useCartNavbar({ showSearch: true });
  return <>{children}</>;
}

/**
 * Sets displayName on the function it receives and returns that same function, so the type
 * parameter keeps the component's own type.
 */
const named = <T extends (props: PageTypeProps) => ReactNode>(component: T, name: string) => {
  (component as { displayName?: string }).displayName = name;
  return component;
};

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
export const PreferencesAndSettings = passingPageType(
  'PreferencesAndSettings',
  'PREFERENCES_AND_SETTINGS',
  'preferences-and-settings',
  'Preferences And Settings',
);
export const WebView = passingPageType('WebView', 'WEB_VIEW', 'web-view', 'Web View');

/** This module's page types in the plug-in's page-type order. */
export const storePageTypes: PageTypeDefinition[] = [
  Collections,
  Countries,
  Currencies,
  Landingpage,
  Languages,
  PreferencesAndSettings,
  WebView,
];

/**
 * Read when a header is drawn, after the module has loaded, so the constant can stand below the
 * hook that uses it.
 */
const styles = StyleSheet.create({
  logo: { width: 200, height: '100%', maxHeight: LOGO_MAX_HEIGHT },
  shopName: { fontSize: 17, fontWeight: '600' },
});
