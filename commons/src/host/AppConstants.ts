import { NativeModules } from 'react-native';

import { wrapHostModule, type HostModule } from './types';

export type { AppConstantsModule } from './types';

/** The native host's own module, read through one fail-safe wrapper. */
export const AppConstants = wrapHostModule(
  () => (NativeModules as { AppConstants?: HostModule }).AppConstants,
);

/** The native host applies a chosen app's base URL itself when it starts the script again. */
export function startApiBaseUrl(buildUrl: string): string {
  return buildUrl;
}

export default AppConstants;
