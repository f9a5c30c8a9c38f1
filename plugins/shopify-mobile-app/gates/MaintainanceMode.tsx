/*
 * Covers the app with a full-screen modal until the right store password is entered. The modal
 * holds its own independent navigator with two screens, the password form and the sign-up, and
 * hands them a setter through context. When the password form calls that setter with true, the
 * modal stops rendering and the surrounding layout is told, which lets it mount what had to wait
 * behind the gate.
 */
import { useCallback, useContext, useMemo, useState } from 'react';
import { Modal } from 'react-native';
import {
  NavigationContainer,
  NavigationIndependentTree,
  type Theme,
  DefaultTheme,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { useTranslation } from '@quibra/commons';
import { useTheme } from '@quibra/native-components';

import { CanEnterContext, GateOpenedContext } from './gateContext';
import { MaintenanceModePasswordForm } from './MaintenanceModePasswordForm';
import { MaintenanceModeSignUp } from './MaintenanceModeSignUp';

const Stack = createStackNavigator();

/**
 * The store-password gate over the whole app, with a navigator of its own. It opens for the
 * rest of this run once the password matched and comes back at the next start: the hash is in
 * every device's configuration, so it hides the shop but does not protect it.
 */
export function MaintainanceMode() {
  const [canEnter, setEntered] = useState(false);
  const opened = useContext(GateOpenedContext);
  // Two things follow from true: the local state takes the modal away, and the callback from the
  // context reports the opening to the parent. Without a provider above, that callback is the
  // context's default, which does nothing, so the gate also works when rendered alone.
  const setCanEnter = useCallback(
    (value: boolean) => {
      setEntered(value);
      if (value) opened();
    },
    [opened],
  );
  const t = useTranslation();
  const theme = useTheme();
  // The empty fallback is created inside the memo so that it keeps its identity between renders; a
  // fresh object each time would rebuild the screen options and navigation theme below on every
  // render.
  const colors = useMemo(() => theme.colors ?? {}, [theme.colors]);
  const screenOptions = useMemo<StackNavigationOptions>(
    () => ({
      cardStyle: { backgroundColor: colors['gray-0'] },
      animationEnabled: true,
      detachPreviousScreen: false,
      headerTitleAlign: 'center',
      headerTitleStyle: { fontWeight: '600', fontSize: 17 },
      headerStyle: {
        backgroundColor: colors['header-background'],
        shadowOpacity: 0,
        elevation: 0,
        borderBottomWidth: 0,
      },
      headerTintColor: colors['header-tint'],
    }),
    [colors],
  );
  const navigationTheme = useMemo<Theme>(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors['gray-0'] } }),
    [colors],
  );
  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (canEnter) return null;
  return (
    <Modal visible animationType="fade" onRequestClose={() => undefined}>
      <CanEnterContext.Provider value={setCanEnter}>
        <NavigationIndependentTree>
          <NavigationContainer theme={navigationTheme} documentTitle={{ enabled: false }}>
            <Stack.Navigator initialRouteName="STORE_PASSWORD" screenOptions={screenOptions}>
              <Stack.Screen
                name="STORE_PASSWORD"
                component={MaintenanceModePasswordForm}
                options={{ title: t('MAINTENANCE_MODE_STORE_PASSWORD_PAGE_TITLE') }}
              />
              <Stack.Screen
                name="SIGNUP"
                component={MaintenanceModeSignUp}
                options={{
                  title: t('MAINTENANCE_MODE_SIGN_UP_PAGE_TITLE'),
                  headerBackTitle: '',
                  headerBackButtonDisplayMode: 'minimal',
                }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </NavigationIndependentTree>
      </CanEnterContext.Provider>
    </Modal>
  );
}

export default MaintainanceMode;
