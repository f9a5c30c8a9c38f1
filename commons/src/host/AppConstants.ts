import { NativeModules } from 'react-native';

import { wrapHostModule, type HostModule } from './types';

export type { AppConstantsModule } from './types';

/** The native host's own module, read through one fail-safe wrapper. */
export const AppConstants = wrapHostModule(
  () => (NativeModules as { AppConstants?: HostModule }).AppConstants,
);

export default AppConstants;
