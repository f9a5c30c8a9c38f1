/*
 * Builds the app's theme from the "theme" and "app" configuration and a dark mode flag, and hands
 * it to the kit's provider around the children. The theme is built again when one of those three
 * inputs changes.
 */
import { useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { useAppSelector, useConfig } from '@quibra/commons';
import { KitThemeProvider, buildAppTheme } from '@quibra/native-components';

/** Dark mode from the session value "colorScheme"; "system" follows the device. */
export function isDarkModeFor(sessionScheme: unknown, deviceScheme: unknown): boolean {
  // An unset session value is not "system", so the result is false even on a dark device.
  const scheme = sessionScheme === 'system' ? deviceScheme : sessionScheme;
  return scheme === 'dark';
}

export function AppThemeProvider({ children }: { children?: ReactNode }) {
  const themeConfig = useConfig('theme');
  const appConfig = useConfig('app');
  const sessionScheme = useAppSelector((state) => state.session?.data?.colorScheme);
  const deviceScheme = useColorScheme();
  const isDarkMode = isDarkModeFor(sessionScheme, deviceScheme);
  const theme = useMemo(
    () => buildAppTheme({ theme: themeConfig, app: appConfig, isDarkMode }),
    [themeConfig, appConfig, isDarkMode],
  );
  return <KitThemeProvider theme={theme}>{children}</KitThemeProvider>;
}

export default AppThemeProvider;
