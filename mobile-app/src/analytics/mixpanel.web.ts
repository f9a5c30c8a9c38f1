import { Mixpanel } from 'mixpanel-react-native';

import { wrapMixpanel } from './mixpanelClient';
import type { MixpanelClient } from './types';

// The browser has no native SDK: the library's JavaScript mode sends the same events over fetch.
const SERVER_URL = process.env.EXPO_PUBLIC_MIXPANEL_SERVER_URL || 'https://api.mixpanel.com';

export function createMixpanelClient(token: string): MixpanelClient {
  const client = new Mixpanel(token, false, false);
  return wrapMixpanel(client, () => client.init(false, {}, SERVER_URL));
}
