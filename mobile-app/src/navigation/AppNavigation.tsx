/*
 * Turns the store's page records and app pages into one stack navigator inside the app drawer. The
 * records become screen entries, and the entries feed both the link configuration and the screens.
 * Nothing navigable is mounted until the entries include a landing page; that same condition
 * starts the timer that takes the splash down. Once the container is ready, the first view is
 * tracked and the launch replay starts, and later state changes are tracked by route key.
 */
import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StatusBar } from 'react-native';

import {
  AppConstants,
  analytics,
  markFirstScreenDrawn,
  useAppSelector,
  useTemplate,
  useTranslation,
} from '@quibra/commons';
import { getPageComponentById, useTheme } from '@quibra/native-components';

import { handOverFirstScreen } from '../loader/firstScreenCopy';
import { AppDrawerMenu } from './AppDrawerMenu';
import { buildLinking, navigationRef, onNavigationReady } from './linking';
import { LANDING_PAGE, buildScreenEntries, hasLandingPage, statusBarStyle } from './screens';

export const SPLASH_HIDE_DELAY_MS = 100;

const Stack = createStackNavigator();
/**
 * One shared array, because a new `[]` from a selector would differ on every run and rebuild the
 * entries and linking each time.
 */
const NO_PAGES: any[] = [];

/**
 * Follows the active route down through nested navigators to the innermost one. A state without an
 * index counts as being on its first route, and an undefined state gives undefined.
 */
function currentRoute(
  state: NavigationState | undefined,
): { key: string; name: string; params?: object } | undefined {
  let route: any = state?.routes?.[state.index ?? 0];
  while (route?.state?.routes) route = route.state.routes[route.state.index ?? 0];
  return route;
}

/** Hides the splash screen: the splash control first, then the host; either may fail. */
export function hideSplash() {
  // Starting from a resolved promise turns a synchronous throw of `hideAsync` into a rejection
  // too, so `finally` reaches the host in either case.
  Promise.resolve()
    .then(() => SplashScreen.hideAsync())
    .catch(() => undefined)
    .finally(() => AppConstants.hideSplashScreen());
}

/** The app's one stack navigator, built from the page records and the plug-ins' app pages. */
export function AppNavigation() {
  const pages = useAppSelector((state) => state.pages?.records?.data ?? NO_PAGES);
  const appPages = useAppSelector((state) => state.components?.pageComponents ?? NO_PAGES);
  const theme = useTheme();
  const t = useTranslation();
  const fill = useTemplate() as ((text: string) => unknown) & { text?: (text: string) => string };
  // Prefers the template's text form where there is one; otherwise the result is made a string,
  // with null or undefined becoming an empty title.
  const fillTitle = (title: string) => (fill.text ? fill.text(title) : String(fill(title) ?? ''));
  const primary = theme.colors?.primary;
  const headerBackground = theme.colors?.['header-background'];
  const headerTint = theme.colors?.['header-tint'];

  // Rebuilt when page records, app pages or the theme's primary colour change.
  const entries = useMemo(() => buildScreenEntries(pages, appPages), [pages, appPages, primary]); // eslint-disable-line react-hooks/exhaustive-deps
  const linking = useMemo(() => buildLinking(entries), [entries]);
  const ready = hasLandingPage(entries);

  // Runs when `ready` changes, not on every new set of entries, so later page updates do not
  // restart the delay. If the landing page goes or the component unmounts within the 100 ms, the
  // timer is cancelled and the splash stays.
  useEffect(() => {
    if (!ready) return undefined;
    const timer = setTimeout(() => handOverFirstScreen(hideSplash), SPLASH_HIDE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready]);

  const navigationTheme: Theme = useMemo(
    () => ({
      ...DefaultTheme,
      colors: {
        ...DefaultTheme.colors,
        background: theme.colors?.['gray-0'] ?? DefaultTheme.colors.background,
        text: theme.colors?.['gray-1000'] ?? DefaultTheme.colors.text,
        headerBackground,
        headerTint,
      } as Theme['colors'],
    }),
    [theme, headerBackground, headerTint],
  );

  const screenOptions = useMemo(
    () => ({
      headerStyle: { backgroundColor: headerBackground },
      headerTintColor: headerTint,
      headerTruncatedBackTitle: t('BACK'),
      animation: 'default' as const,
      // The card fills the screen so the page list, not the card, scrolls (web grows cards to content).
      cardStyle: { flex: 1 },
    }),
    [headerBackground, headerTint, t],
  );

  // Key of the route last reported as viewed, shared by `onReady` and `onStateChange`; a ref,
  // since changing it needs no render.
  const lastRouteKey = useRef<string | undefined>(undefined);
  const onReady = useCallback(() => {
    // The first screen is drawn; its content follows once what it waits for has come.
    markFirstScreenDrawn();
    const route = currentRoute(navigationRef.getRootState());
    if (route) {
      analytics.track('ViewScreen', { name: route.name, params: route.params });
      lastRouteKey.current = route.key;
    }
    // Started after the first view is tracked, so a launch link that navigates is recorded as a
    // later view. It is not awaited and handles its own failures.
    void onNavigationReady(navigationRef);
  }, []);
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    const route = currentRoute(state);
    // Compares keys, not names: new params on the same screen are no new view, while pushing the
    // same route again is.
    if (route && route.key !== lastRouteKey.current) {
      analytics.track('ViewScreen', { name: route.name, params: route.params });
      lastRouteKey.current = route.key;
    }
  }, []);

  const barStyle = statusBarStyle(headerBackground);
  return (
    <AppDrawerMenu navigationRef={navigationRef}>
      <StatusBar translucent backgroundColor="transparent" barStyle={barStyle} />
      {ready ? (
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          linking={linking}
          onReady={onReady}
          onStateChange={onStateChange}
        >
          <Stack.Navigator initialRouteName={LANDING_PAGE} screenOptions={screenOptions}>
            {entries.map((entry) => {
              const title = entry.options.title;
              // Titles are filled while rendering, outside the entries memo, so the entries keep
              // the raw template. An entry without a text title keeps its options as they are.
              const options = {
                ...entry.options,
                ...(typeof title === 'string' ? { title: fillTitle(title) } : null),
              };
              // Page records get their component by page id; app pages bring their own.
              const component = (
                entry.page ? getPageComponentById(entry.page.id) : entry.component
              ) as never;
              return (
                <Stack.Screen
                  key={entry.key}
                  name={entry.routeName}
                  component={component}
                  options={options}
                />
              );
            })}
          </Stack.Navigator>
        </NavigationContainer>
      ) : null}
    </AppDrawerMenu>
  );
}

export default AppNavigation;
