import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BUILD_VERSION, definePageType } from '@quibra/commons';
import { Text, useTheme } from '@quibra/native-components';

import { getTimeZoneDateLibrary, useLoaded } from '../widgets/loaders';
import type { DateLibrary } from '../widgets/loaders';
import { AuthGaurd } from './auth/AuthGaurd';
import { passingPageType } from '../widgets/passingPageType';

/** "v" and the build time in UTC as YY.MM.DD@HH.mm; nothing for a missing or bad constant. */
export function buildStamp(dayjs: DateLibrary, buildVersion: unknown): string | undefined {
  const text = typeof buildVersion === 'string' ? buildVersion.trim() : String(buildVersion ?? '');
  if (!/^\d+$/.test(text)) return undefined;
  const time = dayjs.utc(Number(text) * 1000);
  return time.isValid() ? `v${time.format('YY.MM.DD@HH.mm')}` : undefined;
}

/** The account page's build stamp. */
export function AppInfo() {
  const dayjs = useLoaded(getTimeZoneDateLibrary);
  const stamp = dayjs ? buildStamp(dayjs, BUILD_VERSION) : undefined;
  if (!stamp) return null;
  return <Text testID="app-info" textAlign="center" color="gray" py="md" content={stamp} />;
}

/** The account page's container: the full height on the grey background. */
export function Wrapper({ children }: { children?: ReactNode }) {
  const colors = useTheme().colors ?? {};
  return <View style={[styles.fill, { backgroundColor: colors['gray-100'] }]}>{children}</View>;
}

export const ShopifyUserAccount = definePageType(
  ({ children }: { children?: ReactNode }) => (
    <AuthGaurd canClose>
      <Wrapper>
        {children}
        <AppInfo />
      </Wrapper>
    </AuthGaurd>
  ),
  {
    routeName: 'SHOPIFY_USER_ACCOUNT',
    path: 'shopify-user-account',
    pageName: 'Shopify User Account',
    displayName: 'ShopifyUserAccount',
  },
);

// Pages the builder draws with blocks of their own: the types only make their routes known.
export const CustomerRegister = passingPageType(
  'CustomerRegister',
  'CUSTOMER_REGISTER',
  'customer-register',
  'Customer Register',
);
export const Login = passingPageType('Login', 'LOGIN', 'login', 'Login');
export const ResetAccountPassword = passingPageType(
  'ResetAccountPassword',
  'RESET_ACCOUNT_PASSWORD',
  'account/reset',
  'Reset Account Password',
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
