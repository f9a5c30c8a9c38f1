/*
 * Builds the stack navigator for signing in, with `Login` as its root and password recovery and
 * registration as further screens. The header look is shared through `screenOptions`, while the
 * close button is merged into the `Login` options alone. A press on that button goes straight to
 * the `requestModalClose` passed in, so the caller decides what closing means.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useMemo } from 'react';

import { useTranslation } from '@quibra/commons';
import { useTheme } from '@quibra/native-components';

import { Login } from './Login';
import { RecoverPassword } from './RecoverPassword';
import { Register } from './Register';

export interface AuthenticationProps {
  requestModalClose: () => void;
  canClose: boolean;
}

/**
 * Created once at module level: a navigator created during render would be a new component type
 * each time, and React would remount it and lose the screens' state.
 */
const Stack = createStackNavigator();

/** The sign-in stack inside the modal. */
export function Authentication({ requestModalClose, canClose }: AuthenticationProps) {
  // A theme without colours yields undefined header colours here instead of failing on the lookup.
  const colors = useTheme().colors ?? {};
  const t = useTranslation();
  const headerBackground = colors['header-background'];
  const headerTint = colors['header-tint'];
  const screenOptions = useMemo<StackNavigationOptions>(
    () => ({
      headerTitleAlign: 'center',
      headerTitleStyle: { fontWeight: '600', fontSize: 17 },
      headerStyle: {
        backgroundColor: headerBackground,
        shadowOpacity: 0,
        elevation: 0,
        borderBottomWidth: 0,
      },
      headerShadowVisible: false,
      headerTintColor: headerTint,
      headerBackButtonDisplayMode: 'minimal',
      animation: 'default',
      // Screens below the top one stay attached, keeping what was typed into them.
      detachPreviousScreen: false,
      cardStyle: { flex: 1 },
    }),
    [headerBackground, headerTint],
  );
  // `Login` is the root, so its left header slot is free for closing. When closing is not allowed
  // the slot is explicitly rendered empty. The other two screens do not receive these options and
  // keep the navigator's usual back button.
  const closeButton = useMemo<StackNavigationOptions>(
    () =>
      canClose
        ? {
            // The header's own props are spread first, so the tint, display mode and press handler
            // given after them win.
            headerLeft: (props) => (
              <HeaderBackButton
                {...props}
                testID="sign-in-close"
                tintColor={headerTint}
                displayMode="minimal"
                onPress={requestModalClose}
              />
            ),
          }
        : { headerLeft: () => null },
    [canClose, headerTint, requestModalClose],
  );
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={screenOptions}>
      <Stack.Screen
        name="Login"
        component={Login}
        options={{ ...closeButton, title: t('LOGIN_TITLE') }}
      />
      <Stack.Screen
        name="RecoverPassword"
        component={RecoverPassword}
        options={{ title: 'Recover your password' }}
      />
      <Stack.Screen name="Register" component={Register} options={{ title: t('REGISTER_TITLE') }} />
    </Stack.Navigator>
  );
}

export default Authentication;
