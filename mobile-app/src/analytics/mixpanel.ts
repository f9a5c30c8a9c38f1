import { Mixpanel } from 'mixpanel-react-native';

import { wrapMixpanel } from './mixpanelClient';
import type { MixpanelClient } from './types';

/** The native Mixpanel SDK, automatic events off. */
export function createMixpanelClient(token: string): MixpanelClient {
  const client = new Mixpanel(token, false);
  return wrapMixpanel(client, () => client.init());
}
